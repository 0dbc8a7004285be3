// Who may add a hub by its chip id: whoever just set it up, or its last owner; to anyone else it does not exist.
import { afterEach, describe, expect, it } from 'vitest';
import { Code } from '../envelope';
import { UNREGISTERED_CHIPS } from '../seed';
import { call, login, startStandIn, type StandIn } from '../testing';
import { HUB_MODELS } from '../../src/models/hub-models';

let opened: StandIn[] = [];
afterEach(async () => {
  await Promise.all(opened.map((s) => s.close()));
  opened = [];
});

const MIN = 60_000;

/**
 * Time stands still unless a test adds to clock.t: the service gets a function that reads the
 * field at each call, so a change takes effect at once.
 */
async function standIn() {
  const clock = { t: Date.parse('2026-12-20T10:00:00Z') };
  const s = await startStandIn({ seed: true, now: () => clock.t });
  // Noted before the logins, so that it is closed even if one of them fails.
  opened.push(s);
  const owner = await login(s, s.settings.demoPhone, s.settings.demoPassword);
  const other = await login(s, s.settings.demo2Phone, s.settings.demo2Password);
  const add = (token: string, chip_id: string) =>
    call(s, 'POST', 'main/add-device/', { token, body: { name: 'Hall', chip_id } });
  return { s, clock, owner, other, add };
}

const UNKNOWN = { status: 400, code: Code.unknownChip };
/**
 * Keeps only the status and the code, so that one toEqual can compare a reply with UNKNOWN.
 */
const reply = (r: { status: number; body: { message: { code: string; detail: string } } }) => ({
  status: r.status,
  code: r.body.message.code,
});

describe('claiming a hub', () => {
  // The window includes its last millisecond: after 600,000 ms the hub can still be added, after
  // 600,001 it cannot.
  it.each([
    ['just announced after a set-up', 0, 200],
    ['announced ten minutes ago', 10 * MIN, 200],
    ['announced longer ago', 10 * MIN + 1, 400],
  ])('by anyone, %s', async (_what, wait, status) => {
    const { s, clock, other, add } = await standIn();
    s.hub.announce('4400001', HUB_MODELS.rf.code);
    clock.t += wait;
    expect((await add(other, '4400001')).status).toBe(status);
  });

  it('answers a hub nobody set up lately exactly as a chip id that does not exist', async () => {
    const { s, clock, other, add } = await standIn();
    clock.t += 11 * MIN;
    const stale = await add(other, UNREGISTERED_CHIPS[0].chip_id);
    const unknown = await add(other, '4499999');
    expect(reply(stale)).toEqual(UNKNOWN);
    // The whole bodies must match, not just the codes, or the wording would tell that the chip id
    // exists.
    expect(stale.body).toEqual(unknown.body);
    // the dev page's set-up button opens the window again
    expect((await call(s, 'POST', `/dev/hubs/${UNREGISTERED_CHIPS[0].chip_id}/setup`, { body: {} })).status).toBe(200);
    expect((await add(other, UNREGISTERED_CHIPS[0].chip_id)).status).toBe(200);
  });

  it("a deleted device's hub goes back to its owner, not to whoever saw its chip id", async () => {
    const { s, clock, owner, other, add } = await standIn();
    const chip = '4400002';
    s.hub.announce(chip, HUB_MODELS.rf.code);
    const added = await add(owner, chip);
    expect(added.status).toBe(200);
    // someone else's registered hub reads as unknown too
    expect(reply(await add(other, chip))).toEqual(UNKNOWN);
    // adding spends the set-up: deleted at once, the hub is still not free for others
    expect((await call(s, 'DELETE', `main/device/${added.body.results.id}/`, { token: owner })).status).toBe(204);
    expect(reply(await add(other, chip))).toEqual(UNKNOWN);
    // A day later, with no new announcement, the former owner can still add the hub: that right
    // does not run out with the set-up window.
    clock.t += 24 * 60 * MIN;
    expect((await add(owner, chip)).status).toBe(200);
    // Only the current owner is told that the chip is taken; the other user got the unknown-chip
    // reply for the same hub.
    expect(reply(await add(owner, chip))).toEqual({ status: 400, code: Code.chipTaken });
  });

  it('a seeded device deleted by its owner is not free for the grant user who saw its chip id', async () => {
    const { s, other, add, owner } = await standIn();
    const gate = s.demo!.devices.gate;
    // The grant user finds the chip id in their own device list, so knowing it must not be enough
    // to claim the hub.
    const chip = (await call(s, 'GET', 'main/device/', { token: other })).body.results.results.find(
      (d: { id: number }) => d.id === gate,
    ).chip_id;
    expect((await call(s, 'DELETE', `main/device/${gate}/`, { token: owner })).status).toBe(204);
    expect(reply(await add(other, chip))).toEqual(UNKNOWN);
  });

  it('a hub that joins the home network during set-up announces itself and can be added', async () => {
    const { s, other, add } = await standIn();
    const [fresh] = s.air.hubs();
    // Refused before the hand-over, so the success below can only come from the hub joining. The
    // test itself never calls announce here.
    expect(reply(await add(other, fresh.chipId))).toEqual(UNKNOWN);
    expect(s.air.handOver(fresh, 'HomeNet', 'kavolin-home')).toBe('joined');
    expect((await add(other, fresh.chipId)).status).toBe(200);
  });
});
