// Table "grants": access of one user to chosen remotes of another user's device.
import type { Db } from '../db';

/**
 * Stores and reads grants, each tied to a parameter row rather than directly to a device. The
 * reads share one SELECT whose join supplies `device_id`, so a grant without its parameter row is
 * not returned. Both writes read the row back through `byId`, so callers get the joined form too.
 * `value` is handled as plain text here.
 */
export interface GrantRow {
  id: number;
  owner_id: number;
  user_id: number;
  parameter_id: number;
  name: string;
  access: number;
  value: string;
  created_at: string;
  updated_at: string;
  device_id: number;
}

const SELECT = 'SELECT g.*, p.device_id AS device_id FROM grants g JOIN parameters p ON p.id = g.parameter_id';

export function grantsRepo(db: Db) {
  const byId = db.prepare<[number], GrantRow>(`${SELECT} WHERE g.id = ?`);
  const byOwner = db.prepare<[number], GrantRow>(`${SELECT} WHERE g.owner_id = ? ORDER BY g.id`);
  const byUser = db.prepare<[number], GrantRow>(`${SELECT} WHERE g.user_id = ? ORDER BY g.id`);
  const forUserDevice = db.prepare<[number, number], GrantRow>(`${SELECT} WHERE g.user_id = ? AND p.device_id = ?`);
  const insert = db.prepare(
    `INSERT INTO grants (owner_id, user_id, parameter_id, name, access, value, created_at, updated_at)
     VALUES (@owner_id, @user_id, @parameter_id, @name, @access, @value, @now, @now)`,
  );
  // Owner, user and parameter are not updated: a grant keeps its parties and its device for life.
  const update = db.prepare(
    'UPDATE grants SET name = @name, access = @access, value = @value, updated_at = @now WHERE id = @id',
  );
  const remove = db.prepare('DELETE FROM grants WHERE id = ?');
  return {
    byId: (id: number) => byId.get(id),
    /** The grants a user has given, oldest first. */
    byOwner: (ownerId: number) => byOwner.all(ownerId),
    /** The grants a user holds. */
    byUser: (userId: number) => byUser.all(userId),
    // Gives a single row, or undefined when the user holds no grant on that device.
    forUserDevice: (userId: number, deviceId: number) => forUserDevice.get(userId, deviceId),
    insert(g: {
      owner_id: number;
      user_id: number;
      parameter_id: number;
      name: string;
      access: number;
      value: string;
    }) {
      const id = Number(insert.run({ ...g, now: new Date().toISOString() }).lastInsertRowid);
      return byId.get(id)!;
    },
    update(g: { id: number; name: string; access: number; value: string }) {
      update.run({ ...g, now: new Date().toISOString() });
      return byId.get(g.id)!;
    },
    remove: (id: number) => remove.run(id).changes === 1,
  };
}
