/*
 * Checks how loadSettings turns an environment into settings: defaults for an empty one, parsed
 * values for a filled one, an error for a malformed one. Each call gets its own object, so
 * process.env plays no part and nothing needs restoring.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_DIR, defaultSettings, loadSettings } from './settings';

describe('settings', () => {
  it('defaults to the documented values, the database inside the repository', () => {
    expect(loadSettings({})).toEqual(defaultSettings);
    expect(defaultSettings.dbPath).toBe(path.join(REPO_DIR, 'data', 'standin.sqlite'));
    // the dev pages show one-time codes: only when asked for
    expect(defaultSettings.devPages).toBe(false);
    expect(loadSettings({ KAVOLIN_DEV_PAGES: '1' }).devPages).toBe(true);
    expect(defaultSettings.tokenTtlMs).toBe(30 * 24 * 3600 * 1000);
  });

  it('reads the environment, resolving a relative database path against the repository', () => {
    const s = loadSettings({
      KAVOLIN_API_PORT: '9000',
      KAVOLIN_DB: 'tmp/x.sqlite',
      KAVOLIN_LEARN_MS: '0',
      KAVOLIN_DEMO_PASSWORD: 'pw',
    });
    // A learning time of 0 is accepted, while the token lifetime below refuses 0 because its
    // minimum is 1.
    expect(s).toMatchObject({
      port: 9000,
      dbPath: path.join(REPO_DIR, 'tmp', 'x.sqlite'),
      learnMs: 0,
      demoPassword: 'pw',
    });
    // Must come back untouched: resolved like a path, it would name a file in the repository.
    expect(loadSettings({ KAVOLIN_DB: ':memory:' }).dbPath).toBe(':memory:');
    expect(loadSettings({ KAVOLIN_PUBLIC_ORIGIN: 'https://kavolin.test/' }).publicOrigin).toBe('https://kavolin.test');
  });

  it.each([
    ['KAVOLIN_API_PORT', 'eighty'],
    ['KAVOLIN_LEARN_MS', '-1'],
    ['KAVOLIN_DEMO_PHONE', '+989120000000'],
    ['KAVOLIN_DEV_PAGES', 'maybe'],
    ['KAVOLIN_TOKEN_TTL_MS', '0'],
    ['KAVOLIN_LOGIN_FAILS_PER_PHONE', 'few'],
    ['KAVOLIN_PUBLIC_ORIGIN', 'https://kavolin.test/api'],
    ['KAVOLIN_PUBLIC_ORIGIN', 'ftp://kavolin.test'],
    ['KAVOLIN_PUBLIC_ORIGIN', 'kavolin.test'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a string looks for it within the message, so each error has to name its
    // variable.
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
