// Each record read from and written back to JSON by its description alone, and replies built from stored rows.

import { describe, expect, it } from 'vitest';
import { DeviceModel } from './DeviceModel';
import { jsonFrom, type RecordClass } from './fields';
import { orderedKeys, parseJson, ParseError, type JsonObject } from './json';
import { News, Tags } from './NewsModel';
import { Action, Door, Favorite, Garage, IR, IRRfRemotes, RF, Remotes, TV } from './RemotesModel';
import { Device, Parameter as ReportParameter, Report, ReportDetail, User as ReportUser } from './ReportModel';
import { Profile } from './UserModel';
import { Parameter as AccessParameter, User as AccessUser, UserParameter } from './UserParameter';

// Fixtures as the service sends them, members in the fixed order. Members a fixture leaves out are read as null;
// raw objects keep the key order of their text, integer-like keys included.
const DOOR = '{"name":"Front","open":"rf:1","close":"rf:2"}';
/**
 * The favorite gives only one of its click members, so fixtures built on this text are not
 * complete and are checked against expectedJson alone.
 */
const RF_TEXT = `{"door":[${DOOR}],"garage":[],"favorite":[{"name":"Fav","single_click":"rf:3"}]}`;
const IR_TEXT =
  '{"TV":[{"model":"1","brand":"lg"}],"AIR":[{"model":"0","brand":"aria"}],"action":{"frequency":"38","code":"9000 4500"}}';
/**
 * The raw objects put "b" before "2", "z" before "1" and "door[1]" before "7". Plain property
 * order would move the integer-like keys to the front, so a lost key order shows up in the
 * comparison.
 */
const REPORT_TEXT =
  '{"id":1,"user":{"id":5,"phone_number":"0912"},"device":{"id":7,"code":"1003"},"parameter":{"id":9,"value":{"b":1,"2":{"z":0,"1":1}},"nickname":"Ali"},' +
  '"created_at":"2024-03-20T10:05:09Z","type":"learn","input_data":{"RF":{"door[1]":{"open":"#"},"7":{"close":"#"}}}}';

/**
 * Each row gives a label, the record class and one or more fixture texts. A member the description
 * does not name, such as "owner_note", must be gone after writing.
 */
const TABLE: [string, RecordClass, string[]][] = [
  [
    'DeviceModel',
    DeviceModel,
    [
      '{"id":7,"name":"Hall","code":"1003","chip_id":"A1","geom":"SRID=4326;POINT (51.389 35.6892)","group":null,"device_type":3,"status_device":true,"last_connected":"2024-03-20","is_active":false}',
      '{"id":8,"geom":"SRID=4326;POINT (1.0 -2.5)","owner_note":"not a member"}',
    ],
  ],
  ['IRRfRemotes', IRRfRemotes, [`{"RF":${RF_TEXT},"IR":${IR_TEXT}}`, `{"IR":${IR_TEXT}}`]],
  ['IR', IR, [IR_TEXT, '{"FAN":[],"PRO":[{"brand":"x"}]}']],
  ['TV', TV, ['{"model":"0","brand":"aria"}']],
  ['Action', Action, ['{"frequency":"38","code":"9000 4500 560"}']],
  ['RF', RF, [RF_TEXT, '{"door":[]}']],
  ['Remotes', Remotes, [`{"RF":${RF_TEXT}}`, '{}']],
  ['Door', Door, [DOOR]],
  ['Garage', Garage, ['{"name":"Yard","open":"a","close":"b","pause":"c"}']],
  ['Favorite', Favorite, ['{"name":"Fav","hold_click":"h","double_click":null,"single_click":"s"}']],
  [
    'UserParameter',
    UserParameter,
    [
      `{"id":3,"name":"Sara","parameter":{"id":9,"value":{"RF":${RF_TEXT}},"device":7},"user":{"id":4,"email":"s@x"},"access":1}`,
    ],
  ],
  ['access User', AccessUser, ['{"id":4,"first_name":"Sara","last_name":"K","email":"s@example.com"}']],
  [
    'access Parameter',
    AccessParameter,
    ['{"id":9,"name":"remotes","created_at":"c","updated_at":"u","value":{},"device":7,"parameter_type":1}'],
  ],
  ['Report', Report, [REPORT_TEXT, '{"id":2,"input_data":null}']],
  ['ReportDetail', ReportDetail, [REPORT_TEXT, '{"id":2}']],
  ['Device', Device, ['{"id":7,"name":"Hall","code":"1002","chip_id":"A1"}']],
  ['report User', ReportUser, ['{"id":5,"phone_number":"0912","first_name":"Ali","last_name":"R","email":"a@x"}']],
  ['report Parameter', ReportParameter, ['{"id":9,"name":"p","value":{"9":1,"a":2},"nickname":"n"}']],
  [
    'Profile',
    Profile,
    ['{"id":1,"uuid":"u","first_name":"A","last_name":"R","email":"e","phone_number":"0912","last_login":null}'],
  ],
  [
    'News',
    News,
    [
      '{"id":12,"tags":[{"id":1,"name":"tips"}],"title":"T","content":"<p>x</p>","image":null,"author":"A"}',
      '{"id":13,"tags":[]}',
    ],
  ],
  ['Tags', Tags, ['{"id":1,"name":"tips"}']],
];

