// Table "codes": one-time codes, kept as salted SHA-256 hashes.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { sha256 } from '../passwords';

export type Purpose = 'register' | 'reset';

export interface CodeRow {
  id: number;
  phone_number: string;
  purpose: Purpose;
  salt: string;
  code_hash: string;
  tries: number;
  created_ms: number;
  expires_ms: number;
  checked_ms: number | null;
  used_ms: number | null;
  revoked: number;
  /** The client it was sent for: "key:<device key hash>" or "addr:<address>". */
  client: string;
}

export function codeHash(salt: string, code: string): string {
  return sha256(salt + ':' + code);
}

export function codesRepo(db: Db) {
  const latest = db.prepare<[string, string], CodeRow>(
    'SELECT * FROM codes WHERE phone_number = ? AND client = ? ORDER BY id DESC LIMIT 1',
  );
  const insert = db.prepare(
    `INSERT INTO codes (phone_number, client, purpose, salt, code_hash, created_ms, expires_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const revokeLive = db.prepare(
    'UPDATE codes SET revoked = 1 WHERE phone_number = ? AND client = ? AND used_ms IS NULL',
  );
  const addTry = db.prepare('UPDATE codes SET tries = tries + 1 WHERE id = ?');
  const check = db.prepare('UPDATE codes SET checked_ms = ? WHERE id = ?');
  const use = db.prepare('UPDATE codes SET used_ms = ? WHERE id = ? AND used_ms IS NULL');
  return {
    /** The newest code sent to the number for that client, whatever its state. */
    latest: (phone: string, client: string) => latest.get(phone, client),
    /** Stores a new code for the number and client; that client's earlier unused codes of the number stop working. */
    insert(phone: string, client: string, purpose: Purpose, code: string, now: number, ttlMs: number): void {
      const salt = randomBytes(12).toString('hex');
      revokeLive.run(phone, client);
      insert.run(phone, client, purpose, salt, codeHash(salt, code), now, now + ttlMs);
    },
    addTry: (id: number) => void addTry.run(id),
    markChecked: (id: number, now: number) => void check.run(now, id),
    /** Marks the code used; false when it already was. */
    markUsed: (id: number, now: number) => use.run(now, id).changes === 1,
  };
}
