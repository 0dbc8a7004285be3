// The splash's wait: 3 s unless a test build sets a whole number of milliseconds.
import { afterEach, describe, expect, it, vi } from 'vitest';

async function splashMs(value: string | undefined): Promise<number> {
  vi.resetModules();
  vi.stubEnv('VITE_SPLASH_MS', value);
  return (await import('./config')).config.splashMs;
}

describe('splash wait', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    [undefined, 3000],
    ['', 3000],
    ['100', 100],
    ['0', 0],
    ['-5', 3000],
    ['1e3', 3000],
    ['fast', 3000],
  ])('VITE_SPLASH_MS=%s waits %i ms', async (value, ms) => {
    expect(await splashMs(value)).toBe(ms);
  });
});
