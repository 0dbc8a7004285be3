// Faults in the browser: the service unreachable, slow or failing with 500 during each screen's first load and each
// write, and the device's access point silent or answering garbage during the hand-over. Every screen has to stay
// usable, show a message, keep nothing half-done and work again once the fault is gone.
import { expect, test, type Browser, type Locator, type Page, type Route } from '@playwright/test';
import { API, api, selectTab as tab, shot } from './helpers';
import {
  dropHubs,
  fakeCameraLaunch,
  hubFor,
  registerUser,
  stateOf,
  tokenOf,
  writeQrVideo,
  type OwnUser,
} from './own-data';

/**
 * The names double as test titles and as the switch in faultOn: "unreachable" aborts the request,
 * "slow" holds the first one until it is released, and "500" is answered with FAILED_BODY.
 */
type Fault = 'unreachable' | 'slow' | '500';
/**
 * The order is also the order of the tests within a case. They share pages and stored data, so
 * what one fault leaves behind is what the next one starts from.
 */
const FAULTS: Fault[] = ['unreachable', 'slow', '500'];
/**
 * How long a slow service takes to answer the request of a step, on the page's clock: the request is held while the
 * app's timers are moved on by this much, so the app lives through the wait without the test waiting it out.
 */
const SLOW_MS = 3000;
/** What a failing service answers, in its own envelope. */
const FAILED_BODY = JSON.stringify({
  success: false,
  results: null,
  message: { code: '107', detail: 'Something went wrong on the service.' },
});

/**
 * The gate, the hub and the spare devices made by the cases have chip ids that begin with these
 * digits. The clean-up at the end passes them to dropHubs; the fresh hub's id begins differently
 * and is passed separately.
 */
const CHIPS = '9915';
const GATE_CHIP = '9915001';
const HUB_CHIP = '9915002';
const FRESH_HUB_CHIP = '8159951';

/**
 * These three remotes are the seeded state. The set-up, the grant and the restoring helpers use
 * the same objects, so a restored state equals the first one.
 */
const DOOR = { name: 'Fault door', open: 'rf:fault-11', close: 'rf:fault-12' };
const GARAGE = { name: 'Fault garage', open: 'rf:fault-21', close: 'rf:fault-22', pause: 'rf:fault-23' };
const HUB_DOOR = { name: 'Hub door', open: 'rf:fault-31', close: 'rf:fault-32' };

/**
 * Made while the file loads, because test.use below needs the launch options before a browser
 * starts.
 */
const video = writeQrVideo('MIRELO-REMOTE-9951', 'faults-qr');
test.use({ launchOptions: fakeCameraLaunch(video) });

// ---- what the run found, printed at the end

const tally = { runs: 0, held: 0, stuck: 0, silent: 0, halfDone: 0, apCases: 0 };
/**
 * One line for each fault shown, with the text the user saw or the reason why there was none;
 * afterAll prints them.
 */
const messages: string[] = [];

// ---- the stand-in's data of this file: an owner with a door-and-garage hub, a combined hub and one grant

let owner: OwnUser;
let grantee: OwnUser;
/**
 * The owner's API token, for looking at the service and changing its data without going through
 * the app.
 */
let token: string;
/**
 * Assigned in beforeAll, after the case table has been built. That is why the cases put these ids
 * into paths inside functions: a path made in the table itself would contain "undefined".
 */
let gateId: number;
let hubId: number;
let grantId: number;
/**
 * Raised before each use, so each spare device gets a chip id not used before. In a full run the
 * delete case takes 1 to 3, giving 9915101 to 9915103, and the manual add goes on with 4, giving
 * 9915204.
 */
let spare = 0;

/**
 * Sets the remotes of the one seeded grant, and fails at once if the service refuses, so that a
 * later case does not start from a wrong grant.
 */
async function grantRemotes(value: object) {
  const r = await api('PATCH', `user-parameter/${grantId}/`, { token, body: { parameter: { value } } });
  expect(r.status).toBe(200);
}

/**
 * Compares the whole nickname, so "Fault grant renamed" is not found under "Fault grant". Without
 * a match the list is empty, which the cases use to show that nothing was stored.
 */
async function grantsNamed(name: string) {
  const r = await api('GET', 'user-parameter/', { token });
  return (r.body.results.results as { id: number; name: string }[]).filter((g) => g.name === name);
}

/**
 * The device list as the service holds it, used to check that a device was really added or deleted
 * and not merely drawn so.
 */
async function devices() {
  const r = await api('GET', 'main/device/', { token });
  return r.body.results.results as { id: number; name: string; chip_id: string }[];
}

/**
 * Returns the entry at the head of the hub's command list as JSON text, so two readings can be
 * compared with toBe by content. A hub without commands gives the text "null", which compares just
 * as well.
 */
async function lastCommand(chip: string) {
  const r = await api('GET', `/dev/hubs/${chip}`);
  return JSON.stringify((r.body.results.commands as unknown[])[0] ?? null);
}

// ---- pages: the owner's (most cases), a user of its own for the password change, and a signed-out one

const pages: { main?: Page; password?: Page; signedOut?: Page } = {};
let passwordUser: OwnUser;
/**
 * Counts the password changes that went through. It stays put when a change fails, so open, failed
 * and done agree on the number at the end of the next password.
 */
let passwordTurn = 0;

/**
 * Signs in through the app in a browser context of its own, so the stored token of one user does
 * not reach another's page. "Login" is pressed twice: once to send the phone number and once to
 * send the password.
 */
async function signIn(browser: Browser, user: OwnUser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Phone' }).fill(user.phone);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  return page;
}

// Builds the data in the order it depends on: users, then the owner's token, the two devices, the
// grant on the gate and one event. The page is signed in last, so the app finds everything in
// place when it first loads.
test.beforeAll(async ({ browser }) => {
  test.setTimeout(60_000);
  owner = await registerUser('fault-owner-1', 'Fault', 'Owner');
  grantee = await registerUser('fault-grantee-1', 'Grant', 'User');
  passwordUser = await registerUser('fault-pw-0', 'Pass', 'Word');
  token = await tokenOf(owner);
  gateId = await hubFor(token, GATE_CHIP, '1000', 'Fault Gate', { RF: { door: [DOOR], garage: [GARAGE], favorite: [] } });
  hubId = await hubFor(token, HUB_CHIP, '1003', 'Fault Hub', {
    RF: { door: [HUB_DOOR], garage: [], favorite: [] },
    IR: { TV: [{ model: '0', brand: 'lg' }], AIR: [{ model: '0', brand: 'aria' }], FAN: [], PRO: [] },
  });
  // The grantee gets both remotes of the gate; the case that withdraws a remote takes the door
  // away and later gives it back.
  const added = await api('POST', `parameter/${gateId}/add_user/`, {
    token,
    body: { name: 'Fault grant', access: 1, email: grantee.email, value: { RF: { door: [DOOR], garage: [GARAGE], favorite: [] } } },
  });
  expect(added.status).toBe(200);
  // The id is looked up by nickname in the grant list; being the single grant seeded under that
  // name, it is the first match.
  grantId = (await grantsNamed('Fault grant'))[0].id;
  // one event in the gate's report list
  const sent = await api('POST', `parameter/action-param/${gateId}/`, {
    token,
    body: { command: '1', value: { RF: { 'door[0]': { open: '#' } } } },
  });
  // Without this event the report list would be empty, and both report cases wait for an article
  // in it.
  expect(sent.status).toBe(200);
  pages.main = await signIn(browser, owner);
});

