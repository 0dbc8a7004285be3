/*
 * Checks how file names are cleaned and how both forms of saving a file behave. The browser form
 * runs against stubbed URL functions and a stubbed link click, the phone form against mocked
 * plugins. The phone tests import the native module inside the test and steer the two plugin mocks
 * to succeed, cancel or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../errors';
import { safeFileName } from './definitions';
import { simulatedFileShare } from './simulated';

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need these
 * functions to exist by then.
 */
const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The two mocks are shared by the phone tests; without a reset, calls and results from one test
  // would leak into the next one's counts.
  plugins.writeFile.mockReset();
  plugins.share.mockReset();
});

describe('safeFileName', () => {
  // For '../../etc/passwd' the slashes first become "_", giving '.._.._etc_passwd'; then the
  // leading dots collapse into one "_", giving '__.._etc_passwd'.
  it.each([
    ['reports-7-20260612-090503.csv', 'reports-7-20260612-090503.csv'],
    ['../../etc/passwd', '__.._etc_passwd'],
    ['a b/c\\d.csv', 'a b_c_d.csv'],
    ['Home Gate events 1405-02-25 to 1405-03-10.csv', 'Home Gate events 1405-02-25 to 1405-03-10.csv'],
    ['رویدادهای درِ خانه همهٔ تاریخ‌ها.csv', 'رویدادهای درِ خانه همهٔ تاریخ‌ها.csv'],
    ['a:b*c?d"e<f>g|h\u0000.csv', 'a_b_c_d_e_f_g_h_.csv'],
    [' .csv', '_csv'],
    ['.hidden', '_hidden'],
    ['', 'file'],
  ])('%j -> %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('browser download', () => {
  it('downloads the text under the given name and frees it afterwards', async () => {
    // The object URL is freed by a one-second timer, which runAllTimers fires below without a real
    // wait.
    vi.useFakeTimers();
    const made: Blob[] = [];
    URL.createObjectURL = vi.fn((b: Blob) => (made.push(b), 'blob:report'));
    URL.revokeObjectURL = vi.fn();
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(simulatedFileShare.saveText('reports/7.csv', 'a,b\r\n', 'text/csv')).resolves.toBe('saved');
    // The link has already left the document, so it is reached through the `this` of the recorded
    // click.
    const clicked = click.mock.contexts[0] as HTMLAnchorElement;
    expect(clicked.download).toBe('reports_7.csv');
    expect(clicked.href).toBe('blob:report');
    expect(clicked.isConnected).toBe(false);
    expect(made[0].type).toBe('text/csv;charset=utf-8');
    expect(await made[0].text()).toBe('a,b\r\n');
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:report');
    vi.useRealTimers();
  });
});

describe('phone share', () => {
  it('writes the file to the exports folder of the cache (the one folder the app shares) and shares it', async () => {
    const { nativeFileShare } = await import('./native');
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/exports/r.csv' });
    plugins.share.mockResolvedValue({ activityType: 'files' });
    await expect(nativeFileShare.saveText('../r.csv', 'x', 'text/csv')).resolves.toBe('saved');
    expect(plugins.writeFile).toHaveBeenCalledWith({
      path: 'exports/__r.csv',
      data: 'x',
      directory: 'CACHE',
      encoding: 'utf8',
      recursive: true,
    });
    expect(plugins.share).toHaveBeenCalledWith(expect.objectContaining({ files: ['file:///cache/exports/r.csv'] }));
  });

  it('a closed share sheet is a cancel; a failed write or share is an error', async () => {
    const { nativeFileShare } = await import('./native');
    plugins.writeFile.mockResolvedValue({ uri: 'file:///cache/r.csv' });
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(nativeFileShare.saveText('r.csv', 'x', 'text/csv')).resolves.toBe('cancelled');

    // A rejection without "cancel" in its message counts as a failure, not as the user's choice.
    plugins.share.mockRejectedValueOnce(new Error('No app can handle it'));
    await expect(nativeFileShare.saveText('r.csv', 'x', 'text/csv')).rejects.toMatchObject({ code: 'failed' });

    plugins.writeFile.mockRejectedValueOnce(new Error('disk full'));
    const e = await nativeFileShare.saveText('r.csv', 'x', 'text/csv').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(PlatformError);
    // Two calls from the first two saves; the failed write ended before sharing.
    expect(plugins.share).toHaveBeenCalledTimes(2);
  });
});
