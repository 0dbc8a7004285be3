/*
 * Tests the report list from its filters to the saved CSV, with the demo service's events for the
 * filter and access journeys and with made-up replies for the very long and the incomplete list.
 * The fetch helpers ask the service for ids, counts and grants, and the screen is compared with
 * those answers. Filter steps go through nextReportQuery, which ties a click to the exact query it
 * causes. Long lists keep few cards in the page, so those checks scroll, wait until the cards are
 * drawn, and read each card's place from aria-posinset.
 */
import { readFile } from 'node:fs/promises';
import type { Page, Request } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { jalaliDateTime } from '../src/models/ReportModel';
import {
  allCardsDrawn,
  API,
  DEMO2_PASSWORD,
  DEMO2_PHONE,
  DEMO_PASSWORD,
  DEMO_PHONE,
  message,
  openDevice,
  sawFullTime,
  settle,
  shot,
  watchMessages,
} from './helpers';

// The range picker opens on the month of today: fix today at 1405/03/15 (2026-06-05).
const TODAY = new Date('2026-06-05T09:00:00');

/**
 * Each call signs in afresh from the test process and leaves the token stored in the page alone.
 */
async function token(phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const r = await fetch(`${API}/api/auth/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone_number: phone, password }),
  });
  return ((await r.json()) as { results: { access: string } }).results.access;
}

/**
 * The default is evaluated on each call, so a call without auth signs in again. Passing one token
 * promise to several calls shares a single sign-in, since a settled promise can be awaited
 * repeatedly.
 */
async function api<T>(path: string, auth = token()): Promise<T> {
  const r = await fetch(`${API}/api/${path}`, { headers: { Authorization: 'Token ' + (await auth) } });
  return ((await r.json()) as { results: T }).results;
}

/**
 * Throwing with the name here is clearer than an undefined id turning up in a later query.
 */
async function deviceId(name: string): Promise<number> {
  const list = await api<{ results: { id: number; name: string }[] }>('main/device/');
  const d = list.results.find((x) => x.name === name);
  if (!d) throw new Error('no device ' + name);
  return d.id;
}

async function secondUserId(): Promise<number> {
  return (await api<{ id: number }>('user/self/retrieve/', token(DEMO2_PHONE, DEMO2_PASSWORD))).id;
}

/** The query of the next report-list request ("?..."), once it has been answered. */
async function nextReportQuery(page: Page, action: () => Promise<unknown>): Promise<string> {
  // The path must end or go on with a query right after "report/", so the request for a single
  // report, such as report/12/, does not match.
  const isList = (r: Request) => /\/api\/report\/(\?|$)/.test(r.url());
  // Waiting starts before the action runs, as a request sent at once would otherwise be missed.
  const [request] = await Promise.all([page.waitForRequest(isList), action()]);
  await request.response();
  const url = request.url();
  // Keeps what follows the path: for a list asked with type and device this is
  // "?type=learn&device=4", and without a query it is an empty string.
  return url.slice(url.indexOf('/api/report/') + '/api/report/'.length);
}

const reportList = (page: Page) => page.getByRole('list', { name: 'Reports' });
const cards = (page: Page) => reportList(page).getByRole('article');
/**
 * hasText looks for the label anywhere in the paragraph and ignores case, so the colon is part of
 * the label to keep it from matching other text.
 */
const line = (page: Page, label: string) => cards(page).locator('p', { hasText: label });

/**
 * Returns the query of the list's first request, so a caller can check what is asked before a
 * filter is touched.
 */
async function openReports(page: Page, device: string, menu: string) {
  await openDevice(page, device);
  await page.getByRole('button', { name: menu }).click();
  return nextReportQuery(page, () => page.getByRole('menuitem', { name: 'Report' }).click());
}

test('filter a device’s reports by type, user and a Jalali range, then open one', async ({ newPhone }) => {
  const page = await newPhone('demo', { start: false });
  test.setTimeout(90_000);
  // Set before the app starts, so the page sees this date from its first line on. Timers keep
  // running, so messages can still time out.
  await page.clock.setFixedTime(TODAY);
  const gate = await deviceId('Home Gate');
  const neda = await secondUserId();

  await startSignedIn(page);
  expect(await openReports(page, 'Home Gate', 'Remote menu')).toBe(`?device=${gate}`);
  await expect(page.getByRole('heading', { name: 'Reports', level: 1 })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await allCardsDrawn(reportList(page));
  await shot(page, 'reports-01-list');
  // Given an array, toHaveText demands the same number of options in the same order.
  await expect(page.getByRole('combobox', { name: 'User' }).getByRole('option')).toHaveText([
    'All users',
    'Arash Karimi',
    'Neda Rahimi',
  ]);

  // type
  const type = page.getByRole('combobox', { name: 'Type' });
  // The whole query is compared as text, so the order of its parameters matters too: type or user
  // comes before device, and the dates come last.
  expect(await nextReportQuery(page, () => type.selectOption('learn'))).toBe(`?type=learn&device=${gate}`);
  await expect(line(page, 'Type: ').first()).toHaveText('Type: learn');
  // allTextContents reads once without retrying. The check before it waits for the filtered cards,
  // so the loop does not read the old ones.
  for (const t of await line(page, 'Type: ').allTextContents()) expect(t).toBe('Type: learn');
  expect(await nextReportQuery(page, () => type.selectOption(''))).toBe(`?device=${gate}`);

  // user
  const user = page.getByRole('combobox', { name: 'User' });
  // Chosen by label because the query carries the user's numeric id, which the test has looked up
  // separately.
  expect(await nextReportQuery(page, () => user.selectOption({ label: 'Neda Rahimi' }))).toBe(
    `?user=${neda}&device=${gate}`,
  );
  await expect(line(page, 'Name: ').first()).toHaveText('Name: Neda Rahimi (Neda)');
  for (const t of await line(page, 'Name: ').allTextContents()) expect(t).toBe('Name: Neda Rahimi (Neda)');

  // a Jalali range: 1405/02/25 to 1405/03/10 are 2026-05-15 and 2026-05-31
  await page.getByRole('button', { name: 'Created Time' }).click();
  // the Jalali calendar, written in English
  const picker = page.getByRole('dialog', { name: 'Choose a date range' });
  await expect(picker).toBeVisible();
  await expect(picker).toContainText('Khordad');
  await picker.getByRole('button', { name: 'Previous month' }).click();
  // The range starts a month before the one the picker opens on, so the first day must stay chosen
  // while the month is turned forward for the second.
  await picker.getByRole('button', { name: 'Friday 25 Ordibehesht 1405' }).click();
  await picker.getByRole('button', { name: 'Next month' }).click();
  await picker.getByRole('button', { name: 'Sunday 10 Khordad 1405' }).click();
  await expect(picker).toContainText('From 1405/02/25 to 1405/03/10');
  await shot(page, 'reports-02-picker');
  // The user chosen earlier must remain in the query, next to both ends of the range in Gregorian
  // form.
  expect(await nextReportQuery(page, () => picker.getByRole('button', { name: 'OK' }).click())).toBe(
    `?user=${neda}&device=${gate}&created_at__gte=2026-05-15&created_at__lte=2026-05-31`,
  );
  await expect(picker).toBeHidden();
  await expect(page.getByRole('button', { name: '1405/02/25 To 1405/03/10' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  for (const t of await line(page, 'Time: ').allTextContents()) {
    // The ten characters after the label are the date: "Time: 1405/03/02 10:15:00" gives
    // "1405/03/02". Zero-padded year, month and day sort correctly as plain text.
    expect(t.slice('Time: '.length, 'Time: '.length + 10) >= '1405/02/25').toBe(true);
    expect(t.slice('Time: '.length, 'Time: '.length + 10) <= '1405/03/10').toBe(true);
  }
  await allCardsDrawn(reportList(page));
  await shot(page, `reports-03-filtered`);

  // clearing keeps the user
  expect(await nextReportQuery(page, () => page.getByRole('button', { name: 'Clear date range' }).click())).toBe(
    `?user=${neda}&device=${gate}`,
  );
  await expect(page.getByRole('button', { name: 'Created Time' })).toBeVisible();

  // the detail of Neda's newest event: she works the gate's garage "Parking"
  await cards(page).first().getByRole('button', { name: 'Open detail' }).click();
  await expect(page.getByRole('heading', { name: 'Report Detail' })).toBeVisible();
  const remote = page.getByRole('region', { name: 'Remote Information' });
  // The definitions are told apart by position alone, so a change in their order on screen has to
  // be repeated here.
  await expect(remote.getByRole('definition').nth(0)).toHaveText('Parking');
  await expect(remote.getByRole('definition').nth(1)).toHaveText('Radio');
  await expect(remote.getByRole('definition').nth(2)).toHaveText('Garage');
  await expect(remote.getByRole('definition').nth(3)).toHaveText(/^(Open|Pause)$/);
  await expect(page.getByRole('region', { name: 'User Information' })).toContainText('Neda');
  await expect(page.getByRole('region', { name: 'Device Information' })).toContainText('Home Gate');
  await expect(page.getByRole('status')).toHaveCount(0);
  await shot(page, 'reports-04-detail');

  // back on the list nothing is asked again; "Download" saves what is listed
  const listed = (await api<{ results: unknown[] }>(`report/?user=${neda}&device=${gate}`)).results.length;
  let asked = 0;
  page.on('request', (r) => void (/\/api\/report\/\?/.test(r.url()) && asked++));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Reports', level: 1 })).toBeVisible();
  // A late request needs time to show up before the counter can be trusted to be zero.
  await settle(page);
  expect(asked).toBe(0);
  await page.getByRole('button', { name: 'Report menu' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: 'Download' }).click(),
  ]);
  // The name says "all dates" because the range was cleared before.
  expect(download.suggestedFilename()).toBe('Home Gate events all dates.csv');
  const csv = (await readFile(await download.path())).toString('utf8');
  // The byte order mark at the start and the line break at the end are taken off, so that the
  // first heading compares cleanly and no empty row is counted.
  const rows = csv
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  // The time heading is in quotes because it contains a comma. Its offset depends on the machine,
  // so just its form is checked.
  expect(rows[0]).toMatch(/^Name,"Time \(Jalali, phone's clock UTC[+-]\d\d:\d\d\)",Type,Remote$/);
  // One row is the heading: 21 rows would stand for 20 events.
  expect(rows.length - 1).toBe(listed);
  for (const row of rows.slice(1)) {
    expect(row).toMatch(
      /^Neda Rahimi \(Neda\),1405\/\d\d\/\d\d \d\d:\d\d:\d\d,action,Radio \| Garage \| (Open|Pause)$/,
    );
  }
  await expect(message(page)).toHaveText('Report saved');
});

test('the hub page opens its reports; ten thousand of them scroll with a few cards drawn', async ({ newPhone }) => {
  const page = await newPhone('demo', { start: false });
  const living = await deviceId('Living Room');
  // Events run from newest to oldest, one minute apart. The first lies 10,000 minutes after the
  // start of 2026, on 7 January at 22:40 UTC, and the last at 00:01 on 1 January. No two share a
  // time, so the time on a card tells which event it shows.
  const many = Array.from({ length: 10_000 }, (_, i) => ({
    id: 100_000 + i,
    user: { id: 1, first_name: 'Arash', last_name: 'Karimi' },
    parameter: { id: 1, nickname: 'owner', value: {} },
    created_at: new Date(Date.UTC(2026, 0, 1, 0, 0, 0) + (10_000 - i) * 60_000).toISOString(),
    type: i % 2 ? 'learn' : 'action',
    input_data: { RF: { [`door[${i % 3}]`]: { open: '#' } } },
  }));
  // Just the unfiltered list of a device is answered from here. A query with type, user or dates
  // does not match the pattern and goes to the service.
  await page.route(/\/api\/report\/\?device=\d+$/, (route) =>
    route.fulfill({ json: { success: true, results: { count: many.length, results: many } } }),
  );

  // Has to be in place before the app starts, because the check on the message's full time at the
  // end depends on it.
  await watchMessages(page);
  await startSignedIn(page);
  // the reply is fetched and read on a thread of its own, not on the page's
  const reader = page.waitForEvent('worker');
  expect(await openReports(page, 'Living Room', 'Remote menu')).toBe(`?device=${living}`);
  expect((await reader).url()).toMatch(/report-reader/);
  await expect(cards(page).first()).toContainText('Arash Karimi (owner)');
  await expect(page.getByText('10,000 events', { exact: true })).toBeVisible();
  // The reply holds as many events as it counts, so the note about a partial list must stay away.
  await expect(page.getByRole('note')).toBeHidden();
  // The ceiling of 40 proves that the page holds a small part of the 10,000 cards at a time.
  expect(await cards(page).count()).toBeLessThan(40);

  const list = reportList(page);
  // The list's parent element is the one that scrolls.
  const area = list.locator('..');

  // flung a screen a frame, then let go: where it stops, the cards on screen are the events of their places
  await area.evaluate(async (el) => {
    // Each step moves by one visible height and waits for a frame, so the page has to redraw
    // between steps and does not see one single jump.
    for (let k = 0; k < 40; k++) {
      el.scrollTop += el.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  await allCardsDrawn(list);
  // Everything is measured in one call inside the page. Separate calls could mix positions from
  // different moments.
  const drawn = await area.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      top: box.top,
      bottom: box.bottom,
      rows: [...el.querySelectorAll('[role="listitem"]')].map((row) => {
        const r = row.getBoundingClientRect();
        const time = [...row.querySelectorAll('p')].find((p) => p.textContent!.startsWith('Time: '))!.textContent!;
        return { place: Number(row.getAttribute('aria-posinset')), top: r.top, bottom: r.bottom, time };
      }),
    };
  });
  // A row that is partly visible counts. With the area from 100 to 700, a row from 60 to 140 is
  // in, while one from 20 to 100 merely touches the edge and is out.
  const onScreen = drawn.rows.filter((r) => r.bottom > drawn.top && r.top < drawn.bottom);
  expect(onScreen.length).toBeGreaterThan(4);
  // Together these two checks show that the rows reach both edges: the uppermost starts at or
  // above the top, the lowest ends at or below the bottom.
  expect(Math.min(...onScreen.map((r) => r.top))).toBeLessThanOrEqual(drawn.top);
  expect(Math.max(...onScreen.map((r) => r.bottom))).toBeGreaterThanOrEqual(drawn.bottom);
  // forty screens down: far past the first cards
  expect(onScreen[0].place).toBeGreaterThan(150);
  // Places count from one and the array from zero, so place 1 is many[0]. A card that moved to a
  // new place but kept an old event would show the wrong time here.
  for (const r of onScreen) expect(r.time).toBe('Time: ' + jalaliDateTime(many[r.place - 1].created_at));
  await shot(page, `reports-05-long-list-flung-stopped`);

  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.locator('[aria-posinset="10000"]')).toBeVisible();
  // Checked again at the end, because cards left behind while scrolling would add up.
  expect(await cards(page).count()).toBeLessThan(40);
  await allCardsDrawn(list);
  await shot(page, `reports-05-long-list-end`);

  // "Download" writes every event of the list, and says so for the message's full time
  await page.getByRole('button', { name: 'Report menu' }).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: 'Download' }).click(),
  ]);
  const rows = (await readFile(await download.path()))
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimEnd()
    .split('\r\n');
  // The heading and 10,000 events make 10,001 rows, although fewer than 40 cards are in the page:
  // the file comes from the list and not from what is drawn.
  expect(rows).toHaveLength(1 + many.length);
  // Even indexes are actions and odd ones are learned, so index 0 gives "action" here and index
  // 9999 gives "learn" in the last row.
  expect(rows[1]).toBe(`Arash Karimi (owner),${jalaliDateTime(many[0].created_at)},action,Radio | Door | Open`);
  expect(rows.at(-1)).toBe(`Arash Karimi (owner),${jalaliDateTime(many.at(-1)!.created_at)},learn,Radio | Door | Open`);
  await sawFullTime(page, 'Report saved', 'success');
});

test('a service that sends fewer events than it counted: the list says so and how to see the rest', async ({
  newPhone,
}) => {
  const page = await newPhone('demo', { start: false });
  // A thousand events an hour apart, newest first, reach back about 41 days from 1 June 2026.
  const some = Array.from({ length: 1000 }, (_, i) => ({
    id: 200_000 + i,
    user: { id: 1, first_name: 'Arash', last_name: 'Karimi' },
    parameter: { id: 1, nickname: 'owner', value: {} },
    created_at: new Date(Date.UTC(2026, 5, 1) - i * 3_600_000).toISOString(),
    type: 'action',
    input_data: { RF: { 'garage[0]': { open: '#' } } },
  }));
  // The count of 5000 against 1000 events sent is what brings up the note. In the long-list test
  // both numbers agree and it stays hidden.
  await page.route(/\/api\/report\/\?device=\d+$/, (route) =>
    route.fulfill({ json: { success: true, results: { count: 5000, results: some } } }),
  );
  await startSignedIn(page);
  await openReports(page, 'Home Gate', 'Remote menu');
  // The heading shows the number the service counted, not the number it sent.
  await expect(page.getByText('5,000 events', { exact: true })).toBeVisible();
  await expect(page.getByRole('note')).toHaveText(
    'showing 1,000 of 5,000 events. Choose a narrower date range to see the rest.',
  );
  await expect(cards(page).first()).toContainText('Arash Karimi (owner)');
  await allCardsDrawn(reportList(page));
  await shot(page, `reports-06-partial`);
});

test('the second user’s event log and report detail show her garage and nothing of the doors', async ({ newPhone }) => {
  const gate = await deviceId('Home Gate');
  // her grant as the demo has it: the gate's garage alone
  const owner = token();
  const state = (await api<{ value: { RF: { garage: unknown[] } } }[]>(`main/device/${gate}/all_parameters/`, owner))[0]
    .value;
  const grants = await api<{ results: { id: number; name: string; parameter: { device: number } }[] }>(
    'user-parameter/',
    owner,
  );
  // Both the device and the name have to match, as the list can hold grants for other devices or
  // people.
  const grant = grants.results.find((g) => g.parameter.device === gate && g.name === 'Neda')!;
  // The garages are copied from the hub's present state, while doors and favorites are emptied.
  // This happens before her phone starts, so the app loads the grant in this form.
  const patched = await fetch(`${API}/api/user-parameter/${grant.id}/`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: 'Token ' + (await owner) },
    body: JSON.stringify({ parameter: { value: { RF: { door: [], garage: state.RF.garage, favorite: [] } } } }),
  });
  expect(patched.status).toBe(200);

  const page = await newPhone('demo2');
  // Registered before the screen is opened, since openReports returns when the reply has already
  // arrived.
  const listReply = page.waitForResponse((r) => /\/api\/report\/\?device=\d+$/.test(r.url()));
  expect(await openReports(page, 'Home Gate', 'Remote menu')).toBe(`?device=${gate}`);
  // the replies are not kept by the browser (no-store): what the service tells her phone, asked again with its token
  const asPhone = async (url: string) => {
    // Her own stored token is used, so the answer is limited by her rights. The owner's token
    // would show what she must not see.
    const stored = await page.evaluate(() => localStorage.getItem('api_token'));
    return (await fetch(url, { headers: { Authorization: 'Token ' + stored } })).text();
  };
  const text = await asPhone((await listReply).url());
  // nothing of the doors, and no learned code, reaches her phone
  expect(text).not.toMatch(/Front door|Yard door|rf433:/);
  // The number is taken from the reply, so the test does not depend on how many events the demo
  // holds.
  const count = (JSON.parse(text) as { results: { count: number } }).results.count;
  expect(count).toBeGreaterThan(0);
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
  await allCardsDrawn(reportList(page));
  await expect(page.getByText(`${count} events`, { exact: true })).toBeVisible();
  await shot(page, 'reports-06-grant-user-list');
  // every card is drawn down to the last, each one her own press of the garage
  const seen = new Set<string>();
  const area = reportList(page).locator('..');
  // The loop has no end condition of its own and leaves at the bottom. Cards out of view may not
  // be in the page, so the places are gathered stop by stop, and the set drops those seen twice.
  for (let top = 0; ; top += 300) {
    await area.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await allCardsDrawn(reportList(page));
    for (const t of await line(page, 'Remote:').allTextContents())
      expect(t).toMatch(/^Remote:\s*Radio \| Garage \| (Open|Close|Pause)$/);
    for (const t of await line(page, 'Name: ').allTextContents()) expect(t).toBe('Name: Neda Rahimi (Neda)');
    for (const p of await reportList(page)
      .locator('[aria-posinset]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-posinset')!)))
      seen.add(p);
    // The one pixel allows for a fractional scrollTop, which may stop just short of the full
    // height.
    if (await area.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break;
  }
  // As many different places as events means that no card was left out on the way down.
  expect(seen.size).toBe(count);
  // Back to the top, so that the first card in the page is the newest event again.
  await area.evaluate((el) => el.scrollTo({ top: 0 }));

  const detailReply = page.waitForResponse((r) => /\/api\/report\/\d+\/$/.test(r.url()));
  await cards(page).first().getByRole('button', { name: 'Open detail' }).click();
  // The raw reply is searched as well as the screen, because a door name could be sent to the
  // phone without being displayed.
  expect(await asPhone((await detailReply).url())).not.toMatch(/Front door|Yard door|rf433:/);
  await expect(page.getByRole('heading', { name: 'Report Detail' })).toBeVisible();
  const remote = page.getByRole('region', { name: 'Remote Information' });
  await expect(remote.getByRole('definition').nth(0)).toHaveText('Parking');
  await expect(remote.getByRole('definition').nth(2)).toHaveText('Garage');
  await expect(page.locator('body')).not.toContainText(/Front door|Yard door/);
  await shot(page, 'reports-07-grant-user-detail');
});
