/*
 * Tests the phone form of the text zoom against mocked Capacitor plugins. The mocks share two
 * objects with the tests: one holds the zoom the system reports and the zooms that were set, the
 * other the resume listeners, which the tests call by hand to play the app's return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves the mocks above the imports, so the state they use must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ preferred: 1.3 as number | Error, set: [] as number[] }));
const resume = vi.hoisted(() => ({ listeners: [] as (() => void)[] }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: vi.fn(async () => {
      if (plugin.preferred instanceof Error) throw plugin.preferred;
      return { value: plugin.preferred };
    }),
    set: vi.fn(async ({ value }: { value: number }) => void plugin.set.push(value)),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'resume') resume.listeners.push(listener);
      return { remove: async () => {} };
    }),
  },
}));

describe('text zoom on the phone', () => {
  beforeEach(() => {
    plugin.preferred = 1.3;
    plugin.set = [];
    resume.listeners = [];
    // The form is chosen while index loads, so each test imports it afresh, after the global is
    // stubbed.
    vi.resetModules();
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('follows the system font size at start and each time the app comes back', async () => {
    const { textZoom } = await import('./index');
    await textZoom.followSystemTextSize();
    expect(plugin.set).toEqual([1.3]);
    expect(resume.listeners).toHaveLength(1);

    plugin.preferred = 2;
    resume.listeners[0]();
    // The listener does not hand back its promise, so the second zoom is polled for.
    await vi.waitFor(() => expect(plugin.set).toEqual([1.3, 2]));
  });

  it('keeps the WebView’s zoom when the phone cannot tell or tells nonsense', async () => {
    const { textZoom } = await import('./index');
    plugin.preferred = new Error('not implemented');
    await expect(textZoom.followSystemTextSize()).resolves.toBeUndefined();
    // Zero is finite but not above 0, so it is not applied.
    plugin.preferred = 0;
    resume.listeners[0]();
    await Promise.resolve();
    expect(plugin.set).toEqual([]);
  });
});
