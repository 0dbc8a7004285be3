/*
 * Checks the simulated air on its own, with a mocked hub and a clock the tests move by hand. Every
 * test calls setup for a fresh air, so no network, hub or saved choice carries over. The tests
 * join, leave and hand over networks, then read the state back; whether the phone has fallen back
 * is decided at that read, so moving the clock is enough and no timer runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { accessPointName, createAir } from './air';
import { HUB_MODELS } from '../src/models/hub-models';

function setup() {
  let t = 0;
  const announce = vi.fn();
  const air = createAir({ hub: { announce }, now: () => t, rejoinMs: 1500 });
  return { air, announce, advance: (ms: number) => void (t += ms) };
}

describe('simulated air', () => {
  it('starts with the phone on its home network and every fresh hub on the air', () => {
    const { air } = setup();
    expect(air.phone()).toEqual({ ssid: 'HomeNet', connected: true });
    const names = air.networks().map((n) => n.ssid);
    expect(names).toEqual(['HomeNet', 'Karimi-5G', 'Cafe-Guest', 'MIRELO-REMOTE-0301', 'MIRELO-REMOTE-0302']);
    // An id shorter than four characters is padded: 7a2 becomes 7A2, then 07A2.
    expect(accessPointName('7a2')).toBe('MIRELO-REMOTE-07A2');
  });

  it('returns the phone to its saved home network some time after it leaves one', () => {
    const { air, advance } = setup();
    air.join('MIRELO-REMOTE-0301');
    expect(air.hubUnderPhone()?.chipId).toBe('8150301');
    air.disconnect();
    expect(air.phone()).toEqual({ ssid: null, connected: false });
    // The phone left at 0, so at 1499 it is still waiting, and at 1500 the full rejoinMs has
    // passed.
    advance(1499);
    expect(air.phone().connected).toBe(false);
    advance(1);
    expect(air.phone()).toEqual({ ssid: 'HomeNet', connected: true });
    // a device network is never the one the phone falls back to
    air.join('Karimi-5G');
    air.join('MIRELO-REMOTE-0302');
    air.disconnect();
    advance(2000);
    expect(air.phone().ssid).toBe('Karimi-5G');
  });

  it('a hub given matching credentials announces itself and leaves the air; the phone falls back', () => {
    const { air, announce, advance } = setup();
    air.join('MIRELO-REMOTE-0301');
    // This has to be the air's own object: handOver removes the hub by identity, so a copy from
    // hubs() would stay on the air.
    const hub = air.hubUnderPhone()!;
    expect(air.handOver(hub, 'HomeNet', 'wrong')).toBe('wrong-password');
    expect(air.handOver(hub, 'NoSuchNet', 'x')).toBe('unknown-network');
    expect(announce).not.toHaveBeenCalled();
    expect(air.phone().ssid).toBe('MIRELO-REMOTE-0301');

    expect(air.handOver(hub, 'HomeNet', 'kavolin-home')).toBe('joined');
    expect(announce).toHaveBeenCalledWith('8150301', HUB_MODELS.irRf.code);
    expect(air.networks().map((n) => n.ssid)).not.toContain('MIRELO-REMOTE-0301');
    expect(air.phone().connected).toBe(false);
    advance(1500);
    expect(air.phone().ssid).toBe('HomeNet');
    // an open network takes the empty password
    air.join('MIRELO-REMOTE-0302');
    expect(air.handOver(air.hubUnderPhone()!, 'Cafe-Guest', '')).toBe('joined');
  });

  it('adds hubs with their own names, refuses to join what is not in range, and resets', () => {
    const { air } = setup();
    // The last four digits, 0301, are already taken by hub 8150301, so the name gets the suffix
    // -2.
    const a = air.addHub('99990301');
    expect(a.ssid).toBe('MIRELO-REMOTE-0301-2');
    const b = air.addHub();
    expect(b.chipId).toMatch(/^\d+$/);
    expect(air.join('Nowhere')).toBe(false);
    expect(air.setFault(b.ssid, 'html')).toBe(true);
    air.reset();
    expect(air.hubs().map((h) => h.ssid)).toEqual(['MIRELO-REMOTE-0301', 'MIRELO-REMOTE-0302']);
    expect(air.hubs().every((h) => h.fault === 'none')).toBe(true);
  });
});
