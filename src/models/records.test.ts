// Rules every record shares: type checks per field, absent versus null, and the key order of toJson.

import { describe, expect, it } from 'vitest';
import { DeviceModel } from './DeviceModel';
import { ParseError, type JsonObject, type JsonValue } from './json';
import { News, Tags } from './NewsModel';
import { Action, Door, Favorite, Garage, IR, IRRfRemotes, RF, Remotes, TV } from './RemotesModel';
import { Device, Parameter as ReportParameter, Report, ReportDetail, User as ReportUser } from './ReportModel';
import { Profile } from './UserModel';
import { Parameter as AccessParameter, User as AccessUser, UserParameter } from './UserParameter';

type Kind = 'int' | 'string' | 'bool' | 'raw' | 'record' | 'list';

interface RecordCase {
  name: string;
  fromJson: (json: unknown) => { toJson(): JsonObject };
  /** Every field, in the order toJson writes them. */
  fields: Record<string, Kind>;
  /** A complete value as the service sends it, keys in toJson order. */
  full: string;
  /** toJson of the record read from {}. */
  empty: string;
}

const DOOR = '{"name":"Front","open":"o1","close":"c1"}';
const GARAGE = '{"name":"Yard","open":"o2","close":"c2","pause":"p2"}';
const FAVORITE = '{"name":"Fav","hold_click":"h","double_click":"d","single_click":"s"}';
const RF_FULL = `{"door":[${DOOR}],"garage":[${GARAGE}],"favorite":[${FAVORITE}]}`;
const TV_FULL = '{"model":"m1","brand":"samsung"}';
const ACTION = '{"frequency":"38","code":"9000 4500 560"}';
const IR_FULL = `{"TV":[${TV_FULL}],"AIR":[${TV_FULL}],"FAN":[],"PRO":[${TV_FULL}],"action":${ACTION}}`;
const ACCESS_USER = '{"id":4,"first_name":"Sara","last_name":"K","email":"s@example.com"}';
const ACCESS_PARAM = `{"id":9,"name":"remotes","created_at":"2024-01-01","updated_at":"2024-01-02","value":{"RF":${RF_FULL}},"device":7,"parameter_type":1}`;
const REPORT_USER = '{"id":5,"phone_number":"09120000000","first_name":"Ali","last_name":"R","email":"a@example.com"}';
const REPORT_DEVICE = '{"id":7,"name":"Hall","code":"1002","chip_id":"A1B2"}';
// Raw objects hold one key per level, so reversing key order elsewhere leaves them as they are.
const REPORT_PARAM = '{"id":9,"name":"remotes","value":{"RF":{"door":[{"name":"Front"}]}},"nickname":"Ali"}';
const INPUT = '{"RF":{"door[0]":{"open":"#"}}}';
const REPORT_FULL = `{"id":1,"user":${REPORT_USER},"device":${REPORT_DEVICE},"parameter":${REPORT_PARAM},"created_at":"2024-03-20T10:05:09Z","type":"action","input_data":${INPUT}}`;

