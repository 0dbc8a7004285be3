import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { HUB_MODELS } from '../src/models/hub-models';
import { migrate, openDb, readMigrations, syncDeviceTypes } from './db';

describe('migrations', () => {
  it('applies the numbered files in order, records them, and applies nothing twice', () => {
    const db = new Database(':memory:');
    const files = readMigrations();
    expect(files.map((m) => m.version)).toEqual([...files.map((m) => m.version)].sort((a, b) => a - b));
    expect(migrate(db)).toEqual(files.map((m) => m.version));
    expect(migrate(db)).toEqual([]);
    const recorded = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
    expect(recorded).toEqual(files.map((m) => ({ version: m.version, name: m.name })));
    db.close();
  });

  it('applies only the migrations added since the last run', () => {
    const db = new Database(':memory:');
    const [first, ...rest] = readMigrations();
    // Recording only the lowest version imitates an older database; the next call, with the full
    // list, must skip it.
    migrate(db, [first]);
    expect(migrate(db)).toEqual(rest.map((m) => m.version));
    db.close();
  });

  it('rolls a failing migration back whole and records nothing for it', () => {
    const db = new Database(':memory:');
    // The first statement succeeds and the second fails, so table t disappears only if both share
    // one transaction.
    const bad = { version: 1, name: 'bad', sql: 'CREATE TABLE t (x); INSERT INTO missing VALUES (1);' };
    expect(() => migrate(db, [bad])).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").get()).toBeUndefined();
    // The bookkeeping table is created outside that transaction, so it outlives the rollback and
    // can be counted.
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
    db.close();
  });

  it('creates the folder of a database file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'));
    // The nested folder does not exist yet, so openDb has to create it before SQLite can open the
    // file.
    const file = path.join(dir, 'nested', 'db.sqlite');
    try {
      openDb(file).close();
      expect(fs.existsSync(file)).toBe(true);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('device types', () => {
  it('holds every hub model; a model added to the table or renamed there is taken up, ids kept', () => {
    const db = openDb(':memory:');
    const types = () =>
      db.prepare('SELECT id, code, name FROM device_types ORDER BY id').all() as {
        id: number;
        code: string;
        name: string;
      }[];
    expect(types().map(({ code, name }) => ({ code, name }))).toEqual(
      Object.values(HUB_MODELS).map(({ code, name }) => ({ code, name })),
    );
    const before = types();
    db.prepare("UPDATE device_types SET name = 'old name' WHERE code = ?").run(HUB_MODELS.rf.code);
    db.prepare('DELETE FROM device_types WHERE code = ?').run(HUB_MODELS.rfMini.code);
    syncDeviceTypes(db);
    const after = types();
    expect(after.find((t) => t.code === HUB_MODELS.rf.code)).toEqual(before.find((t) => t.code === HUB_MODELS.rf.code));
    expect(after.map((t) => t.code).sort()).toEqual(before.map((t) => t.code).sort());
    db.close();
  });
});
