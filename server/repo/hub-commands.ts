// Table "hub_commands": what each simulated hub was told to do (RF sends, learning, IR frames).
import type { Db } from '../db';

export interface HubCommandRow {
  id: number;
  chip_id: string;
  kind: string;
  detail: string;
  created_at: string;
}

export function hubCommandsRepo(db: Db) {
  const insert = db.prepare('INSERT INTO hub_commands (chip_id, kind, detail, created_at) VALUES (?, ?, ?, ?)');
  const recent = db.prepare<[string, number], HubCommandRow>(
    'SELECT * FROM hub_commands WHERE chip_id = ? ORDER BY id DESC LIMIT ?',
  );
  const trim = db.prepare(
    'DELETE FROM hub_commands WHERE chip_id = ? AND id <= (SELECT id FROM hub_commands WHERE chip_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?)',
  );
  return {
    /** Records a command and keeps only the newest `keep` of that hub. */
    add(chipId: string, kind: string, detail: unknown, keep = 100): void {
      insert.run(chipId, kind, JSON.stringify(detail), new Date().toISOString());
      trim.run(chipId, chipId, keep);
    },
    /** Newest first. */
    recent: (chipId: string, limit = 20) => recent.all(chipId, limit),
  };
}
