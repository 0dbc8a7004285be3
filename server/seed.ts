// Demo data: two users, three devices (one offline) with remotes, a grant, reports over six Jalali months, news.
import { toGregorian } from 'jalaali-js';
import type { Db } from './db';
import type { Hub } from './hub';
import { createRepos } from './repo';
import { pointWkt } from './repo/devices';
import type { UserRow } from './repo/users';
import { hashPassword } from './passwords';
import type { JsonObject } from '../src/models/json';
import { AC_ENCODED_BRANDS } from '../src/ircodes';
import { HUB_MODELS } from '../src/models/hub-models';
import { pointerMap, type EntryAddress } from './remotes';
import type { Settings } from './settings';

/** Chip ids of hubs that announced themselves but belong to nobody yet: ready for "add device". */
export const UNREGISTERED_CHIPS = [
  { chip_id: '7340021', device_code: HUB_MODELS.rf.code },
  { chip_id: '7340022', device_code: HUB_MODELS.irRf.code },
];

/**
 * Unlike UNREGISTERED_CHIPS, these are announced and then also claimed for the first demo user
 * while seeding.
 */
export const DEMO_CHIPS = { gate: '3081247', villa: '3081311', living: '5120094' } as const;

// Seeding runs for every test stand-in: hash each demo password once per process.
const hashes = new Map<string, Promise<string>>();
/**
 * Keeps the promise rather than the finished hash, so a second call for the same password shares
 * the first run even while that is still pending.
 */
function cachedHash(password: string): Promise<string> {
  let h = hashes.get(password);
  if (!h) {
    h = hashPassword(password);
    hashes.set(password, h);
  }
  return h;
}

let codeCounter = 0;
/**
 * Steps the counter before formatting it: after a reset the first code ends in 00000001 and the
 * tenth in 0000000A. At 0xffffff the remainder is 0, so the next value is 1 again and 0 is never
 * issued.
 */
function rf(): string {
  codeCounter = (codeCounter % 0xffffff) + 1;
  return 'rf433:5EED' + codeCounter.toString(16).toUpperCase().padStart(8, '0');
}

/**
 * Properties are evaluated in written order, so a door uses two consecutive codes, open before
 * close. Reordering the properties here or in garage changes which button gets which demo code.
 */
function door(name: string): JsonObject {
  return { name, open: rf(), close: rf() };
}
function garage(name: string): JsonObject {
  return { name, open: rf(), close: rf(), pause: rf() };
}

/**
 * The numbers under devices are device ids, not ids of their remotes parameters. grantId is the
 * grant from demo to demo2.
 */
export interface SeedResult {
  demo: UserRow;
  demo2: UserRow;
  devices: { gate: number; villa: number; living: number };
  grantId: number;
}

/**
 * Looks at users alone: rows in other tables do not count. COUNT(*) yields one row even for an
 * empty table, so the result can be read without a null check.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/**
 * Hashing is awaited first because the transaction callback is synchronous and cannot wait for it.
 * An error thrown inside the callback rolls back the rows written there. Nothing here consults
 * isEmpty, so that check is up to the caller.
 */
