/*
 * Checks that bindingRunner pairs each successful bind with a release, using a fake binding that
 * writes down the order of calls.
 */
import { describe, expect, it } from 'vitest';
import { bindingRunner, type NetworkBinding } from './index';
import { simulatedBinding } from './simulated';

function recording(bound: boolean) {
  const calls: string[] = [];
  const binding: NetworkBinding = {
    bindToWifi: async () => {
      calls.push('bind');
      return bound;
    },
    release: async () => {
      calls.push('release');
    },
  };
  // The runner is built around the fake, so `calls` shows what it did to the binding and in which
  // order.
  return { calls, overWifi: bindingRunner(binding) };
}

describe('overWifi', () => {
  it.each([
    ['a request that answers', () => Promise.resolve('ok')],
    ['a request that fails', () => Promise.reject(new Error('unreachable'))],
  ])('releases a binding it made after %s', async (_what, request) => {
    const { calls, overWifi } = recording(true);
    // The rejection is swallowed because only the release matters here; it must happen for a
    // failed request too.
    await overWifi(request).catch(() => {});
    expect(calls).toEqual(['bind', 'release']);
  });

  it('releases nothing when nothing was bound, and hands the answer back', async () => {
    const { calls, overWifi } = recording(false);
    await expect(overWifi(() => Promise.resolve(42))).resolves.toBe(42);
    expect(calls).toEqual(['bind']);
  });

  it('binds nothing in the browser', async () => {
    await expect(simulatedBinding.bindToWifi()).resolves.toBe(false);
  });
});
