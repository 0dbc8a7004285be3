// News items with their tags.

import { int, list, recordClass, text } from './fields';
import { parseList } from './json';

export class Tags extends recordClass({ id: int, name: text }) {
  static fromJson(json: unknown): Tags {
    return new Tags(Tags.read(json));
  }
}

export class News extends recordClass({
  id: int,
  /** Null when the item came without "tags"; [] when it came with an empty list. */
  tags: list(Tags),
  title: text,
  /** Body as HTML text, unsanitised. */
  content: text,
  /** Address of the picture. */
  image: text,
  author: text,
  created_at: text,
  updated_at: text,
}) {
  static fromJson(json: unknown): News {
    return new News(News.read(json));
  }

  static parseItems(list: unknown): News[] {
    return parseList(list, News.fromJson);
  }
}
