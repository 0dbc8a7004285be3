// News items with their tags.

import { asObject, parseList, readInt, readList, readString, type JsonObject, type RecordFields } from './json';

type Init<T> = Partial<RecordFields<T>>;

export class Tags {
  id: number | null;
  name: string | null;

  constructor(init: Init<Tags> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
  }

  static fromJson(json: unknown): Tags {
    const o = asObject(json);
    return new Tags({ id: readInt(o, 'id'), name: readString(o, 'name') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export class News {
  id: number | null;
  /** Null when the item came without "tags"; [] when it came with an empty list. */
  tags: Tags[] | null;
  title: string | null;
  /** Body as HTML text, unsanitised. */
  content: string | null;
  /** Address of the picture. */
  image: string | null;
  author: string | null;
  created_at: string | null;
  updated_at: string | null;

  constructor(init: Init<News> = {}) {
    this.id = init.id ?? null;
    this.tags = init.tags ?? null;
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    this.image = init.image ?? null;
    this.author = init.author ?? null;
    this.created_at = init.created_at ?? null;
    this.updated_at = init.updated_at ?? null;
  }

  static fromJson(json: unknown): News {
    const o = asObject(json);
    return new News({
      id: readInt(o, 'id'),
      tags: readList(o, 'tags', Tags.fromJson),
      title: readString(o, 'title'),
      content: readString(o, 'content'),
      image: readString(o, 'image'),
      author: readString(o, 'author'),
      created_at: readString(o, 'created_at'),
      updated_at: readString(o, 'updated_at'),
    });
  }

  static parseItems(list: unknown): News[] {
    return parseList(list, News.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      ...(this.tags && { tags: this.tags.map((t) => t.toJson()) }),
      title: this.title,
      content: this.content,
      image: this.image,
      author: this.author,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}
