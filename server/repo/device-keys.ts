// Table "device_keys": the phones that signed in to an account, by the SHA-256 of the key each app keeps.
import type { Db } from '../db';
import { sha256 } from '../passwords';

/** The most phones kept per account; the one unused longest goes first. */
const KEPT_PER_USER = 10;

export const deviceKeyHash = (key: string) => sha256('device-key:' + key);

export function deviceKeysRepo(db: Db) {
  const upsert = db.prepare(
    `INSERT INTO device_keys (user_id, key_hash, last_ms) VALUES (?, ?, ?)
     ON CONFLICT (user_id, key_hash) DO UPDATE SET last_ms = excluded.last_ms`,
  );
  const trim = db.prepare(
    `DELETE FROM device_keys WHERE user_id = ? AND key_hash NOT IN
       (SELECT key_hash FROM device_keys WHERE user_id = ? ORDER BY last_ms DESC LIMIT ?)`,
  );
  const find = db.prepare<[number, string], { key_hash: string }>(
    'SELECT key_hash FROM device_keys WHERE user_id = ? AND key_hash = ?',
  );
  return {
    /** Remembers (or refreshes) the phone with this key hash as one that signed in to the account. */
    remember(userId: number, keyHash: string, now: number): void {
      db.transaction(() => {
        upsert.run(userId, keyHash, now);
        trim.run(userId, userId, KEPT_PER_USER);
      })();
    },
    known: (userId: number, keyHash: string) => find.get(userId, keyHash) !== undefined,
  };
}
