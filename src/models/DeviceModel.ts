// One device of the signed-in user, as listed by the service.

import {
  ParseError,
  asObject,
  parseList,
  readBool,
  readInt,
  readString,
  type JsonObject,
  type RecordFields,
} from './json';

/** A WGS 84 location. */
export interface GeoPoint {
  latitude: number;
  longitude: number;
}

// A decimal run as the service writes it, or one in exponent form as formatDouble writes tiny values.
const COORD = String.raw`(-?(?:\d+\.?\d*|\.\d+)[eE][-+]?\d+|[-\d.]+)`;
const POINT = new RegExp(String.raw`POINT\s*\(${COORD}\s+${COORD}\)`);
const DECIMAL = /^-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

function coordinate(run: string): number {
  const value = Number(run);
  if (!DECIMAL.test(run) || !Number.isFinite(value)) {
    throw new ParseError(['geom'], 'a decimal number in the point', JSON.stringify(run));
  }
  return value;
}

/**
 * The location in a well-known-text point ("SRID=4326;POINT (lon lat)"); null when the text holds no
 * point. A point whose numbers do not read as numbers is a ParseError.
 */
export function parseGeom(text: string): GeoPoint | null {
  const m = POINT.exec(text);
  if (!m) return null;
  const longitude = coordinate(m[1]);
  const latitude = coordinate(m[2]);
  return { latitude, longitude };
}

/**
 * The shortest decimal text that reads back as the same double, always with a decimal point or an
 * exponent: 51 -> "51.0", 1e-7 -> "1e-7", -0 -> "-0.0".
 */
export function formatDouble(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

export function formatGeom(point: GeoPoint): string {
  return `SRID=4326;POINT (${formatDouble(point.longitude)} ${formatDouble(point.latitude)})`;
}

export class DeviceModel {
  id: number | null;
  name: string | null;
  /** Hardware variant as text: "1000", "1001", "1002" or "1003". */
  code: string | null;
  chip_id: string | null;
  geom: GeoPoint | null;
  group: number | null;
  device_type: number | null;
  /** True while the device is connected to the internet. */
  status_device: boolean | null;
  last_connected: string | null;
  is_active: boolean | null;
  /** False on a device only shared with the user; absent from a service that lists the user's own devices only. */
  is_owner: boolean | null;

  constructor(init: Partial<RecordFields<DeviceModel>> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.code = init.code ?? null;
    this.chip_id = init.chip_id ?? null;
    this.geom = init.geom ?? null;
    this.group = init.group ?? null;
    this.device_type = init.device_type ?? null;
    this.status_device = init.status_device ?? null;
    this.last_connected = init.last_connected ?? null;
    this.is_active = init.is_active ?? null;
    this.is_owner = init.is_owner ?? null;
  }

  static fromJson(json: unknown): DeviceModel {
    const o = asObject(json);
    const geomText = readString(o, 'geom');
    return new DeviceModel({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      code: readString(o, 'code'),
      chip_id: readString(o, 'chip_id'),
      geom: geomText === null ? null : parseGeom(geomText),
      group: readInt(o, 'group'),
      device_type: readInt(o, 'device_type'),
      status_device: readBool(o, 'status_device'),
      last_connected: readString(o, 'last_connected'),
      is_active: readBool(o, 'is_active'),
      is_owner: readBool(o, 'is_owner'),
    });
  }

  /** The device list: a JSON array of device objects, in array order. */
  static parseItems(list: unknown): DeviceModel[] {
    return parseList(list, DeviceModel.fromJson);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      chip_id: this.chip_id,
      geom: this.geom === null ? null : formatGeom(this.geom),
      group: this.group,
      device_type: this.device_type,
      status_device: this.status_device,
      last_connected: this.last_connected,
      is_active: this.is_active,
      is_owner: this.is_owner,
    };
  }
}

/** Whether the signed-in user owns the device and may change it; a list without the mark holds own devices only. */
export function ownsDevice(device: DeviceModel): boolean {
  return device.is_owner !== false;
}
