// Table "outbox": the text messages the service would send by SMS.
import type { Db } from '../db';

/**
 * Records outgoing messages as rows and lists them by descending id, for one number or for all.
 */
interface OutboxRow {
  id: number;
  phone_number: string;
  purpose: string;
  code: string;
  text: string;
  created_at: string;
}

export function outboxRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO outbox (phone_number, purpose, code, text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The limit caps only what is read: older rows stay in the table, and the per-number query below
  // has its own 200.
  const all = db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC LIMIT 200');
  const forPhone = db.prepare<[string], OutboxRow>(
    'SELECT * FROM outbox WHERE phone_number = ? ORDER BY id DESC LIMIT 200',
  );
  return {
    add: (phone: string, purpose: string, code: string, text: string) =>
      void insert.run(phone, purpose, code, text, new Date().toISOString()),
    /** Newest first. */
    list: (phone?: string) => (phone === undefined ? all.all() : forPhone.all(phone)),
  };
}
