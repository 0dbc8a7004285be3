// Table "tokens": login tokens, kept only as SHA-256 hashes; each expires a while after its last use.
import type { Db } from '../db';
import { newToken, sha256 } from '../passwords';

export function tokensRepo(db: Db) {
  const insert = db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, last_used_ms) VALUES (?, ?, ?, ?)');
  const find = db.prepare<[string], { id: number; user_id: number; last_used_ms: number }>(
    'SELECT id, user_id, last_used_ms FROM tokens WHERE token_hash = ?',
  );
  const touch = db.prepare('UPDATE tokens SET last_used_ms = ? WHERE id = ?');
  const drop = db.prepare('DELETE FROM tokens WHERE id = ?');
  const dropAll = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const dropOthers = db.prepare('DELETE FROM tokens WHERE user_id = ? AND id <> ?');
  return {
    /** Issues a token for the user and returns it; only its hash is stored. */
    issue(userId: number, now = Date.now()): string {
      const token = newToken();
      insert.run(userId, sha256(token), new Date(now).toISOString(), now);
      return token;
    },
    /**
     * The token's row while it is valid: used within `ttlMs`. Each use moves its expiry on (written at most once a
     * minute, or per tenth of the lifetime when that is shorter); an expired token is deleted.
     */
    lookup(token: string, now = Date.now(), ttlMs = Infinity): { id: number; user_id: number } | undefined {
      const row = find.get(sha256(token));
      if (!row) return undefined;
      if (now - row.last_used_ms >= ttlMs) {
        drop.run(row.id);
        return undefined;
      }
      if (now - row.last_used_ms >= Math.min(60_000, ttlMs / 10)) touch.run(now, row.id);
      return { id: row.id, user_id: row.user_id };
    },
    revokeAll: (userId: number) => void dropAll.run(userId),
    revokeOthers: (userId: number, keepTokenId: number) => void dropOthers.run(userId, keepTokenId),
  };
}
