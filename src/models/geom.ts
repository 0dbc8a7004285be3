// A device's location as the service writes it: a well-known-text point, "SRID=4326;POINT (lon lat)".

import { ParseError } from './json';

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
