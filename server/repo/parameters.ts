// Table "parameters": the remote state of each device, one row per device.
import type { Db } from '../db';
import { jsonFrom, type ServiceJson } from '../../src/models/fields';
import { isJsonObject, type JsonObject } from '../../src/models/json';
import { Parameter } from '../../src/models/UserParameter';

/**
 * Keeps each device's state as JSON text in the `value` column. `insert` and `setValue` serialise
 * objects on the way in, and `parseValue` turns the text back into an object. `parameterJson`
 * takes the value as a separate argument, so a caller can show less than the row holds.
 */
export interface ParameterRow {
  id: number;
  device_id: number;
  name: string;
  parameter_type: number;
  value: string;
  created_at: string;
  updated_at: string;
}

/**
 * Valid JSON that is not an object becomes an empty object, while malformed text makes
 * `JSON.parse` throw.
 */
export function parseValue(text: string): JsonObject {
  const v: unknown = JSON.parse(text);
  return isJsonObject(v) ? v : {};
}

export function parametersRepo(db: Db) {
  const byDevice = db.prepare<[number], ParameterRow>('SELECT * FROM parameters WHERE device_id = ?');
  const byId = db.prepare<[number], ParameterRow>('SELECT * FROM parameters WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO parameters (device_id, name, parameter_type, value, created_at, updated_at) VALUES (?, ?, 1, ?, ?, ?)',
  );
  const setValue = db.prepare('UPDATE parameters SET value = ?, updated_at = ? WHERE id = ?');
  return {
    byDevice: (deviceId: number) => byDevice.get(deviceId),
    byId: (id: number) => byId.get(id),
    insert(deviceId: number, name: string, value: JsonObject): ParameterRow {
      const now = new Date().toISOString();
      const id = Number(insert.run(deviceId, name, JSON.stringify(value), now, now).lastInsertRowid);
      return byId.get(id)!;
    },
    // Overwrites the whole stored value; a caller that changes one section must merge it with the
    // stored state first.
    setValue: (id: number, value: JsonObject) => void setValue.run(JSON.stringify(value), new Date().toISOString(), id),
  };
}

/** A device's parameter as the remote-state endpoint and a grant show it, with the value the caller may see. */
export function parameterJson(p: ParameterRow, value: JsonObject): ServiceJson<typeof Parameter.fields> {
  // The `value` override keeps the row's raw JSON text out of the reply.
  return jsonFrom(Parameter.fields, p, { value: () => value, device: (row: ParameterRow) => row.device_id });
}
