// The service out of reach while signed in, and a service that is slow to answer: the banner, the last lists with
// their time, door presses that send nothing (and say so), and a wait the user can give up on.
// The service is taken out of reach in the browser: every request to it is refused as by a stopped service, while
// the test itself still reads the simulated hub through the stand-in.
import type { Page, Route } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { API, api, login, selectTab, shot } from './helpers';
import { ContractService } from './contract-service';
import { dropHubs, hubFor, registerUser, tokenOf, type OwnUser } from './own-data';

/**
 * GATE_CHIP below begins with these digits, and the clean-up at the end passes them to dropHubs
 * instead of a full chip id.
 */
const CHIPS = '9933';
const GATE_CHIP = '9933001';
const GATE = 'Offline Gate';
const DOOR = { name: 'Offline door', open: 'rf:off-1', close: 'rf:off-2' };

/**
 * Both are set in beforeAll and used by the first two tests and the clean-up. The last test has
 * users and a service of its own.
 */
let owner: OwnUser;
let token: string;

/** Every request of the page to the service. */
const toService = (url: URL) => url.href.startsWith(API + '/api/');

/**
 * An aborted request gets no reply at all, unlike an error status. Only addresses under the
 * service's /api/ are refused, and a route added later is tried first, so this one wins over
 * routes already on the page.
 */
async function serviceDown(page: Page): Promise<void> {
  await page.route(toService, (route: Route) => route.abort('connectionrefused'));
}

/**
 * unroute finds the route by the very same matcher, so it needs the shared toService function; a
 * new function with the same body would remove nothing. Other routes on the page stay.
 */
async function serviceUp(page: Page): Promise<void> {
  await page.unroute(toService);
}

/**
 * Reads the commands the simulated hub has on record. The tests compare the length of this list
 * before and after, so earlier commands do no harm.
 */
async function hubCommands(): Promise<unknown[]> {
  const r = await api('GET', `/dev/hubs/${GATE_CHIP}`);
  return r.body.results.commands as unknown[];
}

const banner = (page: Page) => page.getByRole('region', { name: 'No connection to the service' });
/** The time of the last lists shown, on the page in front. */
const asOf = (page: Page, text: RegExp) => page.getByRole('note').filter({ hasText: text });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });

test.beforeAll(async () => {
  // Each step needs the one before: the token belongs to the user, and the hub is made with that
  // token.
  owner = await registerUser('offline-owner-1', 'Off', 'Line');
  token = await tokenOf(owner);
  await hubFor(token, GATE_CHIP, '1000', GATE, { RF: { door: [DOOR], garage: [], favorite: [] } });
});

test.afterAll(async () => {
  await dropHubs(token, CHIPS);
});