// Removes what the run made on the service and then prints the findings. Cases that failed are
// missing from the count of those held, so the two numbers differ after a failure.
test.afterAll(async () => {
  await dropHubs(token, CHIPS);
  await dropHubs(token, FRESH_HUB_CHIP);
  await api('POST', '/dev/air/reset');
  console.log(
    `faults: ${tally.runs} fault cases (${FAULTS.join(', ')}) over screens and writes, ${tally.held} held; ` +
      `${tally.stuck} stuck screens, ${tally.halfDone} half-done writes, ${tally.silent} without a message by design; ` +
      `${tally.apCases} access-point faults in the hand-over`,
  );
  for (const m of messages) console.log('  ' + m);
});

// ---- the overlay and the navigation stack

const overlayBox = (page: Page) => page.locator('[data-kind]');
// Each overlay state is drawn as a new box: boxes marked seen were there before the step.
const loading = (page: Page) => page.locator('[data-kind="loading"]:not([data-seen])');
/**
 * Either kind of message counts, an error or an information; the loading indicator does not.
 */
const message = (page: Page) => page.locator('[data-kind="error"]:not([data-seen]), [data-kind="info"]:not([data-seen])');
// A result message the step brought: one still up from an earlier step keeps its time, so it must not count.
const newResult = (page: Page) => page.locator('[data-overlay="message"][role="status"]:not([data-seen])');

/** Marks what the overlay shows now, so only what the step brings counts. */
async function markSeen(page: Page): Promise<void> {
  // The mark sits on the element itself. A box drawn later has no mark and is found by the queries
  // above, while one that is still up from before is left out.
  await page.evaluate(() => document.querySelectorAll('[data-kind]').forEach((e) => e.setAttribute('data-seen', '')));
}

/** The overlay closes by itself: nothing left loading. */
async function quiet(page: Page, timeout = 8000): Promise<void> {
  // Unlike the queries for new boxes, this one counts marked boxes too, so it waits for the
  // overlay to be empty altogether.
  await expect(overlayBox(page)).toHaveCount(0, { timeout });
}

/**
 * The number of pages on the navigation stack: 1 means the home screen alone, and each page opened
 * above it adds one.
 */
const routeCount = (page: Page) => page.locator('[data-route-kind]').count();
/**
 * Stands apart from the overlay: it tells of the lost connection for as long as the app knows
 * none, so markSeen does not touch it.
 */
const offlineBanner = (page: Page) => page.getByRole('region', { name: 'No connection to the service' });

/** Back to the home screen with nothing above it, as the phone's back button does. */
async function toHome(page: Page): Promise<void> {
  // Goes back one page at a time while more than one is on the stack, at most eight times, so a
  // page that refuses to close cannot keep the loop going. Waiting for the commit alone is enough
  // for a step within the app.
  for (let i = 0; i < 8 && (await routeCount(page)) > 1; i++) await page.goBack({ waitUntil: 'commit' });
  // If pages are still left, or the tabs are not visible, the app is loaded afresh. The stored
  // token then has to bring it to the home screen, which the next check waits for.
  if ((await routeCount(page)) > 1 || !(await page.getByRole('tablist').isVisible())) {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  }
}

