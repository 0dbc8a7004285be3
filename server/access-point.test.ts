import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HUGE_REPLY_BYTES } from './access-point';
import { startAir, type AirStandIn } from './air-testing';
import { HUB_MODELS } from '../src/models/hub-models';

let sim: AirStandIn;
const announce = vi.fn();

beforeEach(async () => {
  announce.mockReset();
  sim = await startAir({ hub: { announce }, rejoinMs: 0 });
});
afterEach(() => sim.close());

function post(body: unknown, headers: Record<string, string> = {}) {
  // A string goes out unchanged, which lets a test send a body that is not JSON.
  return fetch(sim.apUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('access point of a fresh hub', () => {
  it('does not answer while the phone is on no hub network', async () => {
    // The server destroys the socket without a status, so fetch rejects instead of resolving with
    // an error reply.
    await expect(post({ ssid: 'HomeNet', pass: 'kavolin-home' })).rejects.toThrow();
  });

  it('answers the chip id and device code, then joins the home network and announces itself', async () => {
    sim.air.join('MIRELO-REMOTE-0301');
    const res = await post({ ssid: 'HomeNet', pass: 'kavolin-home' }, { Origin: 'http://127.0.0.1:5173' });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // The chip id is held as text but sent as a number when it is plain digits; the announcement
    // below still carries the text "8150301".
    expect(await res.text()).toBe('{"chip-id":8150301,"device-code":"1003"}');
    // The hand-over starts only when the reply has finished, so the announcement can come after
    // fetch resolves and has to be waited for.
    await vi.waitFor(() => expect(announce).toHaveBeenCalledWith('8150301', HUB_MODELS.irRf.code));
    expect(sim.air.hubs().map((h) => h.ssid)).toEqual(['MIRELO-REMOTE-0302']);
    // the phone fell back home; the address is silent again
    expect(sim.air.phone().ssid).toBe('HomeNet');
    expect(sim.logs.join('\n')).not.toContain('kavolin-home');
  });

  it.each([
    ['a wrong password', 'HomeNet', 'nope', 'wrong-password'],
    ['a network out of its range', 'NoSuchNet', 'x', 'unknown-network'],
  ])('with %s it says so before the phone leaves, and stays in set-up mode', async (_what, ssid, pass, error) => {
    sim.air.join('MIRELO-REMOTE-0302');
    const res = await post({ ssid, pass });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error, ssid });
    // Leaves time for a mistaken hand-over to show up; checked at once, the expectations below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(announce).not.toHaveBeenCalled();
    expect(sim.air.phone().ssid).toBe('MIRELO-REMOTE-0302');
    expect(sim.air.hubs().map((h) => h.ssid)).toContain('MIRELO-REMOTE-0302');
    expect(sim.logs.join('\n')).not.toContain('nope');
  });

  it('of the kind that answers first, a wrong password still gets the chip id and the hub stays in set-up mode', async () => {
    // This fault skips the trial before the reply, so the wrong password is noticed only in the
    // hand-over.
    sim.air.setFault('MIRELO-REMOTE-0302', 'answers-first');
    sim.air.join('MIRELO-REMOTE-0302');
    const res = await post({ ssid: 'HomeNet', pass: 'nope' });
    expect(await res.json()).toEqual({ 'chip-id': 8150302, 'device-code': HUB_MODELS.rf.code });
    await new Promise((r) => setTimeout(r, 20));
    expect(announce).not.toHaveBeenCalled();
    expect(sim.air.phone().ssid).toBe('MIRELO-REMOTE-0302');
  });

  // The 5000-character password takes the body past the 4096-byte limit, so it gets 413 before any
  // parsing; the other bodies are read whole and fail the credentials check with 400.
  it.each([
    ['not JSON', 'ssid=x', 400],
    ['not an object', '[1]', 400],
    ['no ssid', { pass: 'x' }, 400],
    ['too large', { ssid: 'HomeNet', pass: 'x'.repeat(5000) }, 413],
  ])('refuses a request that is %s', async (_what, body, status) => {
    sim.air.join('MIRELO-REMOTE-0301');
    const res = await post(body);
    expect(res.status).toBe(status);
    expect(announce).not.toHaveBeenCalled();
  });

  it('answers the CORS preflight of a loopback page only', async () => {
    sim.air.join('MIRELO-REMOTE-0301');
    const pre = (origin: string) =>
      fetch(sim.apUrl, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    expect((await pre('http://localhost:4000')).headers.get('access-control-allow-origin')).toBe(
      'http://localhost:4000',
    );
    expect((await pre('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['html', 200, 'text/html'],
    ['text', 200, 'text/plain'],
    ['refuse', 400, 'application/json'],
    ['error', 500, 'text/plain'],
    ['no-chip-id', 200, 'application/json'],
  ] as const)('fault %s answers %i %s and announces nothing', async (fault, status, type) => {
    sim.air.setFault('MIRELO-REMOTE-0301', fault);
    sim.air.join('MIRELO-REMOTE-0301');
    const res = await post({ ssid: 'HomeNet', pass: 'kavolin-home' });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    const text = await res.text();
    expect(text).not.toContain('chip-id');
    expect(announce).not.toHaveBeenCalled();
  });

  it('fault huge sends megabytes; fault silent never answers', async () => {
    sim.air.setFault('MIRELO-REMOTE-0301', 'huge');
    sim.air.join('MIRELO-REMOTE-0301');
    const huge = await post({ ssid: 'HomeNet', pass: 'kavolin-home' });
    // The filler alone is exactly the limit, 64 chunks of 65536 bytes; the JSON around it adds 22
    // bytes, which makes the reply strictly larger.
    expect((await huge.arrayBuffer()).byteLength).toBeGreaterThan(HUGE_REPLY_BYTES);

    // The huge reply hands nothing over, so the phone is still on this hub and need not join
    // again.
    sim.air.setFault('MIRELO-REMOTE-0301', 'silent');
    const silent = post({ ssid: 'HomeNet', pass: 'kavolin-home' }).then(() => 'answered');
    const waited = new Promise((r) => setTimeout(() => r('silent'), 200));
    expect(await Promise.race([silent, waited])).toBe('silent');
    silent.catch(() => {});
  });
});

describe('/dev/air', () => {
  it('lets the phone scan, join and leave, and tests add hubs and faults', async () => {
    const get = async (path: string) => (await (await fetch(sim.simBase + path)).json()).results;
    const send = async (path: string, body?: unknown) => {
      const res = await fetch(sim.simBase + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, body: await res.json() };
    };
    expect(await get('air/phone')).toEqual({ ssid: 'HomeNet', connected: true });
    // The scan has its own "results" list inside the envelope's, and the helper unwraps only the
    // outer one.
    expect((await get('air/scan')).results.map((n: { ssid: string }) => n.ssid)).toContain('MIRELO-REMOTE-0301');
    expect((await send('air/phone/join', { ssid: 'MIRELO-REMOTE-0301' })).body.results.ssid).toBe('MIRELO-REMOTE-0301');
    expect((await send('air/phone/join', { ssid: 'Nowhere' })).status).toBe(404);
    const added = await send('air/hubs', { chip_id: '5550001', device_code: HUB_MODELS.rf.code });
    // The network name ends in the last four digits of the chip id: 5550001 gives 0001.
    expect(added.body.results).toEqual({
      ssid: 'MIRELO-REMOTE-0001',
      chip_id: '5550001',
      device_code: HUB_MODELS.rf.code,
      fault: 'none',
    });
    expect((await send('air/hubs/MIRELO-REMOTE-0001/fault', { fault: 'silent' })).body.results.fault).toBe('silent');
    expect((await send('air/hubs/MIRELO-REMOTE-0001/fault', { fault: 'bogus' })).status).toBe(400);
    // with no rejoin delay the phone is back home at once
    expect((await send('air/phone/disconnect')).body.results.ssid).toBe('HomeNet');
  });
});
