// Table "devices", read together with the device type's code and the hub's online state.
import type { Db } from '../db';
import { DeviceModel } from '../../src/models/DeviceModel';
import { jsonFrom, type ServiceJson } from '../../src/models/fields';
import { Device } from '../../src/models/ReportModel';

/** The columns of a device's row that the device record names otherwise or gives another form. */
interface DeviceColumns {
  id: number;
  owner_id: number;
  name: string;
  device_type_id: number;
  chip_id: string;
  geom: string | null;
  /**
   * Sent to clients under the key "group".
   */
  grp: number | null;
  is_active: number;
  created_at: string;
  /**
   * The last three fields are joined in from the device type and the hub; they are not part of an
   * insert.
   */
  code: string;
  online: number;
  last_seen: string | null;
}

/** Members of the device record read from a column of another name. */
type Renamed = 'group' | 'device_type' | 'status_device' | 'last_connected';

/** A device's row: every other member of the device record is a column of its own name. */
export type DeviceRow = DeviceColumns & Omit<ServiceJson<typeof DeviceModel.fields>, keyof DeviceColumns | Renamed>;

interface NewDevice {
  owner_id: number;
  name: string;
  device_type_id: number;
  chip_id: string;
  geom?: string | null;
  grp?: number | null;
}

/**
 * Both joins are inner joins: a device shows up in these reads only while its type row and the hub
 * row with its chip id exist.
 */
const SELECT = `SELECT d.*, t.code AS code, h.online AS online, h.last_seen AS last_seen
  FROM devices d JOIN device_types t ON t.id = d.device_type_id JOIN hubs h ON h.chip_id = d.chip_id`;

export function devicesRepo(db: Db) {
  const byId = db.prepare<[number], DeviceRow>(`${SELECT} WHERE d.id = ?`);
  const byChip = db.prepare<[string], DeviceRow>(`${SELECT} WHERE d.chip_id = ?`);
  const visible = db.prepare<[number, number], DeviceRow>(
    `${SELECT} WHERE d.owner_id = ?
       OR d.id IN (SELECT p.device_id FROM grants g JOIN parameters p ON p.id = g.parameter_id WHERE g.user_id = ?)
     ORDER BY d.id`,
  );
  const owned = db.prepare<[number], DeviceRow>(`${SELECT} WHERE d.owner_id = ? ORDER BY d.id`);
  const typeByCode = db.prepare<[string], { id: number; code: string; name: string }>(
    'SELECT * FROM device_types WHERE code = ?',
  );
  const insert = db.prepare(
    `INSERT INTO devices (owner_id, name, device_type_id, chip_id, geom, grp, created_at)
     VALUES (@owner_id, @name, @device_type_id, @chip_id, @geom, @grp, @created_at)`,
  );
  const remove = db.prepare('DELETE FROM devices WHERE id = ?');
  const rename = db.prepare<[string, number]>('UPDATE devices SET name = ? WHERE id = ?');
  return {
    byId: (id: number) => byId.get(id),
    byChip: (chipId: string) => byChip.get(chipId),
    /** The user's own devices and those shared with the user, by id. */
    visibleTo: (userId: number) => visible.all(userId, userId),
    ownedBy: (userId: number) => owned.all(userId),
    typeByCode: (code: string) => typeByCode.get(code),
    insert(d: NewDevice): DeviceRow {
      const id = Number(
        insert.run({ geom: null, grp: null, ...d, created_at: new Date().toISOString() }).lastInsertRowid,
      );
      return byId.get(id)!;
    },
    remove: (id: number) => remove.run(id).changes === 1,
    rename: (id: number, name: string) => rename.run(name, id).changes === 1,
  };
}

/** One entry of the device list. */
/** A device as its user sees it: `viewer` is the user the reply is for ("is_owner" tells a shared device). */
export function deviceJson(d: DeviceRow, viewer: number): ServiceJson<typeof DeviceModel.fields> {
  return jsonFrom(DeviceModel.fields, d, {
    group: (r: DeviceRow) => r.grp,
    device_type: (r: DeviceRow) => r.device_type_id,
    status_device: (r: DeviceRow) => r.online === 1,
    last_connected: (r: DeviceRow) => r.last_seen,
    is_active: (r: DeviceRow) => r.is_active === 1,
    is_owner: (r: DeviceRow) => r.owner_id === viewer,
  });
}

/** The device summary inside a report. */
export function reportDeviceJson(
  d: Pick<DeviceRow, 'id' | 'name' | 'code' | 'chip_id'>,
): ServiceJson<typeof Device.fields> {
  return jsonFrom(Device.fields, d);
}

/** "SRID=4326;POINT (lon lat)". */
export function pointWkt(longitude: number, latitude: number): string {
  // Whole numbers get one decimal and others print as they are: longitude 51 and latitude 35.7
  // give "SRID=4326;POINT (51.0 35.7)".
  const num = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
  return `SRID=4326;POINT (${num(longitude)} ${num(latitude)})`;
}