/** Opens a tab whose body loads when it is created: from another tab if it is selected already. */
async function freshTab(page: Page, name: string): Promise<void> {
  if ((await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')) === 'true') {
    await tab(page, name === 'Roles' ? 'Home' : 'Rules');
  }
  await tab(page, name);
}

/**
 * The app's own Back button, in contrast to toHome, which uses the browser's history.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();
/**
 * Level 1 and the exact name limit this to a page's title, so the same words in a smaller heading
 * do not count.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Role queries match part of a name unless told otherwise: "Fault grant" would also find "Fault
 * grant renamed". The scope may be a page or a part of it, such as a region or a dialog.
 */
const exactButton = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The tab, selected if it is not; its body reloads anyway when a page above it closes. */
async function onTab(page: Page, name: string): Promise<void> {
  if ((await page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected')) !== 'true') await tab(page, name);
}

/**
 * With fresh set, the tab is opened through freshTab so that its list is read again. A device
 * created through the API after the list was loaded needs this; for the seeded ones onTab is
 * enough.
 */
async function openDevice(page: Page, name: string, fresh = false): Promise<void> {
  await (fresh ? freshTab : onTab)(page, 'Devices');
  // The button's name is matched by its beginning, so further text after the device name does no
  // harm.
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
}

/**
 * The title and the "Remote menu" button must both be there before a caller goes on, since most
 * callers press that button next.
 */
async function openDeviceLoaded(page: Page, name: string, fresh = false): Promise<void> {
  await openDevice(page, name, fresh);
  await expect(heading(page, name)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remote menu' })).toBeVisible();
}

async function remoteMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** Opens the hub's brand list of air conditioners. */
async function openAcBrands(page: Page): Promise<void> {
  // Ends where the "IR Device" section is visible. The press on "Air Conditioner" is left to the
  // caller, because it is the one that asks for the brands.
  await openDeviceLoaded(page, 'Fault Hub');
  await remoteMenu(page, 'Add Remote');
  await expect(page.getByText('IR Device', { exact: true })).toBeVisible();
}

/** Learns a new door on the gate, up to the naming dialog. */
async function learnDoor(page: Page): Promise<void> {
  await openDeviceLoaded(page, 'Fault Gate');
  await remoteMenu(page, 'Add Remote');
  await exactButton(page, 'Door').click();
  // The click waits up to 15 s for the button, which gives the learning time to run through before
  // the door can be named.
  await page.getByRole('button', { name: 'Complete' }).click({ timeout: 15_000 });
  // When this returns, the door is learned but not yet named: "Submit" and "Cancel" in the dialog
  // are what the two cases that follow put to the test.
  await expect(page.getByRole('dialog', { name: 'Change Nickname' })).toBeVisible();
}

/** The gate's remotes as this file set them up. */
async function gateAsSeeded(): Promise<void> {
  // Sends the three RF lists complete, so it need not know what the case before has added.
  await api('PATCH', `main/device/${gateId}/update_parameter/`, { token, body: { value: { RF: { door: [DOOR], garage: [GARAGE], favorite: [] } } } });
}

/**
 * Leaves "Next Step" to the caller, because that press is itself the step of two cases. The
 * nickname is stored with the grant and serves to find it again.
 */
async function toAddUser(page: Page, nickname: string): Promise<void> {
  await onTab(page, 'Users');
  await page.getByRole('button', { name: 'Add User' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(grantee.email);
  await page.getByRole('textbox', { name: 'Nickname' }).fill(nickname);
}

/**
 * Passes the e-mail check and waits until the hub can be chosen, so the requests of both screens
 * are over before a fault is put on a later one.
 */
async function toSelectDevice(page: Page): Promise<void> {
  await toAddUser(page, 'Fault add');
  await page.getByRole('button', { name: 'Next Step' }).click();
  await expect(heading(page, 'Select Device')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fault Hub' })).toBeVisible();
}

async function openGrant(page: Page): Promise<void> {
  await onTab(page, 'Users');
  await page.getByRole('button', { name: 'Fault grant' }).click();
  await expect(heading(page, 'Edit User')).toBeVisible();
}

// ---- the cases

interface FaultCase {
  /**
   * Used in the test title and, with its punctuation turned into hyphens, in the name of the
   * screenshot.
   */
  name: string;
  /** The requests the fault hits. */
  match: (url: URL) => boolean;
  /**
   * Limits the fault to these methods; without it the fault hits the matching address whatever the
   * method.
   */
  methods?: string[];
  /**
   * Chooses the browser page and with it the signed-in user; a case that names none runs on the
   * owner's.
   */
  page?: 'main' | 'password' | 'signedOut';
  /** Brings the app to the screen just before the step. */
  open: (page: Page) => Promise<void>;
  /** Taken after `open`; `kept` gets it back to compare with the stand-in after a failed step. */
  snapshot?: () => Promise<unknown>;
  /** The step the fault hits: a screen's first load or a write. */
  step: (page: Page) => Promise<void>;
  /** The screen once the step went through. */
  done: (page: Page, before: unknown) => Promise<void>;
  /** The screen once the step failed: still usable, nothing half-done on it. */
  failed: (page: Page) => Promise<void>;
  /** The stand-in holds nothing of the failed step. */
  kept?: (before: unknown) => Promise<void>;
  /** Trying again once the fault is gone: the step again ("again") or back to the opener and the step ("reopen"). */
  retry: 'again' | 'reopen' | ((page: Page) => Promise<void>);
  /** Tidies up after a step that went through. */
  after?: (page: Page) => Promise<void>;
  /** Whether the screen shows the loading indicator while it waits (the control screens do not). */
  loads?: boolean;
  /** Faults for which the screen shows no message by design, and why. */
  silent?: Partial<Record<Fault, string>>;
  /** Where a 500 answer leads elsewhere by design: what the screen shows then, how to try again, and why. */
  on500?: { failed: (page: Page) => Promise<void>; retry: FaultCase['retry']; note: string };
}

/**
 * Makes a test for addresses of the service. A string has to equal the whole path after "/api/",
 * so "main/device/" does not match "main/device/5/". An expression is tried on the path without
 * its first five characters: "/api/report/7/" becomes "report/7/". Requests to other origins do
 * not match.
 */
const path = (p: string | RegExp) => (url: URL) =>
  url.origin === API && (typeof p === 'string' ? url.pathname === '/api/' + p : p.test(url.pathname.slice(5)));

/** A fresh start without a stored token: the splash leads to the phone-number screen. */
async function signedOut(page: Page): Promise<void> {
  // The page can be in several states when a case begins, depending on how far the last one came.
  // Each branch leads from one of them to the phone-number screen; if that is showing already,
  // nothing is done.
  const phone = page.getByRole('textbox', { name: 'Phone' });
  if (await page.getByRole('heading', { name: 'Password' }).isVisible()) await page.goBack({ waitUntil: 'commit' });
  else if (await page.getByRole('tab', { name: 'Home' }).isVisible()) {
    // Signs out as a user would, through the profile, so that the app itself drops the stored
    // token.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log Out' }).click();
  } else if (!(await phone.isVisible())) {
    // A new tab stands at about:blank, where reading localStorage throws, so the storage is
    // cleared only once a real page is loaded. The reload after it makes the app start without a
    // token.
    if (page.url().startsWith('http')) await page.evaluate(() => localStorage.clear());
    await page.goto('/');
  }
  await expect(phone).toBeVisible({ timeout: 15_000 });
}

const CASES: FaultCase[] = [
  {
    name: 'login: phone number',
    page: 'signedOut',
    match: path('user/check-phone/'),
    open: async (page) => {
      await signedOut(page);
      // The number is filled in but not sent, so the check of it is the first request after the
      // fault is in place.
      await page.getByRole('textbox', { name: 'Phone' }).fill(owner.phone);
    },
    step: (page) => page.getByRole('button', { name: 'Login' }).click(),
    done: (page) => expect(page.getByRole('heading', { name: 'Password' })).toBeVisible({ timeout: 10_000 }),
    on500: {
      // The 500 answer leads on to another screen, so this check replaces the common one, which
      // demands that the screen be absent.
      failed: (page) => expect(page.getByRole('heading', { name: 'Verify Account' })).toBeVisible(),
      // The step's button is on the screen before, so the way back comes first. The number has to
      // be still in its field, or the second "Login" would send an empty one.
      retry: async (page) => {
        await page.goBack({ waitUntil: 'commit' });
        await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(owner.phone);
        await page.getByRole('button', { name: 'Login' }).click();
      },
      note: 'known: a non-200 answer counts by its "success", so a registered number is offered registration',
    },
    failed: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(owner.phone);
      await expect(page.getByRole('heading', { name: 'Verify Account' })).toHaveCount(0);
    },
    retry: 'again',
  },
  {
    name: 'login: password',
    page: 'signedOut',
    match: path('auth/token/'),
    // The phone number is sent here, before the fault is in place; the step then sends the
    // password alone.
    open: async (page) => {
      await signedOut(page);
      await page.getByRole('textbox', { name: 'Phone' }).fill(owner.phone);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByLabel('Password').fill(owner.password);
    },
    step: (page) => page.getByRole('button', { name: 'Login' }).click(),
    done: (page) => expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 }),
    failed: async (page) => {
      await expect(page.getByLabel('Password')).toHaveValue(owner.password);
      // A failed sign-in must leave no token behind, or the next start of the app would take the
      // user for signed in.
      expect(await page.evaluate(() => localStorage.getItem('api_token'))).toBeNull();
    },
    retry: 'again',
  },
  {
    name: 'home body',
    match: path(/^main\/device\/(\d+\/all_parameters\/)?$/),
    methods: ['GET'],
    // Home loads when it is selected, so the case starts from another tab. The match covers the
    // device list as well as the state of a single device, so the fault hits every such GET the
    // tab makes.
    open: (page) => tab(page, 'News'),
    step: (page) => tab(page, 'Home'),
    done: (page) => expect(exactButton(region(page, 'Doors'), 'Fault door')).toBeVisible({ timeout: 10_000 }),
    failed: async (page) => {
      await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
      // Both outcomes are fine: a device chooser, or the text that no device is connected.
      await expect(page.getByRole('combobox', { name: 'Device' }).or(page.getByText('Not Connected to any device'))).toBeVisible();
    },
    // The failed tab is still the selected one, so it has to be left and chosen again to load
    // anew.
    retry: async (page) => {
      await tab(page, 'News');
      await tab(page, 'Home');
    },
  },
  {
    name: 'device list',
    match: path('main/device/'),
    methods: ['GET'],
    open: (page) => tab(page, 'Home'),
    step: (page) => tab(page, 'Devices'),
    done: (page) => expect(page.getByRole('button', { name: /^Fault Gate/ })).toBeVisible({ timeout: 10_000 }),
    failed: async (page) => {
      await expect(page.getByRole('tab', { name: 'Devices', selected: true })).toBeVisible();
      // out of reach, the list last read with its time; a failing service leaves the empty list
      const kept = page.getByRole('note').filter({ hasText: /^As of / });
      // Either of the two shows that the tab is still of use: the offer to add a device, or the
      // note above a list that was kept.
      await expect(page.getByRole('button', { name: 'Add Device' }).or(kept)).toBeVisible();
    },
    retry: async (page) => {
      await tab(page, 'Home');
      await tab(page, 'Devices');
    },
  },
  {
    name: 'hub page',
    // Matches the state of the hub alone, so a request for the gate's state, which has the same
    // form with another id, is not disturbed.
    match: (url) => path(`main/device/${hubId}/all_parameters/`)(url),
    open: async (page) => {
      await onTab(page, 'Devices');
      // The device list has to be complete first, because the step presses the hub's entry in it.
      await expect(page.getByRole('button', { name: /^Fault Hub/ })).toBeVisible();
    },
    step: (page) => page.getByRole('button', { name: /^Fault Hub/ }).click(),
    done: (page) => expect(exactButton(region(page, 'TV'), 'LG, Model 1')).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(heading(page, 'Fault Hub')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'RF remote page',
    // The same request as on the hub page, but with the gate's id. The gate has RF remotes alone,
    // so done looks for the garage and not for an IR remote.
    match: (url) => path(`main/device/${gateId}/all_parameters/`)(url),
    open: async (page) => {
      await onTab(page, 'Devices');
      await expect(page.getByRole('button', { name: /^Fault Gate/ })).toBeVisible();
    },
    step: (page) => page.getByRole('button', { name: /^Fault Gate/ }).click(),
    done: (page) => expect(exactButton(region(page, 'Garage'), 'Fault garage')).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(heading(page, 'Fault Gate')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'door press',
    match: (url) => path(`parameter/action-param/${gateId}/`)(url),
    loads: false,
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Gate');
      await exactButton(region(page, 'Doors'), 'Fault door').click();
      await expect(page.getByRole('heading', { name: 'Door Controller' })).toBeVisible();
    },
    // Kept as text and compared twice: after a failed press it must be unchanged, and after the
    // retry it must have changed.
    snapshot: () => lastCommand(GATE_CHIP),
    step: (page) => exactButton(page, 'Open').click(),
    // The message alone would show no more than what the app believes; the command on the hub
    // shows that the press arrived.
    done: async (page, before) => {
      await expect(newResult(page)).toHaveText('Remote Send', { timeout: 10_000 });
      expect(await lastCommand(GATE_CHIP)).not.toBe(before);
    },
    // Pressing "Open" again is how the case retries, so the button must not stay disabled after
    // the failure.
    failed: (page) => expect(exactButton(page, 'Open')).toBeEnabled(),
    kept: async (before) => expect(await lastCommand(GATE_CHIP)).toBe(before),
    retry: 'again',
  },
  {
    name: 'AC press',
    match: (url) => path(`main/device/${hubId}/update_parameter/`)(url),
    open: async (page) => {
      // the AC opens on its last frame, or on the state the phone kept of it: each run starts from a state without
      // a frame, on a phone that kept nothing, so it opens off
      const stored = await api('GET', `main/device/${hubId}/all_parameters/`, { token });
      // Removes the one field action and keeps the other IR entries: { TV, AIR, FAN, PRO, action }
      // is written back as { TV, AIR, FAN, PRO }.
      const { action: _last, ...ir } = stored.body.results[0].value.IR as Record<string, unknown>;
      await api('PATCH', `main/device/${hubId}/update_parameter/`, { token, body: { value: { IR: ir } } });
      await page.evaluate(() => {
        // The keys are collected before the loop begins, so removing some of them on the way
        // leaves out none.
        for (const k of Object.keys(localStorage)) if (k.startsWith('kavolin.ac_')) localStorage.removeItem(k);
      });
      // Comes after the service and the phone have both been cleared; opened earlier, the remote
      // could show the power state of the run before.
      await openDeviceLoaded(page, 'Fault Hub');
      await exactButton(region(page, 'Air Conditioner'), 'Aria, Model 1').click();
      await expect(page.getByRole('region', { name: 'AC display' }).getByRole('img', { name: 'Power off' })).toBeVisible();
    },
    snapshot: () => lastCommand(HUB_CHIP),
    step: (page) => exactButton(page, 'Power').click(),
    done: async (page, before) => {
      await expect(page.getByRole('region', { name: 'AC display' }).getByRole('img', { name: 'Power on' })).toBeVisible({
        timeout: 10_000,
      });
      expect(await lastCommand(HUB_CHIP)).not.toBe(before);
    },
    // the display changes only once the service took the frame
    failed: (page) =>
      expect(page.getByRole('region', { name: 'AC display' }).getByRole('img', { name: 'Power off' })).toBeVisible(),
    kept: async (before) => expect(await lastCommand(HUB_CHIP)).toBe(before),
    retry: 'again',
  },
  {
    name: 'TV press',
    match: (url) => path(`main/device/${hubId}/update_parameter/`)(url),
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Hub');
      await exactButton(region(page, 'TV'), 'LG, Model 1').click();
      await expect(page.getByRole('heading', { name: 'TV remote' })).toBeVisible();
    },
    // The TV and the AC send through the same hub, so the last command may stem from the AC case.
    // Comparing with the reading from before the press keeps that from counting as success.
    snapshot: () => lastCommand(HUB_CHIP),
    step: (page) => exactButton(page, 'Mute').click(),
    done: async (page, before) => {
      await expect(newResult(page)).toHaveText('Successful', { timeout: 10_000 });
      expect(await lastCommand(HUB_CHIP)).not.toBe(before);
    },
    failed: (page) => expect(exactButton(page, 'Mute')).toBeEnabled(),
    kept: async (before) => expect(await lastCommand(HUB_CHIP)).toBe(before),
    retry: 'again',
  },
  {
    name: 'IR set-up: brands',
    match: path('main/device-type/1003/additional_information/'),
    open: openAcBrands,
    // The page with this button needs no brand data, which is why the fault can wait until here.
    step: (page) => exactButton(page, 'Air Conditioner').click(),
    done: (page) =>
      expect(exactButton(page.getByRole('region', { name: 'choose a one of brand bellow' }), 'Hisense')).toBeVisible({
        timeout: 10_000,
      }),
    failed: (page) => expect(page.getByText('There Is No Data')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'IR set-up: confirm',
    match: (url) => path(`main/device/${hubId}/update_parameter/`)(url),
    open: async (page) => {
      // each run adds hisense "0" anew: a model the hub has already is offered as added, not to be added again
      const value = await stateOf(token, hubId);
      // Drops the entries of this one brand, however many earlier runs have added, and keeps the
      // others; a missing list counts as empty.
      const air = (value.IR?.AIR ?? []).filter((e) => (e as { brand?: string }).brand !== 'hisense');
      // The other IR lists are sent back as read, so that AIR is the only one to change.
      await api('PATCH', `main/device/${hubId}/update_parameter/`, { token, body: { value: { IR: { ...value.IR, AIR: air } } } });
      await openAcBrands(page);
      await exactButton(page, 'Air Conditioner').click();
      await exactButton(page.getByRole('region', { name: 'choose a one of brand bellow' }), 'Hisense').click();
      // With the model chosen before the fault is set, the step consists of "confirm" alone and
      // can be repeated as it is.
      await exactButton(page.getByRole('dialog', { name: 'Select Model' }), 'Model 1').click();
    },
    // Read after open has taken the brand out. With the one seeded air conditioner the number is
    // 1; kept then wants 1 and done wants 2.
    snapshot: async () => (await stateOf(token, hubId)).IR?.AIR?.length ?? 0,
    step: (page) => exactButton(page.getByRole('dialog', { name: 'Select Model' }), 'confirm').click(),
    done: async (page, before) => {
      await expect(page.getByRole('heading', { name: 'IR Remotes' })).toBeVisible({ timeout: 10_000 });
      // The device page may show more than one button of this name, so the first is enough here;
      // the count below settles that exactly one was added.
      await expect(exactButton(region(page, 'Air Conditioner'), 'Hisense, Model 1').first()).toBeVisible();
      expect((await stateOf(token, hubId)).IR?.AIR?.length).toBe((before as number) + 1);
    },
    failed: (page) =>
      expect(exactButton(page.getByRole('dialog', { name: 'Select Model' }), 'Model 1')).toHaveAttribute('aria-pressed', 'true'),
    kept: async (before) => expect((await stateOf(token, hubId)).IR?.AIR?.length ?? 0).toBe(before),
    retry: 'again',
  },
  {
    name: 'learning',
    match: (url) => path(`parameter/action-param/${gateId}/`)(url),
    loads: false,
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Gate');
      await remoteMenu(page, 'Add Remote');
      await expect(page.getByText('Select one of device type')).toBeVisible();
    },
    // The number of doors the gate has stored; 0 stands for a missing list. With the one seeded
    // door it is 1, and a failed learning must leave it at 1.
    snapshot: async () => (await stateOf(token, gateId)).RF?.door?.length ?? 0,
    step: (page) => exactButton(page, 'Door').click(),
    done: (page) => expect(page.getByRole('button', { name: 'Complete' })).toBeVisible({ timeout: 15_000 }),
    // The failure has to be shown on the button that was being learned, and the way to repeat it
    // has to be on the same screen.
    failed: async (page) => {
      const buttons = page.getByRole('list', { name: 'Remote buttons' });
      await expect(buttons.getByRole('listitem', { name: 'Close: failed' })).toBeVisible();
      await expect(learningTryAgain(page)).toBeVisible();
    },
    kept: async (before) => expect((await stateOf(token, gateId)).RF?.door?.length ?? 0).toBe(before),
    // Neither "again" nor "reopen" fits: the "Door" button is on the screen before, while the
    // learning goes on from where it failed.
    retry: (page) => learningTryAgain(page).click(),
    // "Cancel" writes back the state from before the learning
    after: async (page) => {
      await page.getByRole('button', { name: 'Complete' }).click();
      await page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('button', { name: 'Cancel' }).click();
      await expect(heading(page, 'Fault Gate')).toBeVisible();
      // Polling gives the restored state time to reach the service. The next cases rely on the
      // seeded door being the only one.
      await expect.poll(async () => (await stateOf(token, gateId)).RF?.door?.length).toBe(1);
    },
  },
  {
    name: 'learning: naming',
    // Covers reading the gate's state and writing it, so the naming is hit at whichever of the two
    // it asks for first.
    match: (url) => path(new RegExp(`^main/device/${gateId}/(all_parameters|update_parameter)/$`))(url),
    loads: false,
    open: async (page) => {
      await learnDoor(page);
      // The name is typed before the fault is set, so that failed can check that the typed text is
      // still there.
      await page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('textbox', { name: 'Remote Name' }).fill('Fault named');
    },
    step: (page) => page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('button', { name: 'Submit' }).click(),
    done: async (page) => {
      await expect(exactButton(region(page, 'Doors'), 'Fault named')).toBeVisible({ timeout: 10_000 });
      // The list is compared as a whole: the seeded door first, the new one second and no third,
      // which a doubled write would bring.
      expect((await stateOf(token, gateId)).RF?.door?.map((d) => d.name)).toEqual(['Fault door', 'Fault named']);
    },
    failed: (page) =>
      expect(page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('textbox', { name: 'Remote Name' })).toHaveValue(
        'Fault named',
      ),
    // The second door may be there under another name, or not at all, in which case undefined is
    // compared; both show that the new name was not stored.
    kept: async () => expect((await stateOf(token, gateId)).RF?.door?.[1]?.name).not.toBe('Fault named'),
    retry: 'again',
    // A naming that went through leaves two doors on the gate, and the next run expects to add the
    // second one again.
    after: () => gateAsSeeded(),
  },
  {
    name: 'learning: cancel',
    match: (url) => path(`main/device/${gateId}/update_parameter/`)(url),
    loads: false,
    open: learnDoor,
    step: (page) => page.getByRole('dialog', { name: 'Change Nickname' }).getByRole('button', { name: 'Cancel' }).click(),
    done: async (page) => {
      await expect(heading(page, 'Fault Gate')).toBeVisible({ timeout: 10_000 });
      // The cancel has to undo the learning on the service too: of the two doors the seeded one
      // alone may be left.
      expect((await stateOf(token, gateId)).RF?.door).toHaveLength(1);
    },
    // the device still holds the learned remote: the dialog stays for another "Cancel"
    failed: (page) => expect(page.getByRole('dialog', { name: 'Change Nickname' })).toBeVisible(),
    retry: 'again',
    after: () => gateAsSeeded(),
  },
  {
    name: 'reports',
    match: path('report/'),
    // Leaves the menu open, so the step is the one click that asks for the reports.
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Gate');
      await page.getByRole('button', { name: 'Remote menu' }).click();
    },
    step: (page) => page.getByRole('menuitem', { name: 'Report' }).click(),
    done: (page) => expect(page.getByRole('list', { name: 'Reports' }).getByRole('article').first()).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByText('Not Found', { exact: true })).toBeVisible(),
    // After going back the menu is closed, and the step expects it open; the retry therefore opens
    // it once more before choosing the entry.
    retry: async (page) => {
      await back(page);
      await expect(heading(page, 'Fault Gate')).toBeVisible();
      await page.getByRole('button', { name: 'Remote menu' }).click();
      await page.getByRole('menuitem', { name: 'Report' }).click();
    },
  },
  {
    name: 'report detail',
    match: path(/^report\/\d+\/$/),
    open: async (page) => {
      await openDeviceLoaded(page, 'Fault Gate');
      await remoteMenu(page, 'Report');
      // The step presses the first "Open detail" button, so the reports must be there before the
      // fault on the detail is set.
      await expect(page.getByRole('list', { name: 'Reports' }).getByRole('article').first()).toBeVisible();
    },
    step: (page) => page.getByRole('button', { name: 'Open detail' }).first().click(),
    // The chip id comes with the loaded detail, so its appearance shows that the answer arrived
    // and belongs to the gate.
    done: (page) => expect(page.getByRole('region', { name: 'Device Information' }).getByText(GATE_CHIP)).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByText('Not Fount', { exact: true })).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'users tab',
    match: path('user-parameter/'),
    open: (page) => tab(page, 'Home'),
    step: (page) => tab(page, 'Users'),
    done: (page) => expect(page.getByRole('button', { name: 'Fault grant' })).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByRole('button', { name: 'Add User' })).toBeVisible(),
    retry: async (page) => {
      await tab(page, 'Home');
      await tab(page, 'Users');
    },
  },
  {
    name: 'add user: e-mail check',
    match: path('user/check-email/'),
    open: (page) => toAddUser(page, 'Fault add'),
    step: (page) => page.getByRole('button', { name: 'Next Step' }).click(),
    done: (page) => expect(heading(page, 'Select Device')).toBeVisible({ timeout: 10_000 }),
    // The screen must not have moved on, and the address must still be in its field, as the retry
    // presses "Next Step" with it.
    failed: async (page) => {
      await expect(heading(page, 'Add users')).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(grantee.email);
    },
    retry: 'again',
  },
  {
    name: 'add user: device selection',
    match: path('main/device/'),
    methods: ['GET'],
    // Here the same press has to pass the e-mail check first; the fault waits on the device list
    // that the next screen loads.
    open: (page) => toAddUser(page, 'Fault add'),
    step: (page) => page.getByRole('button', { name: 'Next Step' }).click(),
    done: (page) => expect(page.getByRole('button', { name: 'Fault Hub' })).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(heading(page, 'Select Device')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'add user: remote selection',
    // Choosing the hub loads its state, and the remotes offered are drawn from it; without that
    // answer "Done" must still be there.
    match: (url) => path(`main/device/${hubId}/all_parameters/`)(url),
    open: toSelectDevice,
    step: (page) => page.getByRole('button', { name: 'Fault Hub' }).click(),
    done: (page) =>
      expect(exactButton(page.getByRole('group', { name: 'Remotes' }), 'Hub door')).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByRole('button', { name: 'Done' })).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'add user: done',
    match: (url) => path(`parameter/${hubId}/add_user/`)(url),
    open: async (page) => {
      await toSelectDevice(page);
      await page.getByRole('button', { name: 'Fault Hub' }).click();
      await exactButton(page.getByRole('group', { name: 'Remotes' }), 'Hub door').click();
    },
    step: (page) => page.getByRole('button', { name: 'Done' }).click(),
    // "Done" shows no loading indicator of its own
    loads: false,
    done: async (page) => {
      await expect(page.getByRole('button', { name: 'Fault add' })).toBeVisible({ timeout: 10_000 });
      // One grant and no more: a retry after the failed write must not leave two.
      expect(await grantsNamed('Fault add')).toHaveLength(1);
    },
    failed: (page) =>
      expect(exactButton(page.getByRole('group', { name: 'Remotes' }), 'Hub door')).toHaveAttribute('aria-pressed', 'true'),
    kept: async () => expect(await grantsNamed('Fault add')).toHaveLength(0),
    retry: 'again',
    // Deletes each grant of this nickname, so the next run can again expect none after a failure
    // and one after success.
    after: async () => {
      for (const g of await grantsNamed('Fault add')) await api('DELETE', `user-parameter/${g.id}/`, { token });
    },
  },
  {
    name: 'access editing: load',
    match: (url) => path(`user-parameter/${grantId}/`)(url),
    methods: ['GET'],
    open: async (page) => {
      await onTab(page, 'Users');
      // The list is drawn with the old nickname before the rename. That order lets the check tell
      // the grant the screen was handed from the one it loads itself.
      await expect(page.getByRole('button', { name: 'Fault grant' })).toBeVisible();
      // renamed meanwhile: the screen's own load brings the new nickname
      await api('PATCH', `user-parameter/${grantId}/`, { token, body: { name: 'Fault grant renamed' } });
    },
    step: (page) => page.getByRole('button', { name: 'Fault grant' }).click(),
    done: (page) => expect(page.getByRole('button', { name: 'Nick Name Fault grant renamed' })).toBeVisible({ timeout: 10_000 }),
    // the screen keeps the grant it was handed
    failed: async (page) => {
      // The exact name matters: the renamed button begins with the same words and would pass a
      // plain match.
      await expect(page.getByRole('button', { name: 'Nick Name Fault grant', exact: true })).toBeVisible();
      await expect(region(page, 'Allowed Remote').getByText('Fault door')).toBeVisible();
    },
    retry: 'reopen',
    // Puts the nickname back, since the next run expects the old one on the screen when its load
    // fails.
    after: async () => void (await api('PATCH', `user-parameter/${grantId}/`, { token, body: { name: 'Fault grant' } })),
  },
  {
    name: 'access editing: withdraw a remote',
    match: (url) => path(`user-parameter/${grantId}/`)(url),
    methods: ['PATCH'],
    open: async (page) => {
      await openGrant(page);
      // Only brings up the question; the request goes out with the "Yes" of the step.
      await page.getByRole('button', { name: 'Delete Fault door' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete Remote' })).toBeVisible();
    },
    step: (page) => exactButton(page.getByRole('dialog', { name: 'Delete Remote' }), 'Yes').click(),
    done: async (page) => {
      // An open dialog hides the list beneath it from role queries, so the absence of the door
      // means something only after the dialog is gone.
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 10_000 });
      await expect(region(page, 'Allowed Remote').getByText('Fault door')).toHaveCount(0);
    },
    failed: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Delete Remote' })).toBeVisible();
      // the service still holds the remote, and so does the list (beneath the dialog)
      await expect(page.getByRole('region', { name: 'Allowed Remote', includeHidden: true }).getByText('Fault door')).toBeAttached();
    },
    kept: async () => {
      // Read from the service, because the screen could show the door while the grant had already
      // lost it.
      const r = await api('GET', `user-parameter/${grantId}/`, { token });
      expect(r.body.results.parameter.value.RF.door).toHaveLength(1);
    },
    retry: 'again',
    // Gives the door back to the grant; the next run needs its delete button, and kept expects one
    // door.
    after: () => grantRemotes({ RF: { door: [DOOR], garage: [GARAGE] } }),
  },
  {
    name: 'news list',
    match: path('new/'),
    open: (page) => tab(page, 'Home'),
    step: (page) => tab(page, 'News'),
    done: (page) => expect(page.getByRole('list', { name: 'News items' })).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(page.getByText('There is no news')).toBeVisible(),
    // The tab loads its items when it is selected, so it is left and chosen again.
    retry: async (page) => {
      await tab(page, 'Home');
      await tab(page, 'News');
    },
    silent: { unreachable: 'a failed news load shows "There is no news" with no error text' },
  },
  {
    name: 'news detail',
    match: path(/^new\/\d+$/),
    open: async (page) => {
      await onTab(page, 'News');
      // Makes sure that the list has loaded, as its entry is what the step presses to open the
      // detail.
      await expect(page.getByRole('button', { name: 'Welcome to Velnora' })).toBeVisible();
    },
    step: (page) => page.getByRole('button', { name: 'Welcome to Velnora' }).click(),
    done: (page) => expect(heading(page, 'Welcome to Velnora')).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(heading(page, 'loading')).toBeVisible(),
    retry: 'reopen',
    silent: { unreachable: 'a failed detail load leaves the title bar "loading" with no error text' },
  },
  {
    name: 'profile',
    match: path('user/self/retrieve/'),
    open: (page) => tab(page, 'Home'),
    step: (page) => page.getByRole('button', { name: 'Profile', exact: true }).click(),
    // The user's full name comes with the answer, so it is the sign that the load went through;
    // the title alone is there without it.
    done: (page) => expect(page.getByText('Fault Owner')).toBeVisible({ timeout: 10_000 }),
    failed: (page) => expect(heading(page, 'Profile')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'password change',
    page: 'password',
    match: path(/^user\/change-password\/\d+\/$/),
    open: async (page) => {
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await expect(page.getByText('Pass Word')).toBeVisible();
      await page.getByRole('button', { name: 'Change Password' }).click();
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      // The number is one above that of the last successful change. After two changes passwordTurn
      // is 2, and the third run fills in the password ending in 3.
      const next = `fault-pw-${passwordTurn + 1}`;
      await dialog.getByLabel('Old password').fill(passwordUser.password);
      await dialog.getByLabel('New password').fill(next);
      await dialog.getByLabel('Conf password').fill(next);
    },
    step: (page) => page.getByRole('dialog', { name: 'Change Password' }).getByRole('button', { name: 'Submit' }).click(),
    done: async (page) => {
      await expect(newResult(page)).toHaveText('password change successfully', { timeout: 10_000 });
      // The record is brought up to date once the app reports success, so the next run enters the
      // right old password. The sign-in that follows would fail if the service had not taken the
      // change.
      passwordUser.password = `fault-pw-${++passwordTurn}`;
      await tokenOf(passwordUser);
    },
    failed: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      await expect(dialog).toBeVisible();
      // The turn has not moved after a failure, so this is the very text that open typed, and
      // "Submit" can be pressed again as it is.
      await expect(dialog.getByLabel('New password')).toHaveValue(`fault-pw-${passwordTurn + 1}`);
    },
    // the old password still signs in
    kept: async () => void (await tokenOf(passwordUser)),
    retry: 'again',
    loads: false,
  },
  {
    name: 'device settings: delete',
    // Accepts any device id, as each run deletes a device of its own. The path must end after the
    // number, so the addresses below a device are left alone.
    match: (url) => url.origin === API && /^\/api\/main\/device\/\d+\/$/.test(url.pathname),
    methods: ['DELETE'],
    open: async (page) => {
      // A new device for each run, since one that has been deleted is gone for the next.
      const chip = `9915${String(100 + ++spare)}`;
      await hubFor(token, chip, '1000', 'Fault Spare');
      // The device was added through the API, so a list drawn earlier may not contain it; the last
      // argument asks for a newly loaded one.
      await openDeviceLoaded(page, 'Fault Spare', true);
      await remoteMenu(page, 'Setting');
      await expect(page.getByText('Chip ID')).toBeVisible();
    },
    // Three presses lead to the request, and the last answers the question in the dialog. The
    // retry repeats that last one alone.
    step: async (page) => {
      await page.getByRole('button', { name: 'Device settings menu' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page.getByRole('dialog', { name: 'Delete Fault Spare?' }).getByRole('button', { name: 'Delete' }).click();
    },
    done: async (page) => {
      await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('button', { name: /^Fault Spare/ })).toHaveCount(0);
      expect((await devices()).some((d) => d.name === 'Fault Spare')).toBe(false);
    },
    failed: async (page) => {
      await expect(page.getByText('Chip ID')).toBeVisible();
      // the question stays open over the settings, to be answered again
      await expect(page.getByRole('dialog', { name: 'Delete Fault Spare?' })).toBeVisible();
    },
    // Exactly one device of this name must be left: the earlier runs have deleted theirs, and this
    // one must have survived the failed request.
    kept: async () => expect((await devices()).filter((d) => d.name === 'Fault Spare')).toHaveLength(1),
    retry: (page) => page.getByRole('dialog', { name: 'Delete Fault Spare?' }).getByRole('button', { name: 'Delete' }).click(),
  },
  {
    name: 'add device: manual',
    match: path('main/add-device/'),
    open: async (page) => {
      const chip = `9915${String(200 + ++spare)}`;
      // Makes the chip known to the service before the app tries to add it under the same id.
      await api('POST', '/dev/hubs/announce', { body: { chip_id: chip, device_code: '1000' } });
      await onTab(page, 'Devices');
      await page.getByRole('button', { name: 'Device menu' }).click();
      await page.getByRole('menuitem', { name: 'Add Device' }).click();
      await page.getByRole('textbox', { name: 'Device Name' }).fill('Fault Manual');
      await page.getByRole('textbox', { name: 'Chip id' }).fill(chip);
    },
    step: (page) => page.getByRole('button', { name: 'Connect' }).click(),
    done: async (page) => {
      await expect(page.getByRole('button', { name: /^Fault Manual/ })).toBeVisible({ timeout: 10_000 });
      // A single device shows that the failed attempt and the retry together registered it once.
      expect((await devices()).filter((d) => d.name === 'Fault Manual')).toHaveLength(1);
    },
    // The chip id was made inside open and is not at hand here, so its fixed beginning is
    // compared.
    failed: (page) => expect(page.getByRole('textbox', { name: 'Chip id' })).toHaveValue(/^9915/),
    kept: async () => expect((await devices()).some((d) => d.name === 'Fault Manual')).toBe(false),
    retry: 'again',
    // Removes the device again, because the next run adds one of the same name and expects to find
    // just one.
    after: async () => {
      for (const d of await devices()) if (d.name === 'Fault Manual') await api('DELETE', `main/device/${d.id}/`, { token });
    },
  },
];

