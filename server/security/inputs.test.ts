// Names, passwords and picture addresses: what the service refuses to store, and what it will not take from a request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { Messages } from '../messages';
import { call, lastCode, login, startStandIn, type StandIn } from '../testing';
import { HUB_MODELS } from '../../src/models/hub-models';

let s: StandIn;
let owner: string;
let number = 0;
beforeAll(async () => {
  s = await startStandIn({ seed: true, settings: { codeCooldownMs: 0, publicOrigin: 'https://media.kavolin.test' } });
  owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
});
afterAll(() => s.close());

/** A fresh number with a checked registration code. */
async function checkedPhone(): Promise<string> {
  const phone = `0917000${String(number++).padStart(4, '0')}`;
  await call(s, 'POST', 'user/create-code/', { body: { phone_number: phone } });
  const code = await lastCode(s, phone);
  expect((await call(s, 'POST', 'user/check-code/', { body: { phone_number: phone, code } })).status).toBe(200);
  checkedCodes.set(phone, code);
  return phone;
}
/**
 * Filled by `checkedPhone` and read by `register`, so a test passes on only the phone. A number
 * that was never checked is registered with an undefined code.
 */
const checkedCodes = new Map<string, string>();
/**
 * The defaults make a complete registration and `fields` is spread last, so a test overrides just
 * the member it is about and a refusal points to that member.
 */
const register = (phone: string, fields: Record<string, string>) =>
  call(s, 'POST', 'user/register/', {
    body: {
      first_name: 'Sara',
      last_name: 'Ahmadi',
      email: `u${phone}@kavolin.test`,
      password: 'a-fine-password',
      conf_pass: 'a-fine-password',
      phone_number: phone,
      code: checkedCodes.get(phone),
      ...fields,
    },
  });

describe('names', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // `s`.
  const gate = () => s.demo!.devices.gate;
  const state = async () =>
    (await call(s, 'GET', `main/device/${gate()}/all_parameters/`, { token: owner })).body.results[0].value;
  /** Each place a name is stored: the request that stores `name` there, and the field its refusal names. */
  const PLACES: [
    string,
    string,
    (name: string) => Promise<{ status: number; body: { message: { detail: string } } }>,
  ][] = [
    ['a first name', 'first_name', async (name) => register(await checkedPhone(), { first_name: name })],
    ['a last name', 'last_name', async (name) => register(await checkedPhone(), { last_name: name })],
    [
      'a device name',
      'name',
      (name) => call(s, 'POST', 'main/add-device/', { token: owner, body: { name, chip_id: '4400100' } }),
    ],
    [
      'a nickname',
      'name',
      (name) => call(s, 'PATCH', `user-parameter/${s.demo!.grantId}/`, { token: owner, body: { name } }),
    ],
    [
      'a remote name',
      'value.RF.door.0.name',
      async (name) => {
        // Sends the current state back with only the first remote renamed, so nothing but the name
        // can be at fault. That remote is index 0, hence the 0 in the expected field path.
        const v = await state();
        return call(s, 'PATCH', `main/device/${gate()}/update_parameter/`, {
          token: owner,
          body: { value: { RF: { ...v.RF, door: [{ ...v.RF.door[0], name }, ...v.RF.door.slice(1)] } } },
        });
      },
    ],
  ];
  // Written as escapes because these characters are invisible or would change how the source line
  // reads.
  const REFUSED = [
    ['a right-to-left override', 'evil\u202egnp.exe'],
    ['a left-to-right embedding', 'a\u202ab'],
    ['an isolate', 'a\u2067b\u2069'],
    ['a NUL', 'a\u0000b'],
    ['a new line', 'a\nb'],
    ['a C1 control', 'a\u0085b'],
    ['a lone high surrogate', 'a\ud83db'],
    ['a lone low surrogate', 'a\ude42b'],
  ];

  // Crosses 5 places with 8 names into 40 tests. `as const` keeps each row a tuple, so `store`
  // keeps its function type.
  it.each(
    PLACES.flatMap(([place, field, store]) =>
      REFUSED.map(([what, name]) => [place, what, field, store, name] as const),
    ),
  )('%s with %s is refused with a 400 naming the field', async (_place, _what, field, store, name) => {
    const r = await store(name);
    expect(r.status).toBe(400);
    // The hub 4400100 need not be announced for these cases: the reply must be about the name, not
    // about the chip id.
    expect(r.body.message.detail).toBe(`${field}: ${Messages.unsafeName}`);
  });

  // the names that may not be empty: one with no character that shows is refused as an empty one
  const REQUIRED = PLACES.filter(([place]) => ['a first name', 'a last name', 'a device name'].includes(place));
  // Joiners and direction marks are allowed within a name, as the test further down shows. They
  // are refused here only because nothing visible stands beside them.
  const INVISIBLE = [
    ['spaces', '   '],
    ['a no-break space', '\u00a0'],
    ['joiners', '\u200c\u200d'],
    ['direction marks', '\u200e\u200f'],
    ['a word joiner and a byte-order mark', '\u2060\ufeff'],
    ['a Hangul filler', '\u3164'],
    ['a combining mark alone', '\u0301'],
    ['an ideographic space', '\u3000'],
  ];
  it.each(
    REQUIRED.flatMap(([place, field, store]) =>
      INVISIBLE.map(([what, name]) => [place, what, field, store, name] as const),
    ),
  )('%s of only %s is refused as an empty one', async (place, _what, field, store, name) => {
    const r = await store(name);
    expect(r.status).toBe(400);
    // The device name has its own wording; the first and last name share the general one.
    const empty = place === 'a device name' ? 'A device name is required.' : 'This field may not be blank.';
    expect(r.body.message.detail).toBe(`${field}: ${empty}`);
  });

  it.each(PLACES)(
    '%s keeps the joiner Persian words need, marks and characters beyond the basic plane',
    async (_place, _field, store) => {
      // Only the device name needs this, since adding the hub must now succeed. For the other
      // places it has no bearing.
      s.hub.announce('4400100', HUB_MODELS.rf.code);
      // The emoji is a surrogate pair, which must pass although either half alone is refused
      // above. The text also holds a zero-width non-joiner and a right-to-left mark.
      const r = await store('می‌خواهم \u200f🙂');
      expect(r.status, JSON.stringify(r.body)).toBeLessThan(300);
    },
  );
});