/** The JSON text of a value with every object's keys in their recorded order. */
function ordered(v: unknown): string {
  // Text is built by hand because JSON.stringify on a whole object follows property order, with
  // integer-like keys first. Here it only sees keys and scalars, so {"b":1,"2":0} read by
  // parseJson keeps "b" in front.
  if (Array.isArray(v)) return `[${v.map(ordered).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const o = v as JsonObject;
    return `{${orderedKeys(o)
      .map((k) => `${JSON.stringify(k)}:${ordered(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

/** What toJson gives for a fixture by the description: its members in order, absent scalars as null. */
function expectedJson(of: RecordClass, json: JsonObject): JsonObject {
  // States the writing rules a second time, apart from writeMembers, so a change to either one
  // alone makes the round trips fail. A deliberate change of the rules has to be made in both.
  const out: JsonObject = {};
  for (const [key, field] of Object.entries(of.fields)) {
    const v = Object.hasOwn(json, key) ? json[key] : null;
    if (field.kind === 'record') {
      // A null nested record or list gets no key at all, unlike a scalar, which is written as
      // null.
      if (v !== null) out[key] = expectedJson(field.of, v as JsonObject);
    } else if (field.kind === 'list') {
      if (v !== null) out[key] = (v as JsonObject[]).map((item) => expectedJson(field.of, item));
    } else if (!(v === null && field.kind === 'raw' && field.omitNull)) {
      // A location is expected back as the same text, so its fixture must already be in the form
      // formatGeom writes, as "POINT (1.0 -2.5)" is.
      out[key] = v;
    }
  }
  return out;
}

/** Whether the JSON gives every member of the record and of the records it holds. */
function complete(of: RecordClass, json: JsonObject): boolean {
  return Object.entries(of.fields).every(([key, field]) => {
    // A key given as null still counts as given; only a missing key makes the record incomplete.
    if (!Object.hasOwn(json, key)) return false;
    const v = json[key];
    // Null passes here although writing leaves a null record out, so a fixture that gives every
    // member must not give a nested one as null, or the comparison to the character fails.
    if (field.kind === 'record') return v === null || complete(field.of, v as JsonObject);
    if (field.kind === 'list') return v === null || (v as JsonObject[]).every((item) => complete(field.of, item));
    return true;
  });
}

describe('each record read and written by its description', () => {
  // Each fixture becomes a case of its own, so a failure names both the class and the text.
  it.each(TABLE.flatMap(([name, of, fixtures]) => fixtures.map((text) => [name, text, of] as const)))(
    '%s round-trips %s',
    (_name, text, of) => {
      const json = parseJson(text) as JsonObject;
      const written = of.fromJson(json).toJson();
      // The two sides are compared as text because toEqual would accept the members in any order.
      expect(ordered(written)).toBe(ordered(expectedJson(of, json)));
      // a fixture that gives every member, at every level, is written back as it was, to the character
      if (complete(of, json)) expect(ordered(written)).toBe(text);
    },
  );

  // Walks from the tabled classes through their record and list members and expects to meet no
  // class without a row. Giving a record a new nested class therefore requires a fixture for it.
  it('has fixtures for every record a described record holds', () => {
    const tabled = new Set(TABLE.map(([, of]) => of));
    const seen = new Set<RecordClass>();
    const visit = (of: RecordClass) => {
      // Stops at a class already visited, which also ends the walk if records should ever hold
      // each other in a cycle.
      if (seen.has(of)) return;
      seen.add(of);
      for (const field of Object.values(of.fields))
        if (field.kind === 'record' || field.kind === 'list') visit(field.of);
    };
    tabled.forEach(visit);
    expect([...seen].filter((of) => !tabled.has(of))).toEqual([]);
  });

  it('names the bad key of a nested member in its parse error', () => {
    // The first door lacks "open" and is accepted, since an absent member reads as null. The
    // second gives the number 5 where a string is needed, so the path goes through [1], counted
    // from zero.
    const bad = { id: 1, parameter: { value: { RF: { door: [{ name: 'ok' }, { open: 5 }] } } } };
    expect(() => UserParameter.fromJson(bad)).toThrow(ParseError);
    expect(() => UserParameter.fromJson(bad)).toThrow(
      '"parameter"."value"."RF"."door"[1]."open": expected a string, got an integer',
    );
  });
});

describe('jsonFrom', () => {
  // "chip" is stored under another name than its member and needs a source, "code" has no column,
  // and "grp" and "password_hash" match no member.
  const row = { id: 3, name: 'Hall', chip: 'A1', grp: 2, password_hash: 'never sent' };

  it('takes each member from its source or its own column, null without one, in the record order, and nothing else', () => {
    // jsonFrom loops over the keys of the description, not of the row, so a stored column reaches
    // the JSON only when a member or a source names it.
    const json = jsonFrom(Device.fields, row, { chip_id: (r: typeof row) => r.chip });
    // Comparing entries as a list checks the order of the members as well as their values.
    expect(Object.entries(json)).toEqual([
      ['id', 3],
      ['name', 'Hall'],
      ['code', null],
      ['chip_id', 'A1'],
    ]);
    // The four members are scalars, which are written even when null, so reading this JSON and
    // writing it again loses nothing.
    expect(Device.fromJson(json).toJson()).toEqual(json);
  });
});
