// The AC and the event log on the phone: presses through the native HTTP, presets in the phone's preferences, a long
// log streamed through the native proxy address and its CSV through the filesystem and the share sheet.
import { send_ac_ir } from '../../src/ircodes';
import { allCardsDrawn, api, login, message, openDevice, ownHub, selectTab, shot } from '../helpers';
import { expect, test } from './fixtures';

/**
 * Takes the detail of the first entry whose kind is 'ir', so the checks below rely on the service
 * listing the newest command first. Gives undefined while the hub has no such command, which lets
 * a poll go on waiting.
 */
async function lastIrCommand(chip: string): Promise<{ code?: string; command?: unknown } | undefined> {
  const r = await api('GET', `/dev/hubs/${chip}`);
  return (r.body.results.commands as { kind: string; detail: { code?: string; command?: unknown } }[]).find(
    (c) => c.kind === 'ir',
  )?.detail;
}

test('the AC: a press sends its frame, a preset is kept on the phone and sends its whole state', async ({
  page,
  phone,
}) => {
  const chip = '9940201';
  // The stored model '0' is the button labelled "Model 1" below, and the same '0' goes to
  // send_ac_ir for the expected frame.
  await ownHub(chip, '1003', 'Phone AC Hub', {
    RF: { door: [], garage: [], favorite: [] },
    IR: { TV: [], AIR: [{ model: '0', brand: 'tcl' }], FAN: [], PRO: [] },
  });
  await login(page);
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /Phone AC Hub/ }).click();
  await page
    .getByRole('region', { name: 'Air Conditioner' })
    .getByRole('button', { name: 'TCL, Model 1', exact: true })
    .click();
  const display = page.getByRole('region', { name: 'AC display' });
  await expect(display.getByText('--')).toBeVisible();

  // A function, because phone.http keeps growing: each call filters the requests made so far.
  const writes = () => phone.http.filter((x) => x.via === 'plugin' && x.url.includes('/api/'));
  // Taken after login and navigation, so that their requests stay out of the count and of the
  // timeout check.
  const before = writes().length;
  await page.getByRole('button', { name: 'Power', exact: true }).click();
  await expect(message(page)).toHaveText('Successful');
  // The expected frame is built with 24 degrees, so the first press starts from 24 although the
  // display showed no temperature yet.
  await expect
    .poll(async () => (await lastIrCommand(chip))?.code)
    .toBe(send_ac_ir('tcl', '0', '24', 'auto', 'auto', 'no')!.code);
  await page.getByRole('button', { name: 'Temperature down', exact: true }).click();
  await expect(message(page)).toHaveText('Successful');
  await expect(display.getByText('23 C')).toBeVisible();
  // each press one native request, carrying the client's time limit
  expect(writes().length - before).toBeGreaterThanOrEqual(2);
  for (const x of writes().slice(before)) expect(x).toMatchObject({ connectTimeout: 30_000, readTimeout: 30_000 });

  // The preset captures the state at this moment, 23 degrees after one step down from 24.
  await page.getByRole('button', { name: 'Add preset' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Preset name' }).fill('Night');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  const presets = page.getByRole('region', { name: 'Presets' });
  await expect(presets.getByRole('button', { name: 'Night', exact: true })).toBeVisible();
  // kept in the phone's preferences (the native plugin), not in the page's storage
  await expect
    .poll(() => [...phone.preferences.entries()].some(([k, v]) => k.includes('ac_presets') && v.includes('Night')))
    .toBe(true);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('ac_presets')))).toEqual([]);

  // Moves away from the preset's 23 first; otherwise the display would read 23 C whether or not
  // the preset was applied.
  await page.getByRole('button', { name: 'Temperature up', exact: true }).click();
  await expect(display.getByText('24 C')).toBeVisible();
  await presets.getByRole('button', { name: 'Night', exact: true }).click();
  await expect(message(page)).toHaveText('Successful');
  await expect
    .poll(async () => (await lastIrCommand(chip))?.command)
    .toMatchObject({ kind: 'ac', brand: 'tcl', temperature: '23', mode: 'auto' });
  await expect(display.getByText('23 C')).toBeVisible();
  await shot(page, 'phone-02-ac-preset');
});

test('the event log: 10,000 events streamed through the native proxy, and their CSV saved and shared as a file', async ({
  page,
  phone,
}) => {
  // Ids rise while times fall: i = 0 lies 10,000 minutes after the base time and i = 9,999 only
  // one minute after it, so the list runs newest first.
  const many = Array.from({ length: 10_000 }, (_, i) => ({
    id: 200_000 + i,
    user: { id: 1, first_name: 'Arash', last_name: 'Karimi' },
    parameter: { id: 1, nickname: 'owner', value: {} },
    created_at: new Date(Date.UTC(2026, 0, 1) + (10_000 - i) * 60_000).toISOString(),
    type: i % 2 ? 'learn' : 'action',
    input_data: { RF: { [`door[${i % 3}]`]: { open: '#' } } },
  }));
  const body = JSON.stringify({ success: true, results: { count: many.length, results: many } });
  // Answers only the log's own address, ending in the device number; undefined lets other requests
  // reach the network. The phone records a request before asking this hook, so the count of proxy
  // requests below still includes it.
  phone.onRequest = (x) =>
    x.via === 'proxy' && /\/api\/report\/\?device=\d+$/.test(x.url)
      ? { kind: 'reply', status: 200, headers: { 'Content-Type': 'application/json' }, body }
      : undefined;

  await login(page);
  await openDevice(page, 'Living Room');
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByText('10,000 events', { exact: true })).toBeVisible();
  const list = page.getByRole('list', { name: 'Reports' });
  await allCardsDrawn(list);
  await shot(page, 'phone-03-reports');
  // the log came through the proxy address, read by the page (no worker of its own: its fetch would bypass the proxy)
  expect(phone.http.filter((x) => x.via === 'proxy' && x.url.includes('/api/report/'))).toHaveLength(1);

  await page.getByRole('button', { name: 'Report menu' }).click();
  await page.getByRole('menuitem', { name: 'Download' }).click();
  await expect(message(page)).toHaveText('Report saved');
  expect(phone.shared).toHaveLength(1);
  // The share plugin rejects a file that was never written, so an entry here means the export was
  // stored before it was shared.
  const [uri] = phone.shared[0].files!;
  expect(uri).toMatch(/^file:\/\/\/data\/user\/0\/com\.kavolin\.app\/cache\/exports\/[^/]+ events [^/]*\.csv$/);
  // Files are keyed by absolute path, hence the cut scheme. The byte order mark would break the
  // header match, and the last line end would add an empty row.
  const rows = phone.files
    .get(uri.slice('file://'.length))!
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  expect(rows).toHaveLength(1 + many.length);
  expect(rows[0]).toMatch(/^Name,"Time \(Jalali, phone's clock UTC[+-]\d\d:\d\d\)",Type,Remote$/);
  // The last event has i = 9,999: odd, so 'learn', and 9,999 % 3 = 0, so door[0]. Finding it last
  // shows that the export keeps the log's order through to its end.
  expect(rows.at(-1)).toMatch(/^Arash Karimi \(owner\),.*,learn,.*\bDoor\b.*\bOpen$/i);
});