export async function seed(db: Db, hub: Hub, settings: Settings): Promise<SeedResult> {
  const repos = createRepos(db);
  const [demoHash, demo2Hash] = await Promise.all([
    cachedHash(settings.demoPassword),
    cachedHash(settings.demo2Password),
  ]);
  // Reset after the await: from here to the end nothing yields, so overlapping seed calls cannot
  // mix their codes and each run hands out the same ones. The gate takes 1 to 9, the villa A to E
  // and the living room F to 13 (hexadecimal).
  codeCounter = 0;

  return db.transaction(() => {
    const demo = repos.users.insert({
      phone_number: settings.demoPhone,
      first_name: 'Arash',
      last_name: 'Karimi',
      email: 'arash@kavolin.test',
      password_hash: demoHash,
    });
    const demo2 = repos.users.insert({
      phone_number: settings.demo2Phone,
      first_name: 'Neda',
      last_name: 'Rahimi',
      email: 'neda@kavolin.test',
      password_hash: demo2Hash,
    });

    // Announcements come before the calls of add below, which claim these chips.
    hub.announce(DEMO_CHIPS.gate, HUB_MODELS.rf.code);
    hub.announce(DEMO_CHIPS.villa, HUB_MODELS.rfPlus.code);
    hub.announce(DEMO_CHIPS.living, HUB_MODELS.irRf.code);
    hub.setOnline(DEMO_CHIPS.villa, false);
    for (const c of UNREGISTERED_CHIPS) hub.announce(c.chip_id, c.device_code);

    // Creates a device owned by demo, stores its remotes as one parameter and claims its hub. The
    // device type for the code must already be in the database. Coordinates go longitude first.
    // The state object is handed back so that the grant and the reports reuse the very same codes.
    const add = (name: string, code: string, chip: string, lon: number, lat: number, state: JsonObject) => {
      const type = repos.devices.typeByCode(code)!;
      const d = repos.devices.insert({
        owner_id: demo.id,
        name,
        device_type_id: type.id,
        chip_id: chip,
        geom: pointWkt(lon, lat),
        grp: 1,
      });
      const p = repos.parameters.insert(d.id, 'remotes', state);
      repos.hubs.claim(chip, demo.id);
      return { device: d, parameter: p, state };
    };

    const gate = add('Home Gate', HUB_MODELS.rf.code, DEMO_CHIPS.gate, 51.389, 35.6892, {
      RF: {
        door: [door('Front door'), door('Yard door')],
        garage: [garage('Parking')],
        favorite: [{ name: 'Porch light', hold_click: null, double_click: rf(), single_click: rf() }],
      },
    });
    const villa = add('Villa', HUB_MODELS.rfPlus.code, DEMO_CHIPS.villa, 51.668, 32.6546, {
      RF: { door: [door('Main gate')], garage: [garage('Garage')], favorite: [] },
    });
    const living = add('Living Room', HUB_MODELS.irRf.code, DEMO_CHIPS.living, 52.5311, 29.5918, {
      RF: { door: [door('Balcony door')], garage: [garage('Basement')], favorite: [] },
      IR: {
        TV: [
          { model: '0', brand: 'lg' },
          { model: '1', brand: 'tcl' },
        ],
        // one AC of every brand the builder encodes
        AIR: AC_ENCODED_BRANDS.map((brand) => ({ model: '0', brand })),
        FAN: [],
        PRO: [],
      },
    });

    // Taken from the gate's state instead of calling garage again, which would draw new codes: the
    // granted entry keeps codes 5, 6 and 7.
    const parking = (gate.state.RF as { garage: JsonObject[] }).garage[0];
    // The value holds just the shared garage. It sits at index 0 here as it does in the gate's own
    // state, so the same list and index find it in both.
    const grant = repos.grants.insert({
      owner_id: demo.id,
      user_id: demo2.id,
      parameter_id: gate.parameter.id,
      name: 'Neda',
      access: 1,
      value: JSON.stringify({ RF: { door: [], garage: [parking], favorite: [] } }),
    });

    // Reports: six per Jalali month, Farvardin to Shahrivar 1405.
    const events: {
      /**
       * Each address must exist in the state of its device. The events of demo2 stay within the
       * one garage granted above.
       */
      dev: typeof gate;
      user: UserRow;
      nickname: string;
      type: 'learn' | 'action';
      at: EntryAddress;
    }[] = [
      { dev: gate, user: demo, nickname: 'owner', type: 'action', at: { list: 'door', index: 0, button: 'open' } },
      { dev: gate, user: demo2, nickname: 'Neda', type: 'action', at: { list: 'garage', index: 0, button: 'open' } },
      { dev: living, user: demo, nickname: 'owner', type: 'learn', at: { list: 'door', index: 0, button: 'close' } },
      { dev: gate, user: demo, nickname: 'owner', type: 'action', at: { list: 'door', index: 1, button: 'close' } },
      { dev: gate, user: demo2, nickname: 'Neda', type: 'action', at: { list: 'garage', index: 0, button: 'pause' } },
      { dev: living, user: demo, nickname: 'owner', type: 'action', at: { list: 'garage', index: 0, button: 'open' } },
      {
        dev: gate,
        user: demo,
        nickname: 'owner',
        type: 'learn',
        at: { list: 'favorite', index: 0, button: 'single_click' },
      },
      { dev: villa, user: demo, nickname: 'owner', type: 'action', at: { list: 'door', index: 0, button: 'open' } },
    ];
    // No day exceeds 27, so each one exists in every month.
    const days = [3, 8, 13, 17, 22, 27];
    let n = 0;
    for (let month = 1; month <= 6; month++) {
      for (const day of days) {
        // n runs on across months, so the eight events do not restart with each one: month 2
        // begins with n = 6, the favorite button. Over 36 reports the first four events occur five
        // times, the others four.
        const e = events[n % events.length];
        const g = toGregorian(1405, month, day);
        // Date.UTC counts months from 0, toGregorian from 1. Hours stay between 7 and 19, so the
        // date never shifts and reports are inserted in time order. For n = 10 the time is
        // 17:10:10.
        const at = new Date(Date.UTC(g.gy, g.gm - 1, g.gd, 7 + (n % 13), (n * 7) % 60, (n * 13) % 60));
        // The value is the whole state of the device; input_data tells which button in it was
        // meant.
        repos.reports.insert({
          user_id: e.user.id,
          device_id: e.dev.device.id,
          parameter_id: e.dev.parameter.id,
          type: e.type,
          input_data: JSON.stringify(pointerMap(e.at)),
          value: JSON.stringify(e.dev.state),
          nickname: e.nickname,
          created_at: at.toISOString(),
        });
        n++;
      }
    }

    const news = [
      {
        title: 'Welcome to Velnora',
        image: '/media/news-welcome.svg',
        author: 'Velnora team',
        created_at: '2026-09-01T08:30:00.000Z',
        updated_at: '2026-09-02T10:15:00.000Z',
        tags: ['announcement'],
        content:
          '<h1>Welcome</h1><p>Your hub now learns <b>doors</b>, <b>garage doors</b> and a <i>favorite</i> button.</p>' +
          '<p>Read the <a href="https://example.com/velnora/guide">set-up guide</a> to get started.</p>',
      },
      {
        title: 'TV and air conditioner remotes',
        image: '/media/news-tv.svg',
        author: 'Product desk',
        created_at: '2026-10-12T12:00:00.000Z',
        updated_at: '2026-10-12T12:00:00.000Z',
        tags: ['update', 'ir'],
        content:
          '<h1>IR remotes</h1><p>The combined hub now drives <b>TV sets</b> and <b>air conditioners</b> of five brands.</p>' +
          '<p><i>Tip:</i> add a remote from the hub page, then choose the brand and its models.</p>',
      },
      {
        title: 'Teaching a garage remote',
        image: '/media/news-garage.svg',
        author: 'Support',
        created_at: '2026-11-20T09:45:00.000Z',
        updated_at: '2026-11-21T16:20:00.000Z',
        tags: ['tips'],
        content:
          '<h1>Three buttons</h1><p>Hold your garage remote close to the hub and press <b>close</b>, <b>pause</b> and ' +
          '<b>open</b> one after the other.</p><p><i>If a button fails, press Try again.</i></p>',
      },
      {
        title: 'Service maintenance',
        image: null,
        author: 'Operations',
        created_at: '2026-12-05T22:00:00.000Z',
        updated_at: '2026-12-05T22:00:00.000Z',
        tags: ['announcement'],
        content: '<h1>Short pause</h1><p>The service will be <b>unavailable for ten minutes</b> on Friday night.</p>',
      },
    ];
    // Tags are split off because they are linked through their own repository, not inserted with
    // the article. Two articles carry "announcement", so ensure is asked for that name twice.
    for (const { tags, ...item } of news) {
      const id = repos.news.insert(item);
      for (const t of tags) repos.tags.link(id, repos.tags.ensure(t).id);
    }

    return {
      demo,
      demo2,
      devices: { gate: gate.device.id, villa: villa.device.id, living: living.device.id },
      grantId: grant.id,
    };
  })();
}
