// Tables "tags" and "news_tags".
import type { Db } from '../db';

interface TagRow {
  id: number;
  name: string;
}

export function tagsRepo(db: Db) {
  const find = db.prepare<[string], TagRow>('SELECT * FROM tags WHERE name = ?');
  const insert = db.prepare('INSERT INTO tags (name) VALUES (?)');
  // OR IGNORE makes a row that breaks a uniqueness constraint a silent no-op instead of an
  // exception.
  const link = db.prepare('INSERT OR IGNORE INTO news_tags (news_id, tag_id) VALUES (?, ?)');
  const forNews = db.prepare<[number], TagRow>(
    'SELECT t.* FROM tags t JOIN news_tags nt ON nt.tag_id = t.id WHERE nt.news_id = ? ORDER BY t.id',
  );
  return {
    /** The tag of that name, created when new. */
    ensure(name: string): TagRow {
      const found = find.get(name);
      if (found) return found;
      // The driver may hand back the new row id as a bigint, so Number() brings it to the type
      // TagRow declares. The row is put together here without a second read.
      return { id: Number(insert.run(name).lastInsertRowid), name };
    },
    link: (newsId: number, tagId: number) => void link.run(newsId, tagId),
    forNews: (newsId: number) => forNews.all(newsId),
  };
}