const CASES: RecordCase[] = [
  {
    name: 'DeviceModel',
    fromJson: DeviceModel.fromJson,
    fields: {
      id: 'int',
      name: 'string',
      code: 'string',
      chip_id: 'string',
      geom: 'string',
      group: 'int',
      device_type: 'int',
      status_device: 'bool',
      last_connected: 'string',
      is_active: 'bool',
      is_owner: 'bool',
    },
    full: '{"id":7,"name":"Hall","code":"1003","chip_id":"A1B2","geom":"SRID=4326;POINT (51.389 35.6892)","group":2,"device_type":3,"status_device":false,"last_connected":"2024-03-20T10:00:00Z","is_active":true,"is_owner":false}',
    empty:
      '{"id":null,"name":null,"code":null,"chip_id":null,"geom":null,"group":null,"device_type":null,"status_device":null,"last_connected":null,"is_active":null,"is_owner":null}',
  },
  {
    name: 'IRRfRemotes',
    fromJson: IRRfRemotes.fromJson,
    fields: { RF: 'record', IR: 'record' },
    full: `{"RF":${RF_FULL},"IR":${IR_FULL}}`,
    empty: '{}',
  },
  {
    name: 'IR',
    fromJson: IR.fromJson,
    fields: { TV: 'list', AIR: 'list', FAN: 'list', PRO: 'list', action: 'record' },
    full: IR_FULL,
    empty: '{}',
  },
  { name: 'TV', fromJson: TV.fromJson, fields: { model: 'string', brand: 'string' }, full: TV_FULL, empty: '{"model":null,"brand":null}' },
  {
    name: 'Action',
    fromJson: Action.fromJson,
    fields: { frequency: 'string', code: 'string' },
    full: ACTION,
    empty: '{"frequency":null,"code":null}',
  },
  { name: 'RF', fromJson: RF.fromJson, fields: { door: 'list', garage: 'list', favorite: 'list' }, full: RF_FULL, empty: '{}' },
  { name: 'Remotes', fromJson: Remotes.fromJson, fields: { RF: 'record' }, full: `{"RF":${RF_FULL}}`, empty: '{}' },
  {
    name: 'Door',
    fromJson: Door.fromJson,
    fields: { name: 'string', open: 'string', close: 'string' },
    full: DOOR,
    empty: '{"name":null,"open":null,"close":null}',
  },
  {
    name: 'Garage',
    fromJson: Garage.fromJson,
    fields: { name: 'string', open: 'string', close: 'string', pause: 'string' },
    full: GARAGE,
    empty: '{"name":null,"open":null,"close":null,"pause":null}',
  },
  {
    name: 'Favorite',
    fromJson: Favorite.fromJson,
    fields: { name: 'string', hold_click: 'string', double_click: 'string', single_click: 'string' },
    full: FAVORITE,
    empty: '{"name":null,"hold_click":null,"double_click":null,"single_click":null}',
  },
  {
    name: 'UserParameter',
    fromJson: UserParameter.fromJson,
    fields: { id: 'int', name: 'string', parameter: 'record', user: 'record', access: 'int' },
    full: `{"id":3,"name":"Sara","parameter":${ACCESS_PARAM},"user":${ACCESS_USER},"access":2}`,
    empty: '{"id":null,"name":null,"access":null}',
  },
  {
    name: 'access User',
    fromJson: AccessUser.fromJson,
    fields: { id: 'int', first_name: 'string', last_name: 'string', email: 'string' },
    full: ACCESS_USER,
    empty: '{"id":null,"first_name":null,"last_name":null,"email":null}',
  },
  {
    name: 'access Parameter',
    fromJson: AccessParameter.fromJson,
    fields: {
      id: 'int',
      name: 'string',
      created_at: 'string',
      updated_at: 'string',
      value: 'record',
      device: 'int',
      parameter_type: 'int',
    },
    full: ACCESS_PARAM,
    empty: '{"id":null,"name":null,"created_at":null,"updated_at":null,"device":null,"parameter_type":null}',
  },
  {
    name: 'Report',
    fromJson: Report.fromJson,
    fields: {
      id: 'int',
      user: 'record',
      device: 'record',
      parameter: 'record',
      created_at: 'string',
      type: 'string',
      input_data: 'raw',
    },
    full: REPORT_FULL,
    empty: '{"id":null,"created_at":null,"type":null,"input_data":null}',
  },
  {
    name: 'ReportDetail',
    fromJson: ReportDetail.fromJson,
    fields: {
      id: 'int',
      user: 'record',
      device: 'record',
      parameter: 'record',
      created_at: 'string',
      type: 'string',
      input_data: 'raw',
    },
    full: REPORT_FULL,
    empty: '{"id":null,"created_at":null,"type":null}',
  },
  {
    name: 'Device',
    fromJson: Device.fromJson,
    fields: { id: 'int', name: 'string', code: 'string', chip_id: 'string' },
    full: REPORT_DEVICE,
    empty: '{"id":null,"name":null,"code":null,"chip_id":null}',
  },
  {
    name: 'report User',
    fromJson: ReportUser.fromJson,
    fields: { id: 'int', phone_number: 'string', first_name: 'string', last_name: 'string', email: 'string' },
    full: REPORT_USER,
    empty: '{"id":null,"phone_number":null,"first_name":null,"last_name":null,"email":null}',
  },
  {
    name: 'report Parameter',
    fromJson: ReportParameter.fromJson,
    fields: { id: 'int', name: 'string', value: 'raw', nickname: 'string' },
    full: REPORT_PARAM,
    empty: '{"id":null,"name":null,"value":null,"nickname":null}',
  },
  {
    name: 'Profile',
    fromJson: Profile.fromJson,
    fields: {
      id: 'int',
      uuid: 'string',
      first_name: 'string',
      last_name: 'string',
      email: 'string',
      phone_number: 'string',
      last_login: 'string',
    },
    full: '{"id":1,"uuid":"u-1","first_name":"Ali","last_name":"R","email":"a@example.com","phone_number":"0912","last_login":"2024-03-20"}',
    empty:
      '{"id":null,"uuid":null,"first_name":null,"last_name":null,"email":null,"phone_number":null,"last_login":null}',
  },
  {
    name: 'News',
    fromJson: News.fromJson,
    fields: {
      id: 'int',
      tags: 'list',
      title: 'string',
      content: 'string',
      image: 'string',
      author: 'string',
      created_at: 'string',
      updated_at: 'string',
    },
    full: '{"id":12,"tags":[{"id":1,"name":"tips"}],"title":"T","content":"<p>x</p>","image":null,"author":"A","created_at":"2024-01-01","updated_at":"2024-01-02T10:00:00Z"}',
    empty:
      '{"id":null,"title":null,"content":null,"image":null,"author":null,"created_at":null,"updated_at":null}',
  },
  { name: 'Tags', fromJson: Tags.fromJson, fields: { id: 'int', name: 'string' }, full: '{"id":1,"name":"tips"}', empty: '{"id":null,"name":null}' },
];

