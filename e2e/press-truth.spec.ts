// Every press does what the screen shows: a door screen left open while the other phone deleted a door, quick AC
// taps on a slow service, a slow door press, and a hub that is offline.
import type { Page } from '@playwright/test';
import fa from '../src/i18n/locales/fa.json' with { type: 'json' };
import { expect, startSignedIn, test } from './fixtures';
import { api, message, ownHub, rfSent, selectTab, shot } from './helpers';

/**
 * The order matters to the first test: deleting "Side door" at index 0 moves "Back door" from 1 to
 * 0 and "Cellar door" from 2 to 1. The codes all differ, so a code that reaches the hub tells
 * which door it belongs to.
 */
const DOORS = [
  { name: 'Side door', open: 'rf433:5A5A5A5A5A01', close: 'rf433:5A5A5A5A5A02' },
  { name: 'Back door', open: 'rf433:BABABABABA01', close: 'rf433:BABABABABA02' },
  { name: 'Cellar door', open: 'rf433:CECECECECE01', close: 'rf433:CECECECECE02' },
];

/** The AC frames a simulated hub has received, oldest first, as the temperature and power each carries. */
async function acFrames(chip: string): Promise<string[]> {
  // The final reverse gives oldest first, which relies on the service listing commands newest
  // first. An IR command whose detail.command is null becomes the text "undefined": it stays in
  // the list and fails the caller's comparison instead of disappearing.
  const r = await api('GET', `/dev/hubs/${chip}`);
  return (
    r.body.results.commands as { kind: string; detail: { command: { power?: string; temperature: unknown } | null } }[]
  )
    .filter((c) => c.kind === 'ir')
    .map((c) => (c.detail.command?.power === 'toggle' ? 'on/off' : String(c.detail.command?.temperature)))
    .reverse();
}

/**
 * The name goes into the pattern unescaped and is anchored at its start alone, so it must hold no
 * regular expression characters and no other button may begin with it. Waiting for the "Remotes"
 * heading means callers can go straight to the hub's remotes.
 */
async function openHub(page: Page, name: string): Promise<void> {
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Remotes', level: 2, exact: true })).toBeVisible();
}

test('a door screen left open while the other phone deleted the door before it sends to no other door', async ({
  newPhone,
}) => {
  const chip = '9941101';
  const hub = await ownHub(chip, '1000', 'Stale Hub', { RF: { door: DOORS, garage: [], favorite: [] } });
  const a = await newPhone();
  const b = await newPhone();

  // phone B has "Back door" open; it names the door under its heading
  await openHub(b, 'Stale Hub');
  // B has to open the door before A deletes one, so that its screen starts from a list where "Back
  // door" is at index 1.
  await b.getByRole('region', { name: 'Doors' }).getByRole('button', { name: 'Back door', exact: true }).click();
  await expect(b.getByRole('heading', { name: 'Door Controller' })).toBeVisible();
  await expect(b.getByRole('heading', { name: 'Back door', level: 3 })).toBeVisible();
  await shot(b, 'truth-01-door-named');

  // phone A deletes "Side door": "Cellar door" now holds the place B's screen was opened at
  await openHub(a, 'Stale Hub');
  await a.getByRole('button', { name: 'Delete Side door' }).click();
  await a.getByRole('dialog', { name: 'Delete Remote' }).getByRole('button', { name: 'Yes' }).click();
  await expect(a.getByRole('dialog')).toBeHidden();

  // B still holds the old list here. A press sent by position alone would go to door[1], which is
  // now "Cellar door"; the empty list from the hub below shows that no code went out at all.
  await b.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(message(b)).toHaveText('The remotes of this hub changed: check which door this is');
  await shot(b, 'truth-02-remotes-changed');
  expect(await rfSent(chip)).toEqual([]);
  // the screen still shows the Back door, and its next press goes to the Back door
  await expect(b.getByRole('heading', { name: 'Back door', level: 3 })).toBeVisible();
  await b.getByRole('button', { name: 'Open', exact: true }).click();
  await expect(message(b)).toHaveText('Remote Send');
  // Target and code are checked together: the index has moved from 1 to 0, while the code is still
  // that of "Back door", DOORS[1].
  expect(await rfSent(chip)).toEqual([{ target: 'door[0].open', code: DOORS[1].open }]);
  await api('DELETE', `main/device/${hub.id}/`, { token: hub.token });
});

test('a slow door press shows it is sending, takes no other press meanwhile, and nothing goes out late', async ({
  newPhone,
}) => {
  const chip = '9941102';
  const hub = await ownHub(chip, '1000', 'Slow Hub', { RF: { door: [DOORS[1]], garage: [], favorite: [] } });
  const page = await newPhone();
  await openHub(page, 'Slow Hub');
  await page.getByRole('region', { name: 'Doors' }).getByRole('button', { name: 'Back door', exact: true }).click();

  // the service holds the command until the journey lets it through
  let release!: () => void;
  // The promise's executor runs at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  const posts: string[] = [];
  // The body is recorded before the wait, so a second press would be counted even while the first
  // is still held.
  await page.route('**/parameter/action-param/**', async (route) => {
    posts.push(route.request().postData() ?? '');
    await held;
    await route.continue();
  });
  const open = page.getByRole('button', { name: 'Open', exact: true });
  await open.click();
  await expect(open).toHaveAttribute('aria-busy', 'true');
  await expect(open).toContainText('Sending…');
  // a person taps again and taps Close: neither waits to go later
  await open.click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(message(page)).toHaveText('Not sent: the last press is still on its way');
  // The page's clock is real in this test, hence the long timeout for a notice that appears after
  // a delay.
  await expect(page.getByText('Still waiting for the service…')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'truth-03-door-sending');
  release();
  await expect(message(page)).toHaveText('Remote Send');
  await expect(open).not.toHaveAttribute('aria-busy');
  await expect(page.getByText('Still waiting for the service…')).toHaveCount(0);
  // Counted after the held press has gone through, when a queued tap would have had its chance to
  // follow. The hub's own list then confirms that the one command was Open.
  expect(posts).toHaveLength(1);
  expect((await rfSent(chip)).map((c) => c.target)).toEqual(['door[0].open']);
  await api('DELETE', `main/device/${hub.id}/`, { token: hub.token });
});