test('offline: the banner, the last lists "As of", a door press that sends nothing; back online, fresh lists', async ({
  newPhone,
}) => {
  const page = await newPhone(owner);
  // the lists this user has seen: home, the device list, the hub
  await expect(page.getByRole('combobox', { name: 'Device' })).toHaveValue('0');
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: new RegExp(`^${GATE}`) }).click();
  await expect(heading(page, GATE)).toBeVisible();
  // The hub's contents must have arrived before the test leaves this screen, because they are what
  // it expects to see again offline.
  await expect(page.getByRole('button', { name: DOOR.name, exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const before = (await hubCommands()).length;

  // The service goes away before the tab changes, since it is the change that makes the app read
  // again and notice the failure.
  await serviceDown(page);
  await selectTab(page, 'Home');
  await expect(banner(page)).toBeVisible();
  // The pattern is tied to both ends, so the note must be just the words and a clock time, as in
  // "As of 14:05".
  await expect(asOf(page, /^As of \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByRole('button', { name: DOOR.name, exact: true })).toBeVisible();
  await shot(page, 'offline-home');

  await selectTab(page, 'Devices');
  await expect(page.getByRole('button', { name: new RegExp(`^${GATE}`) })).toBeVisible();
  await expect(asOf(page, /^As of \d\d:\d\d$/)).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${GATE}`) }).click();
  await expect(heading(page, GATE)).toBeVisible();
  await expect(banner(page)).toBeVisible();
  await expect(asOf(page, /^As of \d\d:\d\d$/)).toBeVisible();
  await shot(page, 'offline-hub');

  // The door can still be opened and pressed from the last list. The press has to be answered with
  // a message, not dropped in silence.
  await page.getByRole('button', { name: DOOR.name, exact: true }).click();
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.locator('[data-overlay="message"]')).toHaveText('Not sent: no connection');
  await shot(page, 'offline-door');

  // back: "Try again" clears the banner; nothing pressed offline goes out now
  await serviceUp(page);
  await banner(page).getByRole('button', { name: 'Try again' }).click();
  await expect(banner(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(asOf(page, /^As of/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: DOOR.name, exact: true })).toBeVisible();
  // An equal count after the connection is back shows that the offline press was neither sent at
  // the time nor kept and sent later.
  expect((await hubCommands()).length).toBe(before);

  // in Persian: the banner and the time in Persian digits
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await selectTab(page, 'Home');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('dialog').getByRole('radio', { name: 'فارسی' }).click();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Waits until no earlier message is on screen, so that the one read after the door press below
  // belongs to that press.
  await expect(page.locator('[data-overlay="message"]')).toHaveCount(0);
  await serviceDown(page);
  await selectTab(page, 'دستگاه‌ها');
  await expect(page.getByRole('region', { name: 'اتصال به سرویس برقرار نیست' })).toBeVisible();
  // The class holds Persian digits alone: ۱۴:۰۵ matches, 14:05 does not.
  await expect(asOf(page, /^آخرین اطلاعات: [۰-۹]{2}:[۰-۹]{2}$/)).toBeVisible();
  await shot(page, 'offline-devices-fa');
  // Hub and door names are the user's own data and are not translated, so the same constants find
  // them in either language.
  await page.getByRole('button', { name: new RegExp(`^${GATE}`) }).click();
  await page.getByRole('button', { name: DOOR.name, exact: true }).click();
  await page.getByRole('button', { name: 'باز کردن', exact: true }).click();
  await expect(page.locator('[data-overlay="message"]')).toHaveText('ارسال نشد: اتصال برقرار نیست');
  await shot(page, 'offline-door-fa');
  await serviceUp(page);
  // Compared with the same starting count, so this covers the offline presses made in both
  // languages.
  expect((await hubCommands()).length).toBe(before);
});

test('a slow service: after 8 s "Still waiting for the service…"; Cancel leaves the list as it was', async ({
  newPhone,
}) => {
  const page = await newPhone(owner, { start: false });
  await page.clock.install();
  await startSignedIn(page);
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: new RegExp(`^${GATE}`) }).click();
  await expect(heading(page, GATE)).toBeVisible();
  await expect(page.getByRole('button', { name: DOOR.name, exact: true })).toBeVisible();

  // every reply 12 s late, on the page's clock
  const held: (() => void)[] = [];
  await page.route(toService, (route: Route) => {
    // Nothing is answered here; each request waits until its function is called. By then Cancel
    // may have ended it, and the catch takes the error that continuing it would raise.
    held.push(() => void route.continue().catch(() => {}));
  });
  // back to the device list, which reads the list again with its indicator
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const indicator = page.locator('[data-overlay="indicator"]');
  await expect(indicator).toBeVisible();
  // Makes sure a request is really being held before the clock moves. The "Still waiting" text
  // must also be absent first, so that it is the jump of 8 s that brings it.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  await expect(page.getByText('Still waiting for the service…')).toHaveCount(0);
  await page.clock.fastForward(8000);
  await expect(page.getByText('Still waiting for the service…')).toBeVisible();
  await shot(page, 'slow-still-waiting');

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(indicator).toHaveCount(0);
  await expect(page.getByRole('button', { name: new RegExp(`^${GATE}`) })).toBeVisible();
  // Giving up is the user's choice and not a failure, so neither a message nor the banner may
  // appear, and the old list stays.
  await expect(page.locator('[data-overlay="message"]')).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);

  // the late replies come and change nothing
  await page.clock.fastForward(4000);
  // The 8 s and 4 s jumps make up the 12 s delay. The route goes first so that new requests are
  // not held, then the waiting ones are let go.
  await page.unroute(toService);
  held.forEach((go) => go());
  await expect(page.getByRole('button', { name: new RegExp(`^${GATE}`) })).toBeVisible();
  // No overlay of any kind may be left, neither the indicator nor a message, once the late replies
  // have been let go.
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
});

test('against a service that answers only as the contract says: the users list, a hub and a door offline', async ({
  page,
}) => {
  // The users, the hub and the grant are set up before install, and install comes before login, so
  // the sign-in and the first lists are already answered from this data. The grant is what puts
  // "Sister" in the owner's users list.
  const service = new ContractService();
  const me = service.addUser('09130000133', 'contract-pass-133', 'off@contract.test');
  const other = service.addUser('09130000134', 'contract-pass-134', 'other@contract.test');
  const hub = service.addDevice(me, 'Contract Gate', '1000', { RF: { door: [DOOR], garage: [], favorite: [] } });
  service.addGrant(me, other, hub, 'Sister', { RF: { door: [DOOR], garage: [], favorite: [] } });
  await service.install(page);
  await login(page, '09130000133', 'contract-pass-133');
  await selectTab(page, 'Users');
  await expect(page.getByRole('button', { name: 'Sister' })).toBeVisible();
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /^Contract Gate/ }).click();
  await expect(page.getByRole('button', { name: DOOR.name, exact: true })).toBeVisible();
  // Users, the device list and the hub have each been opened once by now, so there are last lists
  // to fall back on when the service goes.
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await serviceDown(page);
  await selectTab(page, 'Users');
  await expect(banner(page)).toBeVisible();
  await expect(asOf(page, /^As of \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sister' })).toBeVisible();
  await shot(page, 'offline-users');
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /^Contract Gate/ }).click();
  await page.getByRole('button', { name: DOOR.name, exact: true }).click();
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.locator('[data-overlay="message"]')).toHaveText('Not sent: no connection');

  await serviceUp(page);
  await banner(page).getByRole('button', { name: 'Try again' }).click();
  await expect(banner(page)).toHaveCount(0);
  // The service logs requests as text starting with method and path, so a prefix picks out the
  // door commands. None may be there after reconnecting.
  expect(service.requests.filter((r) => r.startsWith('POST parameter/action-param/'))).toEqual([]);
  await page.getByRole('button', { name: 'Open' }).click();
  await expect(page.locator('[data-overlay="message"]')).toHaveText('Remote Send');
  // Exactly one command for the one press made online; a second would mean the offline press had
  // been kept and sent along with it.
  expect(service.requests.filter((r) => r.startsWith('POST parameter/action-param/'))).toHaveLength(1);
});
