// Table "tokens": login tokens, kept only as SHA-256 hashes.
import type { Db } from '../db';
import { newToken, sha256 } from '../passwords';

export function tokensRepo(db: Db) {
  const insert = db.prepare('INSERT INTO tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)');
  const find = db.prepare<[string], { id: number; user_id: number }>(
    'SELECT id, user_id FROM tokens WHERE token_hash = ?',
  );
  const dropAll = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const dropOthers = db.prepare('DELETE FROM tokens WHERE user_id = ? AND id <> ?');
  return {
    /** Issues a token for the user and returns it; only its hash is stored. */
    issue(userId: number): string {
      const token = newToken();
      insert.run(userId, sha256(token), new Date().toISOString());
      return token;
    },
    lookup: (token: string) => find.get(sha256(token)),
    revokeAll: (userId: number) => void dropAll.run(userId),
    revokeOthers: (userId: number, keepTokenId: number) => void dropOthers.run(userId, keepTokenId),
  };
}