const WRONG: Record<Kind, JsonValue[]> = {
  int: [1.5, '1', true, [], {}],
  string: [1, true, [], {}],
  bool: [0, 'true', [], {}],
  raw: [1, 'x', true, []],
  record: [1, 'x', true, []],
  list: [1, 'x', true, {}, [1], ['x'], [null], [[]]],
};

/** The same value with the keys of every object in reverse order. */
function reversed(v: JsonValue): JsonValue {
  if (Array.isArray(v)) return v.map(reversed);
  if (v === null || typeof v !== 'object') return v;
  return Object.fromEntries(Object.entries(v).reverse().map(([k, x]) => [k, reversed(x)]));
}

const wrongTypeCases = CASES.flatMap((c) =>
  Object.entries(c.fields).flatMap(([key, kind]) =>
    WRONG[kind].map((bad) => ({ record: c.name, key, bad: JSON.stringify(bad), c })),
  ),
);

describe('every field rejects every wrong JSON type', () => {
  it.each(wrongTypeCases)('$record "$key" = $bad', ({ c, key, bad }) => {
    const json = { ...(JSON.parse(c.full) as JsonObject), [key]: JSON.parse(bad) as JsonValue };
    let error: unknown;
    try {
      c.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ParseError);
    expect((error as ParseError).path[0]).toBe(key);
    expect((error as ParseError).message).toContain(`"${key}"`);
  });
});

describe.each(CASES)('$name', (c) => {
  it('writes every field back in the fixed order, whatever order it was read in', () => {
    const json = reversed(JSON.parse(c.full) as JsonValue);
    expect(JSON.stringify(c.fromJson(json).toJson())).toBe(c.full);
    expect(Object.keys(JSON.parse(c.full) as JsonObject)).toEqual(Object.keys(c.fields));
  });

  it('reads absent and null fields as null: scalars are written as null, nested values left out', () => {
    expect(JSON.stringify(c.fromJson({}).toJson())).toBe(c.empty);
    const nulls = Object.fromEntries(Object.keys(c.fields).map((k) => [k, null]));
    expect(JSON.stringify(c.fromJson(nulls).toJson())).toBe(c.empty);
  });

  it.each([[], 'x', 1, null, true])('rejects %j in place of the object', (bad) => {
    expect(() => c.fromJson(bad)).toThrow(ParseError);
  });
});

describe('list parsers', () => {
  it.each([
    ['DeviceModel.parseItems', DeviceModel.parseItems],
    ['UserParameter.parseItems', UserParameter.parseItems],
    ['Report.fromList', Report.fromList],
    ['News.parseItems', News.parseItems],
  ] as const)('%s keeps array order and rejects non-object elements', (_, parse) => {
    const items = parse([{ id: 2 }, { id: 1 }, { id: 3 }]);
    expect(items.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(parse([])).toEqual([]);
    expect(() => parse({ id: 1 })).toThrow(ParseError);
    expect(() => parse([{ id: 1 }, 'x'])).toThrow('[1]: expected an object, got a string');
    expect(() => parse([{ id: 1 }, { id: 'x' }])).toThrow('[1]."id": expected an integer, got a string');
  });
});