/** A slow service's hold on the step's first request. */
interface Hold {
  /** Settles once the request came and is held. */
  held: Promise<void>;
  /** Lets it through. */
  release: () => void;
}

/** Puts the fault on the case's requests. A slow service holds the step's first request until it is released. */
async function faultOn(page: Page, fault: Fault, c: FaultCase): Promise<Hold> {
  // Shared by all calls of the handler below, so that the first matching request is held and later
  // ones pass at once.
  let caught = false;
  // The two functions are assigned inside the Promise constructors, which run at once; the
  // exclamation mark tells the compiler so, as it cannot see that.
  let onHeld!: () => void;
  let release!: () => void;
  // Two promises for the two directions: held tells the test that the request has come, and
  // released tells the handler that it may go on.
  const held = new Promise<void>((r) => (onHeld = r));
  const released = new Promise<void>((r) => (release = r));
  await page.route(c.match, async (route: Route) => {
    const request = route.request();
    // A request with another method is passed on as if there were no fault, so a case on PATCH
    // still lets the GET of the same address through.
    if (c.methods && !c.methods.includes(request.method())) return route.fallback();
    if (fault === 'unreachable') return route.abort('connectionrefused');
    if (fault === 'slow') {
      if (!caught) {
        // Set before the wait, not after it: a second request that arrives meanwhile would
        // otherwise be held too.
        caught = true;
        onHeld();
        await released;
      }
      // The request can be gone by the time it is let through, for example when the page has moved
      // on; that is no failure of the case, so the error is dropped.
      return route.continue().catch(() => {});
    }
    // The header allows a page of another origin to read the answer. Without it the browser would
    // report a network error there, and the app would see a lost connection and not a 500.
    return route.fulfill({
      status: 500,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: FAILED_BODY,
    });
  });
  return { held, release };
}