// Both runs share the steps but use their own chip and hub name, so the frames of one cannot mix
// with those of the other.
for (const service of ['a service that answers in 1 s', 'the local service'] as const) {
  test(`four AC taps in a second on ${service}: the frames the hub got are the display's, the last one what it shows`, async ({
    newPhone,
  }) => {
    const chip = service === 'the local service' ? '9941104' : '9941103';
    const name = service === 'the local service' ? 'Quick AC' : 'Slow AC';
    const hub = await ownHub(chip, '1003', name, {
      RF: { door: [], garage: [], favorite: [] },
      IR: { TV: [], AIR: [{ model: '0', brand: 'aria' }], FAN: [], PRO: [] },
    });
    // The phone is created without starting the app, so that the response listener is in place
    // before the first request.
    const page = await newPhone('demo', { start: false });
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (/update_parameter/.test(r.url())) statuses.push(r.status());
    });
    await startSignedIn(page);
    await openHub(page, name);
    await page
      .getByRole('region', { name: 'Air Conditioner' })
      .getByRole('button', { name: 'Aria, Model 1', exact: true })
      .click();
    const display = page.getByRole('region', { name: 'AC display' });
    await page.getByRole('button', { name: 'Power' }).click();
    await expect(display.getByText('24 C')).toBeVisible();
    // The power press has to finish before the delay is installed and the taps begin; its frame is
    // then the first one, which slice(1) drops below.
    await expect(page.getByText('Sending…')).toHaveCount(0);
    if (service !== 'the local service') {
      // Taps come about 250 ms apart and a request is held for 1000 ms, so the later taps land
      // while the first change is still on its way.
      await page.route('**/update_parameter/', async (route) => {
        await new Promise((r) => setTimeout(r, 1000));
        await route.continue();
      });
    }
    const up = page.getByRole('button', { name: 'Temperature up' });
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      await up.click();
      // The text is read once, without retrying, so the display has to follow a tap at once and
      // not wait for the service's reply.
      shown.push((await display.locator('p').first().textContent()) ?? '');
      // a person's fastest: four taps a second
      await page.waitForTimeout(250);
    }
    if (service !== 'the local service') await shot(page, 'truth-04-ac-sending');
    await expect(page.getByText('Sending…')).toHaveCount(0, { timeout: 20_000 });
    await expect(display.getByText('28 C')).toBeVisible();
    // Fewer than four frames are allowed, since quick taps may be merged: 25 then 28 passes, while
    // 28 then 26 fails the order check and 25 then 27 fails the last-frame check.
    const frames = (await acFrames(chip)).slice(1);
    // each frame is a state the display showed right after a tap, in order; the last is what it shows now
    expect(shown).toEqual(['25 C', '26 C', '27 C', '28 C']);
    expect(frames.every((f) => shown.includes(`${f} C`))).toBe(true);
    // The default sort compares text, which matches the order of the numbers here because 25 to 28
    // all have two digits.
    expect(frames).toEqual([...frames].sort());
    expect(frames.at(-1)).toBe('28');
    // 412 is HTTP's Precondition Failed: none of the quick updates may be refused as based on an
    // outdated state.
    expect(statuses.filter((s) => s === 412)).toEqual([]);
    await api('DELETE', `main/device/${hub.id}/`, { token: hub.token });
  });
}

test('an offline hub says so on its page, in English and in Persian', async ({ newPhone }) => {
  const chip = '9941105';
  const hub = await ownHub(chip, '1000', 'Away Hub', { RF: { door: [DOORS[1]], garage: [], favorite: [] } });
  // The hub goes offline before the phone opens its page, so the note has to come from the state
  // the app loads.
  await api('POST', `/dev/hubs/${chip}/online`, { body: { online: false } });
  const page = await newPhone();
  await openHub(page, 'Away Hub');
  await expect(page.getByRole('note')).toHaveText(
    'This hub is offline: its remotes cannot be used until it is connected again',
  );
  await shot(page, 'truth-05-offline-hub');
  // The stored language takes effect through the reload. From there the tab is found by its
  // Persian label, while the hub's name is the user's own text and stays the same.
  await page.evaluate(() => localStorage.setItem('kavolin.language', 'fa'));
  await page.reload();
  await selectTab(page, fa['home.tab.devices']);
  await page.getByRole('button', { name: /^Away Hub/ }).click();
  await expect(page.getByRole('note')).toHaveText(fa['remote.hubOffline']);
  await shot(page, 'truth-06-offline-hub-fa');
  await api('DELETE', `main/device/${hub.id}/`, { token: hub.token });
});
