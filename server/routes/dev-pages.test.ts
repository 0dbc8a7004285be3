import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startStandIn, type StandIn } from '../testing';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ seed: true });
});
afterAll(() => s.close());

const html = async (path: string) => {
  const r = await fetch(`${s.origin}${path}`);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^text\/html/);
  return r.text();
};

describe('the dev pages', () => {
  it('/dev/ names every page', async () => {
    const page = await html('/dev/');
    for (const path of ['/dev/codes', '/dev/ir', '/dev/remotes', '/dev/outbox', '/dev/hubs', '/dev/air']) {
      expect(page).toContain(`href="${path}"`);
    }
  });

  it('/dev/codes shows the codes sent, newest first, as a page', async () => {
    expect(await html('/dev/codes')).toContain('No code sent yet.');
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: '09127770001' } });
    await call(s, 'POST', 'user/create-code/', { body: { phone_number: '09127770002' } });
    const page = await html('/dev/codes');
    // The outbox serves as the reference: its list sits in "results" inside the envelope's own
    // "results", and its first entry must be the code shown on the page.
    const codes = (await (await fetch(`${s.origin}/dev/outbox`)).json()).results.results as {
      phone_number: string;
      code: string;
    }[];
    expect(codes.length).toBeGreaterThanOrEqual(2);
    // Newest first means that the number asked for second stands earlier in the HTML.
    expect(page.indexOf('09127770002')).toBeLessThan(page.indexOf('09127770001'));
    expect(page).toContain(`<td class="code">${codes[0].code}</td>`);
  });
});

it('/dev leads to /dev/, and a stand-in without the dev pages has neither', async () => {
  // Without manual redirect handling, fetch would follow to /dev/ and the location header could
  // not be read.
  const r = await fetch(`${s.origin}/dev`, { redirect: 'manual' });
  expect(r.headers.get('location')).toBe('/dev/');
  const quiet = await startStandIn({ settings: { devPages: false } });
  try {
    expect((await fetch(`${quiet.origin}/dev/`)).status).toBe(404);
    expect((await fetch(`${quiet.origin}/dev/codes`)).status).toBe(404);
  } finally {
    await quiet.close();
  }
});
