import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send_ac_ir, send_tv_ir } from '../../src/ircodes';
import { DEMO_CHIPS } from '../seed';
import { call, login, startStandIn, type StandIn } from '../testing';

let s: StandIn;
let token: string;
beforeAll(async () => {
  s = await startStandIn({ seed: true });
  token = await login(s, s.settings.demoPhone, s.settings.demoPassword);
});
afterAll(() => s.close());

/**
 * Durations are separated by single spaces, so "9000 4500 560 560" counts as 4. A null frame
 * throws here, which fails the test.
 */
const count = (f: { code: string } | null) => f!.code.split(' ').length;

/**
 * Reads the living room device's current state and sends it back with just IR.action replaced, so
 * the rest of the remote set goes back as it was read.
 */
async function press(action: { frequency: string; code: string }) {
  const id = s.demo!.devices.living;
  const state = (await call(s, 'GET', `main/device/${id}/all_parameters/`, { token })).body.results[0].value;
  const r = await call(s, 'PATCH', `main/device/${id}/update_parameter/`, {
    token,
    body: { value: { ...state, IR: { ...state.IR, action } } },
  });
  expect(r.status).toBe(200);
}

const page = async () => {
  const r = await fetch(`${s.origin}/dev/ir`);
  expect(r.headers.get('content-type')).toMatch(/^text\/html/);
  return r.text();
};

/** The list items of one hub's section, as text. */
const linesOf = (html: string, chip: string) => {
  // The dot does not match a line break, so this relies on the page writing a whole section on one
  // line. A chip without a section gives an empty list, not an exception.
  const section = new RegExp(`<section data-chip="${chip}">(.*?)</section>`).exec(html)?.[1] ?? '';
  // Skips the time, which changes from run to run, and keeps the text as it stands in the HTML, so
  // expected lines must hold &quot; where a quote is shown.
  return [...section.matchAll(/<li[^>]*>(?:<time>[^<]*<\/time> )?([^<]*)<\/li>/g)].map((m) => m[1]);
};

describe('GET /dev/ir', () => {
  it("lists each hub's last commands, newest first, with IR frames read back", async () => {
    await press(send_ac_ir('aria', '0', '25', 'cool', 'low', 'yes')!);
    await press(send_ac_ir('aria', '0', '25', 'power', 'low', 'yes')!);
    await press(send_tv_ir('lg', '0', 'ok')!);
    // A made-up frame that matches no catalogued remote; it must still be listed, with its
    // frequency and its 4 durations.
    await press({ frequency: '38', code: '9000 4500 560 560' });
    const html = await page();
    // The expected lines run in the reverse order of the presses. Only the four newest are
    // compared, so older entries on this hub would not matter.
    expect(linesOf(html, DEMO_CHIPS.living).slice(0, 4)).toEqual([
      'IR a frame of no known remote (38 kHz, 4 durations)',
      `IR TV lg/0 &quot;ok&quot; (38 kHz, ${count(send_tv_ir('lg', '0', 'ok'))} durations)`,
      `IR AC aria/0 power on/off (38 kHz, ${count(send_ac_ir('aria', '0', '25', 'power', 'low', 'yes'))} durations)`,
      `IR AC aria/0 mode cool, 25 °C, fan low, swing yes (38 kHz, ${count(send_ac_ir('aria', '0', '25', 'cool', 'low', 'yes'))} durations)`,
    ]);
    expect(linesOf(html, DEMO_CHIPS.gate)).toEqual(['no commands yet']);
    // what the hub recorded is the readable command itself
    expect(s.hub.recent(DEMO_CHIPS.living, 4)[3].detail).toMatchObject({
      command: {
        kind: 'ac',
        brand: 'aria',
        model: '0',
        power: 'on',
        mode: 'cool',
        temperature: '25',
        fan: 'low',
        swing: 'yes',
      },
    });
    // The log words a command as the page does, after a prefix with the chip, but it is plain text
    // and not HTML.
    expect(s.logs).toContain(
      `hub ${DEMO_CHIPS.living}: IR AC aria/0 power on/off (38 kHz, ${count(send_ac_ir('aria', '0', '25', 'power', 'low', 'yes'))} durations)`,
    );
  });

  it('escapes what users named', async () => {
    // The name is written straight to the table, so the test depends on the page's escaping and
    // not on what the API accepts as a name.
    s.db.prepare('UPDATE devices SET name = ? WHERE id = ?').run('<img src=x onerror=alert(1)>', s.demo!.devices.gate);
    const html = await page();
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('is not served without the dev pages', async () => {
    // The finally block closes this extra server even when the expectation fails.
    const quiet = await startStandIn({ settings: { devPages: false } });
    try {
      expect((await fetch(`${quiet.origin}/dev/ir`)).status).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});