/** The learning screen's own "Try again", beside its buttons (the banner above has one too while offline). */
const learningTryAgain = (page: Page) =>
  page.getByRole('list', { name: 'Remote buttons' }).locator('xpath=..').getByRole('button', { name: 'Try again' });

/** Pages whose clock the test can move (fake timers that otherwise run in step with real time). */
const clocked = new WeakSet<Page>();

/**
 * Gives a case its page, made the first time it is wanted and kept for the later ones. The main
 * page exists since beforeAll; the password user signs in here, and the signed-out page starts
 * empty.
 */
async function pageFor(c: FaultCase, browser: Browser): Promise<Page> {
  const which = c.page ?? 'main';
  if (which === 'password') pages.password ??= await signIn(browser, passwordUser);
  if (which === 'signedOut') pages.signedOut ??= await (await browser.newContext()).newPage();
  const page = pages[which]!;
  // The clock is installed once per page, since the pages outlive a single test. It must be there
  // before the app starts the timers that a slow case moves on.
  if (!clocked.has(page)) {
    await page.clock.install();
    clocked.add(page);
  }
  // The signed-out page has no home screen to return to; its cases find their own way in open.
  if (which !== 'signedOut') await toHome(page);
  return page;
}

// The tests share pages and data, so each has to leave them ready for the next one: by its after,
// or by an open that sets up its own state.
for (const c of CASES) {
  for (const fault of FAULTS) {
    test(`${c.name}: ${fault}`, async ({ browser }) => {
      const page = await pageFor(c, browser);
      await c.open(page);
      // Read after open, which may itself change stored data, and before the fault, so that it is
      // the state right before the step.
      const before = await c.snapshot?.();
      await markSeen(page);
      // The fault is put on after open has made its own requests and before the step makes the one
      // to be hit.
      const hold = await faultOn(page, fault, c);
      tally.runs++;
      await c.step(page);

      if (fault === 'slow') {
        // Without this wait the clock could be moved before the request has left, and the app
        // would not live through any delay.
        await hold.held;
        // Cases that set loads to false are let off; where it is missing, the indicator is
        // demanded.
        if (c.loads !== false) await expect(loading(page)).toBeVisible();
        // Runs the app's timers on by 3 s while the request is still held. An app that gave up
        // within that time would show it in done.
        await page.clock.fastForward(SLOW_MS);
        hold.release();
        await c.done(page, before);
      } else {
        // The special way out applies to the 500 fault alone; for the others known is undefined
        // and the common checks are used.
        const known = fault === '500' ? c.on500 : undefined;
        const why = c.silent?.[fault];
        if (why) {
          await (known?.failed ?? c.failed)(page);
          // The absence is asserted as well: once the screen does show a message, the test fails
          // and the entry under silent has to go.
          await expect(message(page)).toHaveCount(0);
          tally.silent++;
          messages.push(`${c.name}, ${fault}: no message (${why})`);
        } else {
          // out of reach, the banner under the title bar says it (a screen with a list it kept shows that list)
          if (fault === 'unreachable') await expect(offlineBanner(page).or(message(page)).first()).toBeVisible();
          // The banner alone is enough when the service is out of reach. If a message is up as
          // well, the other branch records its text.
          if (fault === 'unreachable' && !(await message(page).first().isVisible())) {
            messages.push(`${c.name}, ${fault}: the banner "No connection to the service"`);
          } else {
            await expect(message(page).first()).toBeVisible();
            // The text may run over several lines; they are joined for the report, so a title and
            // a detail below it become "title / detail".
            const text = (await message(page).first().innerText()).replace(/\n/g, ' / ');
            messages.push(`${c.name}, ${fault}: "${text}"${known ? ` (${known.note})` : ''}`);
          }
          await (known?.failed ?? c.failed)(page);
        }
        if (fault === '500') {
          // Each run of other characters becomes one hyphen: "login: phone number" is saved as
          // "faults-login-phone-number".
          await shot(page, `faults-${c.name.replace(/[^a-z0-9]+/gi, '-')}`);
        }
        try {
          // Asked before the fault is lifted and before the retry, which would store the very
          // thing that must not be there yet.
          await c.kept?.(before);
        } catch (e) {
          // The case is counted and the error thrown on, so the test still fails and the summary
          // tells which kind of failure it was.
          tally.halfDone++;
          throw e;
        }
        // nothing is left loading: the message took the indicator's place
        try {
          // Looks at marked boxes too, unlike loading(): an indicator from before the step must
          // not linger either.
          await expect(page.locator('[data-kind="loading"]')).toHaveCount(0, { timeout: 3000 });
        } catch (e) {
          tally.stuck++;
          throw e;
        }
        // The service is back from here on; errors of handlers still at work are ignored, as their
        // requests no longer matter.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        // the user asks again before pressing anything: nothing is sent while the app knows no connection
        if (await offlineBanner(page).isVisible()) {
          // The banner has to be gone before the retry, since its disappearance shows that the app
          // has found the service again.
          await offlineBanner(page).getByRole('button', { name: 'Try again' }).click();
          await expect(offlineBanner(page)).toHaveCount(0);
        }
        // The message of the failure may still be up; marked as seen, it cannot pass for the
        // result of the retry.
        await markSeen(page);
        // A 500 answer with its own way out brings its own retry; otherwise that of the case is
        // used.
        const retry = known?.retry ?? c.retry;
        if (retry === 'again') await c.step(page);
        else if (retry === 'reopen') {
          // The number of pages is read before going back, and the step waits until it is one
          // lower. Pressed earlier, it could hit the page that is just closing: from 3 pages the
          // wait is for 2.
          const routes = await routeCount(page);
          await back(page);
          await expect.poll(() => routeCount(page)).toBe(routes - 1);
          await c.step(page);
        } else await retry(page);
        // The reading from before the failed step still holds here, because nothing of that step
        // was kept; a count of 1 must therefore be 2 now, not 3.
        await c.done(page, before);
      }
      // For a slow service the fault has stayed in place until here; after the other two it is
      // already lifted, and the call finds nothing to remove.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await expect(page.locator('[data-kind="loading"]')).toHaveCount(0, { timeout: 10_000 });
      // Runs once nothing is loading any more, so the restored data is not overtaken by a request
      // of the step.
      await c.after?.(page);
      // and the screen's Back still leads back
      const routes = await routeCount(page);
      // Applies where a page lies above the home screen and shows a Back button; the press must
      // close exactly one page.
      if (routes > 1 && (await page.getByRole('button', { name: 'Back', exact: true }).isVisible())) {
        await back(page);
        await expect.poll(() => routeCount(page)).toBe(routes - 1);
      }
      // Reached when every check before it has passed, so this counts the cases that held and not
      // those that ran.
      tally.held++;
    });
  }
}

