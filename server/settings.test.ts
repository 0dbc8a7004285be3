import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_DIR, defaultSettings, loadSettings } from './settings';

describe('settings', () => {
  it('defaults to the documented values, the database inside the repository', () => {
    expect(loadSettings({})).toEqual(defaultSettings);
    expect(defaultSettings.dbPath).toBe(path.join(REPO_DIR, 'data', 'standin.sqlite'));
  });

  it('reads the environment, resolving a relative database path against the repository', () => {
    const s = loadSettings({ KAVOLIN_API_PORT: '9000', KAVOLIN_DB: 'tmp/x.sqlite', KAVOLIN_LEARN_MS: '0', KAVOLIN_DEMO_PASSWORD: 'pw' });
    expect(s).toMatchObject({ port: 9000, dbPath: path.join(REPO_DIR, 'tmp', 'x.sqlite'), learnMs: 0, demoPassword: 'pw' });
    expect(loadSettings({ KAVOLIN_DB: ':memory:' }).dbPath).toBe(':memory:');
  });

  it.each([
    ['KAVOLIN_API_PORT', 'eighty'],
    ['KAVOLIN_LEARN_MS', '-1'],
    ['KAVOLIN_DEMO_PHONE', '+989120000000'],
    ['KAVOLIN_DEV_ROUTES', 'maybe'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(name);
  });
});
