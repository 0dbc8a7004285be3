/*
 * Checks a device's location text in both directions and how the location sits in the device
 * record. Tables pin down what is read and what is written, and a property test then closes the
 * loop by parsing what was formatted. Text without a usable point gives null, while a point whose
 * numbers are malformed raises a ParseError, and the two outcomes are tested apart.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DeviceModel, formatDouble, formatGeom, parseGeom } from './DeviceModel';
import { ParseError } from './json';

describe('reading "geom"', () => {
  // Text around the point is skipped, so "POINT Z (1 2 3) POINT (4 5)" gives 4 and 5. The SRID
  // does not affect the numbers.
  it.each([
    ['SRID=4326;POINT (51.389 35.6892)', { longitude: 51.389, latitude: 35.6892 }],
    ['POINT(1 2)', { longitude: 1, latitude: 2 }],
    ['POINT  (-0.5 \t  -12.25)', { longitude: -0.5, latitude: -12.25 }],
    ['POINT ( 1 2)', null],
    ['SRID=3857; POINT (1. .5) trailing', { longitude: 1, latitude: 0.5 }],
    ['POINT (1e-7 -1.5e-7)', { longitude: 1e-7, latitude: -1.5e-7 }],
    ['POINT Z (1 2 3) POINT (4 5)', { longitude: 4, latitude: 5 }],
    ['LINESTRING (1 2, 3 4)', null],
    ['POINT EMPTY', null],
    ['POINT (1)', null],
    ['POINT (1 2 3)', null],
    ['point (1 2)', null],
    ['POINT (1-e5 2)', null],
    ['', null],
  ])('%j gives %j', (text, point) => {
    expect(parseGeom(text)).toEqual(point);
  });

  // These have the shape of a point, but one coordinate is no finite decimal number; 1e999
  // overflows a double to Infinity.
  it.each(['POINT (1.2.3 4)', 'POINT (1 -)', 'POINT (1-2 3)', 'POINT (1 --4)', 'POINT (. 1)', 'POINT (1e999 0)'])(
    '%j is a parse error naming "geom"',
    (text) => {
      expect(() => parseGeom(text)).toThrow(ParseError);
      expect(() => parseGeom(text)).toThrow(/^"geom": expected a decimal number/);
    },
  );

  it('leaves the device intact when the text holds no point', () => {
    const d = DeviceModel.fromJson({ id: 7, name: 'Hall', geom: 'LINESTRING (1 2, 3 4)' });
    expect(d.geom).toBeNull();
    expect(d.toJson()).toMatchObject({ id: 7, name: 'Hall', geom: null });
  });
});

describe('writing "geom"', () => {
  // Whole numbers gain ".0", the sign of -0 survives, and the exponent form starts between
  // 0.000001 and 1e-7.
  it.each([
    [51, '51.0'],
    [51.389, '51.389'],
    [-12.25, '-12.25'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012345680000, '123456789012345680000.0'],
  ])('%d is written %s', (x, text) => {
    expect(formatDouble(x)).toBe(text);
  });

  it.each([
    ['SRID=4326;POINT (51.389 35.6892)', 'SRID=4326;POINT (51.389 35.6892)'],
    ['POINT(1 2)', 'SRID=4326;POINT (1.0 2.0)'],
    ['SRID=3857;POINT (-0 00.50)', 'SRID=4326;POINT (-0.0 0.5)'],
  ])('%j is written back as %j', (text, written) => {
    // The SRID read is not remembered: 3857 comes back as 4326 with the coordinates unconverted.
    expect(DeviceModel.fromJson({ id: 1, geom: text }).toJson().geom).toBe(written);
  });

  it('reads back every location it writes as the same doubles', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.double({ min: -90, max: 90, noNaN: true }),
        (longitude, latitude) => {
          const back = parseGeom(formatGeom({ longitude, latitude }));
          // Object.is tells -0 from 0, which === would not. A null result also fails here, through
          // undefined.
          expect(Object.is(back?.longitude, longitude)).toBe(true);
          expect(Object.is(back?.latitude, latitude)).toBe(true);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('DeviceModel', () => {
  it('keeps false booleans and is changed in place by its screens', () => {
    const d = DeviceModel.fromJson({ id: 1, status_device: false, is_active: false, geom: 'POINT (1 2)' });
    expect(d.status_device).toBe(false);
    d.name = 'Renamed';
    // The text puts longitude first, whatever the order of the object's members.
    d.geom = { latitude: 35.5, longitude: 51 };
    expect(d.toJson()).toMatchObject({ name: 'Renamed', geom: 'SRID=4326;POINT (51.0 35.5)', is_active: false });
  });

  it('rejects a "geom" that is not text', () => {
    expect(() => DeviceModel.fromJson({ id: 1, geom: { type: 'Point' } })).toThrow(
      '"geom": expected a string, got an object',
    );
  });
});