describe('passwords', () => {
  it.each([
    ['only spaces', '          ', Messages.passwordBlank],
    ['the phone number', (phone: string) => phone, Messages.passwordIsPhone],
    ['a common one', 'Password1', Messages.passwordCommon],
    ['a common one with spaces around', ' 12345678 ', Messages.passwordCommon],
  ])('%s is refused at registration, reset and change with a clear message', async (_what, pick, message) => {
    // `pick` is either the password itself or a function of the phone, because the number to be
    // refused differs: the fresh one at registration, the demo phone at reset and change.
    const phone = await checkedPhone();
    const password = typeof pick === 'string' ? pick : pick(phone);
    const reg = await register(phone, { password, conf_pass: password });
    // Status and text are compared together, so a failure shows both at once.
    expect([reg.status, reg.body.message.detail]).toEqual([400, message]);

    const demoPassword = typeof pick === 'string' ? pick : pick(s.settings.demoPhone);
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: s.settings.demoPhone } });
    const code = await lastCode(s, s.settings.demoPhone);
    // The code is the right one and has been checked, so the 400 below must come from the
    // password.
    await call(s, 'POST', 'user/check-code/', { body: { phone_number: s.settings.demoPhone, code } });
    const reset = await call(s, 'PUT', `user/reset-password/${s.settings.demoPhone}/`, {
      body: { new_password: demoPassword, confirm_new_password: demoPassword, code },
    });
    expect([reset.status, reset.body.message.detail]).toEqual([400, message]);

    const me = (await call(s, 'GET', 'user/self/retrieve/', { token: owner })).body.results.id;
    // The old password is correct and still valid, because the reset just before was refused. That
    // leaves the new password as the only reason for the refusal.
    const change = await call(s, 'PATCH', `user/change-password/${me}/`, {
      token: owner,
      body: { old_password: s.settings.demoPassword, new_password: demoPassword, conf_password: demoPassword },
    });
    expect([change.status, change.body.message.detail]).toEqual([400, message]);
  });

  // The phone rule compares the whole password: 09170000004 is refused for that number,
  // 09170000004-x is taken.
  it('takes a password that merely contains the number or a common word', async () => {
    const phone = await checkedPhone();
    expect((await register(phone, { password: `${phone}-x`, conf_pass: `${phone}-x` })).status).toBe(201);
  });
});

describe('news pictures', () => {
  /** The news list fetched with a Host header of the caller's choosing. */
  const newsWithHost = (host: string) =>
    new Promise<{ image: string | null }[]>((resolve, reject) => {
      // Uses node:http because it sends the Host header just as it is given.
      const req = request(`${s.apiBase}new/`, { headers: { Host: host, Authorization: 'Token ' + owner } }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += String(d)));
        res.on('end', () => resolve(JSON.parse(text).results.results));
      });
      req.on('error', reject);
      req.end();
    });

  it('are addressed on the configured public origin whatever Host the request names', async () => {
    for (const host of ['evil.example', new URL(s.origin).host]) {
      const images = (await newsWithHost(host)).map((n) => n.image).filter((i): i is string => i !== null);
      // Without this, a list with no pictures would pass, as the loop below would check nothing.
      expect(images.length).toBeGreaterThan(0);
      for (const image of images) expect(image).toMatch(/^https:\/\/media\.kavolin\.test\/media\//);
    }
  });
});