// ---- the device's access point during the hand-over

const AP_FAULTS: { fault: string; text: RegExp }[] = [
  { fault: 'html', text: /^some thing wrong: the reply of the device is not JSON/ },
  { fault: 'text', text: /^some thing wrong: the reply of the device is not JSON/ },
  { fault: 'no-chip-id', text: /^some thing wrong: the device did not report its chip id/ },
  { fault: 'huge', text: /^some thing wrong: the reply of the device is too large/ },
  { fault: 'refuse', text: /^could not connect to device$/ },
  { fault: 'error', text: /^some thing wrong: Failed with status code: 500/ },
  // nothing answers: the app gives up after its wait
  { fault: 'silent', text: /^some thing wrong: no answer from the device/ },
];

test('provisioning: the access point silent or answering garbage, then answering', async () => {
  // The seven faults run one after another in this single test, and each may take up to 25 s to
  // show its message, hence the longer limit.
  test.setTimeout(150_000);
  const page = pages.main!;
  await toHome(page);
  const added = await api('POST', '/dev/air/hubs', { body: { chip_id: FRESH_HUB_CHIP, device_code: '1000' } });
  // The network name of the new hub. It is what the app's network list is searched for, and also
  // the key under which the faults are set.
  const ssid = added.body.results.ssid as string;
  // Tells whether the hub is still waiting to be set up. It is asked anew each time, since a
  // successful hand-over would change the answer.
  const inAir = async () =>
    ((await api('GET', '/dev/air/hubs')).body.results.results as { chip_id: string }[]).some((h) => h.chip_id === FRESH_HUB_CHIP);

  await onTab(page, 'Devices');
  await page.getByRole('button', { name: 'Device menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Device' }).click();
  // The code is read from the video that stands in for the camera; the next dialog then asks for a
  // name.
  await page.getByRole('button', { name: 'Scan' }).click();
  await page.getByRole('dialog', { name: 'Enter Device Name' }).getByRole('textbox', { name: 'Name' }).fill('Fault AP');
  await page.getByRole('dialog', { name: 'Enter Device Name' }).getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible({ timeout: 15_000 });
  // The network's name need only be part of the button's label, so other text on it does not
  // matter.
  await page.getByRole('button', { name: new RegExp(ssid) }).click();
  await expect(page.getByRole('status', { name: 'Current network' })).toHaveText(`Connected to ${ssid}`);
  // The app expects the user to join the hub's network in the settings and to return; the sheet
  // with the home networks opens after that.
  await back(page);
  const sheet = page.getByRole('dialog', { name: 'Wi-Fi networks' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole('button', { name: 'Password for HomeNet' }).click();
  const password = sheet.getByLabel('Wifi Password');
  // Typed once for all rounds: each fault must leave the password in its field, so pressing Enter
  // is enough to try again.
  await password.fill('kavolin-home');

  for (const { fault, text } of AP_FAULTS) {
    // Sets the way the access point misbehaves for the next attempt; each round replaces the fault
    // of the one before.
    await api('POST', `/dev/air/hubs/${ssid}/fault`, { body: { fault } });
    // Makes sure that the message of the previous fault, which may still be up, is not taken for
    // the answer to this one.
    await markSeen(page);
    // the app waits 20 s for a silent device: let that time pass at once
    if (fault === 'silent') await page.clock.install();
    await password.press('Enter');
    if (fault === 'silent') {
      // The app has to be waiting already when the clock jumps; time moved on before that would
      // not count towards its wait.
      await expect(loading(page)).toHaveText('Connecting');
      // One second more than the app's wait of 20 s, so its timer is due.
      await page.clock.fastForward('00:21');
    }
    // The text must fit the fault, not merely be some message; this tells, for example, a reply
    // that is too large from one that is not JSON.
    await expect(message(page)).toHaveText(text, { timeout: 25_000 });
    messages.push(`hand-over, access point ${fault}: "${await message(page).innerText()}"`);
    if (fault === 'html') await shot(page, `faults-ap-html`);
    // the sheet stays for another try, nothing was registered and the hub still waits to be set up
    await expect(sheet).toBeVisible();
    // The password is still needed, because the next round sends the same field again without
    // typing.
    await expect(password).toHaveValue('kavolin-home');
    expect((await devices()).some((d) => d.chip_id === FRESH_HUB_CHIP)).toBe(false);
    // Checked together with the device list: a hub that had left the air without being registered
    // would be lost to the user.
    expect(await inAir()).toBe(true);
    tally.apCases++;
  }

  // Ends the faults, so that the same sheet and the same password now have to lead to a registered
  // device.
  await api('POST', `/dev/air/hubs/${ssid}/fault`, { body: { fault: 'none' } });
  // The last error has to close by itself first, leaving the overlay free for the messages of the
  // good attempt.
  await quiet(page);
  await password.press('Enter');
  await expect(page.getByText('Select one of device type')).toBeVisible({ timeout: 20_000 });
  // The device is looked for on the service as well, and polled, as it may be registered a little
  // after the next screen is drawn.
  await expect.poll(async () => (await devices()).some((d) => d.chip_id === FRESH_HUB_CHIP)).toBe(true);
  await expect(loading(page)).toHaveCount(0, { timeout: 10_000 });
});
