// Table "news".
import type { Db } from '../db';

export interface NewsRow {
  id: number;
  title: string;
  content: string;
  /** A path under /media/ or an absolute address. */
  image: string | null;
  author: string | null;
  created_at: string;
  updated_at: string;
}

export function newsRepo(db: Db) {
  // The id settles the order of items with equal times, the higher one first.
  const all = db.prepare<[], NewsRow>('SELECT * FROM news ORDER BY created_at DESC, id DESC');
  const byId = db.prepare<[number], NewsRow>('SELECT * FROM news WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO news (title, content, image, author, created_at, updated_at)
     VALUES (@title, @content, @image, @author, @created_at, @updated_at)`,
  );
  return {
    list: () => all.all(),
    byId: (id: number) => byId.get(id),
    // The caller supplies both timestamps, which allows items with past dates. Only the new id is
    // returned; use byId to get the row.
    insert: (n: Omit<NewsRow, 'id'>) => Number(insert.run(n).lastInsertRowid),
  };
}
