/*
 * Plays through start-up failures, a slow Home, renaming, the Persian layout and a phone held
 * sideways, checking what the screen shows. Failures and delays are made at the page's network: a
 * route that answers, aborts or holds a request has to be in place before the step that sends it.
 * The tests share no variables; the renaming test makes its own hub first, while others rely on
 * hubs named Living Room and Home Gate being there. Elements are found mostly by role and
 * accessible name, so a changed label fails a test just as a broken screen does.
 */
import { expect, startSignedIn, test } from './fixtures';
import { choosePersian, message, openDevice, openToLogin, ownHub, selectTab, shot } from './helpers';
import { say } from './screen-walk';

test.describe('start and screens that cannot load', () => {
  test('a service that fails at the start: "Try Again" says the service failed, not the connection', async ({
    page,
  }) => {
    // A 500 is still an answer, unlike an aborted request, and that difference is what the message
    // checked below depends on.
    await page.route('**/api/auth/token/verify/', (route) => route.fulfill({ status: 500, body: 'down' }));
    // An init script runs before the page's own scripts, so the token is already stored when the
    // app starts and there is something to verify. Its value does not matter here, because the
    // route above answers the check.
    await page.addInitScript(() => localStorage.setItem('api_token', 'kept-token'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('status').filter({ hasText: 'The service could not answer just now' })).toBeVisible();
    await shot(page, 'b-splash-service-failed');
  });

  test("a screen whose code cannot be fetched says so, and opens once it can; the app's other screens stay", async ({
    signedIn: page,
  }) => {
    // The route handler reads this flag at each request, so setting it to false later lets the
    // file through without touching the route.
    let blocked = true;
    // The pattern allows for anything between the name and ".js", such as
    // "/assets/ProfilePage-abc123.js". It needs a build that puts this screen in a file of its
    // own; otherwise nothing is blocked and no failure appears.
    await page.route(/\/assets\/ProfilePage[^/]*\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.getByRole('button', { name: 'Profile' }).click();
    // A locator is looked up anew at each use, so this one serves for both failures below. The
    // heading filter keeps any other alert from matching.
    const failed = page
      .getByRole('alert')
      .filter({ has: page.getByRole('heading', { name: 'This screen could not open' }) });
    await expect(failed).toBeVisible();
    await shot(page, 'b-screen-failed');

    // "Go Back" returns to Home, which works as before
    await failed.getByRole('button', { name: 'Go Back' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(failed).toBeVisible();

    // back online, "Try Again" loads the app afresh, still signed in, and the screen opens
    blocked = false;
    await failed.getByRole('button', { name: 'Try Again' }).click();
    // The fresh load starts at Home, not at the screen that failed, so Profile has to be pressed
    // once more.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  });
});

test('a slow service: Home asks for the list and the first hub at once, and says nothing of remotes it has not read', async ({
  newPhone,
}) => {
  const page = await newPhone('demo', { start: false });
  // The clock has to be installed before the app loads so that the app's timers run on it. Time
  // then passes normally until fastForward jumps ahead.
  await page.clock.install();
  await startSignedIn(page);
  await expect(page.getByRole('button', { name: 'Front door', exact: true })).toBeVisible();
  // Home has read its data once by now. Leaving it means that coming back sends the requests
  // again, this time into the route set below.
  await selectTab(page, 'News');

  const held: { path: string; go: () => void }[] = [];
  const toDevices = /\/api\/main\/device\//;
  await page.route(toDevices, (route) => {
    // The handler neither continues nor answers, so the request hangs until go() is called. The
    // catch covers a request that was cancelled in the meantime. The check below turns the first
    // number in a path into N, so "/api/main/device/12/all_parameters/" matches whatever the hub's
    // id is.
    held.push({ path: new URL(route.request().url()).pathname, go: () => void route.continue().catch(() => {}) });
  });
  await selectTab(page, 'Home');
  // both requests are out while neither has an answer
  await expect
    .poll(() => held.map((h) => h.path.replace(/\d+/, 'N')).sort())
    .toEqual(expect.arrayContaining(['/api/main/device/', '/api/main/device/N/all_parameters/']));
  // Either text would claim there is nothing to show. Both must stay away during the wait and also
  // after Cancel, as an unfinished read proves neither.
  const empties = page.getByText(/No remote is connected to the device|Not Connected to any device/);
  await expect(page.locator('[data-overlay="indicator"]')).toBeVisible();
  await expect(empties).toHaveCount(0);
  await page.clock.fastForward(8000);
  await expect(page.getByText('Still waiting for the service…')).toBeVisible();
  await shot(page, 'b-home-slow');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('[data-overlay="indicator"]')).toHaveCount(0);
  await expect(empties).toHaveCount(0);
  await shot(page, 'b-home-slow-cancelled');

  // once the service answers, choosing the hub shows its remotes
  await page.unroute(toDevices);
  // The route is removed first, so that requests sent from here on go straight through while the
  // held ones are let go.
  held.forEach((h) => h.go());
  const chooser = page.getByRole('combobox', { name: 'Device' });
  // isVisible answers at once without waiting, so the choice is skipped if the chooser is not on
  // screen.
  if (await chooser.isVisible()) await chooser.selectOption({ label: 'Home Gate' });
  await expect(page.getByRole('button', { name: 'Front door', exact: true })).toBeVisible();
});

test.describe('names', () => {
  const CHIP = '9943201';
  const rf = (n: number) => `rf433:${n}`;

  test('a hub, its door and its learned favorite are renamed; names of spaces are refused; the favorite shows on Home', async ({
    newPhone,
  }) => {
    // The hub is made before the phone starts, so the first device list already holds it. Only
    // single_click has a code: '#' and null both count as not learned, which gives the two "Not
    // learned" texts expected below.
    await ownHub(CHIP, '1001', 'Aa Newcomer Hub', {
      RF: {
        door: [{ name: 'Side door', open: rf(1), close: rf(2) }],
        garage: [],
        favorite: [{ name: 'Lamp', single_click: rf(3), double_click: '#', hold_click: null }],
      },
    });
    const page = await newPhone();
    await openDevice(page, 'Aa Newcomer Hub');

    // the favorite is listed; its dialog says which presses it holds
    const favorite = page.getByRole('region', { name: 'Favorite' });
    await favorite.getByRole('button', { name: 'Lamp', exact: true }).click();
    const details = page.getByRole('dialog', { name: 'Lamp' });
    await expect(details.getByText('Pressed once')).toBeVisible();
    await expect(details.getByText('Not learned')).toHaveCount(2);
    await shot(page, 'b-favorite-dialog');
    await details.getByRole('button', { name: 'Close' }).click();

    // the door, renamed from its row: spaces only are refused
    await page.getByRole('button', { name: 'Rename Side door' }).click();
    const rename = page.getByRole('dialog', { name: 'Rename' });
    const field = rename.getByRole('textbox', { name: 'Name' });
    await expect(field).toHaveValue('Side door');
    // Three spaces are not an empty string, so a bare check for emptiness would let them pass. The
    // dialog stays open after the refusal, and the same field is filled again.
    await field.fill('   ');
    await rename.getByRole('button', { name: 'Submit' }).click();
    await expect(rename.getByText('can not be empty')).toBeVisible();
    await shot(page, 'b-rename-blank');
    await field.fill('Back door');
    await rename.getByRole('button', { name: 'Submit' }).click();
    await expect(
      page.getByRole('region', { name: 'Doors' }).getByRole('button', { name: 'Back door', exact: true }),
    ).toBeVisible();
    await expect(message(page)).toHaveText('Name changed');

    // the hub, renamed on its settings
    await page.getByRole('button', { name: 'Remote menu' }).click();
    await page.getByRole('menuitem', { name: 'Setting' }).click();
    await page.getByRole('button', { name: 'Rename device' }).click();
    const hubName = page.getByRole('dialog', { name: 'Rename device' });
    await hubName.getByRole('textbox', { name: 'Display Name' }).fill('Aa Porch Hub');
    await hubName.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Aa Porch Hub', level: 1 })).toBeVisible();
    await shot(page, 'b-hub-renamed');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The new name has to reach three places: the settings title, the hub's own screen here, and
    // the device list after one more Back.
    await expect(page.getByRole('heading', { name: 'Aa Porch Hub', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('button', { name: /^Aa Porch Hub/ })).toBeVisible();

    // Home: the favorite of the hub chosen
    await selectTab(page, 'Home');
    await page.getByRole('combobox', { name: 'Device' }).selectOption({ label: 'Aa Porch Hub' });
    await expect(
      page.getByRole('region', { name: 'Favorite' }).getByRole('button', { name: 'Lamp', exact: true }),
    ).toBeVisible();
    await shot(page, 'b-home-favorite');
  });
});

test('in Persian: the settings read chip id and model in Persian digits, and the TV remote is laid out as in the hand', async ({
  signedIn: page,
}) => {
  const fa = (english: string) => say('fa', english);
  await choosePersian(page);
  await selectTab(page, fa('Devices'));
  await page.getByRole('button', { name: /^Living Room/ }).click();
  await expect(page.getByRole('heading', { name: 'Living Room', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: fa('Remote menu') }).click();
  await page.getByRole('menuitem', { name: fa('Setting') }).click();
  const info = page.locator('dl');
  // These are the digits of 1003 in Persian. The next check refuses any 0-9 in the whole list, so
  // a chip id left in Latin digits fails too.
  await expect(info).toContainText('۱۰۰۳');
  await expect(info).not.toContainText(/[0-9]/);
  await shot(page, 'b-fa-settings');
  await page.getByRole('button', { name: fa('Back'), exact: true }).click();

  await page
    .getByRole('region', { name: fa('TV') })
    .getByRole('button', { name: 'LG، مدل ۱', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: fa('TV remote') })).toBeVisible();
  // Gives a button's left edge in CSS pixels. Persian runs right to left, so a mirrored row would
  // put Power at a larger x than Home and fail the comparisons below. A button that is not visible
  // has no box, and reading x then throws.
  const x = async (name: string) => (await page.getByRole('button', { name: fa(name), exact: true }).boundingBox())!.x;
  // every row as on the remote in the hand: power left of home, volume left of channel, mute left of return
  expect(await x('Power')).toBeLessThan(await x('Home'));
  expect(await x('Vol+')).toBeLessThan(await x('CH+'));
  expect(await x('Mute')).toBeLessThan(await x('Return'));
  await shot(page, 'b-fa-tv');
});

test('a phone held sideways shows the AC display and its buttons together', async ({ signedIn: page }) => {
  await openDevice(page, 'Living Room');
  // The phone is turned before the remote opens, so the remote is laid out for the low, wide
  // screen from the start.
  await page.setViewportSize({ width: 844, height: 390 });
  await page.getByRole('region', { name: 'Air Conditioner' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'AC remote' })).toBeVisible();
  const display = page.getByRole('region', { name: 'AC display' });
  const targets = [
    display,
    ...['Temperature up', 'Temperature down', 'Power', 'Swing', 'Mode', 'Fan speed'].map((name) =>
      page.getByRole('button', { name, exact: true }),
    ),
  ];
  // whole, and inside the app's column
  const column = (await page.locator('main').last().boundingBox())!;
  for (const target of targets) {
    // A ratio of 1 asks for the whole element within the viewport. Nothing scrolls between the
    // checks, so all the targets have to fit at the same time.
    await expect(target).toBeInViewport({ ratio: 1 });
    const box = (await target.boundingBox())!;
    // One pixel is allowed for rounding: in a column from 200 to 600, a button may end at 601 but
    // not at 602.
    expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 1);
  }
  await shot(page, 'b-ac-landscape');
});

test('the code screen has its code box focused on arrival', async ({ page }) => {
  await openToLogin(page);
  await page.getByRole('textbox', { name: 'Phone' }).fill('09129990043');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByRole('heading', { name: 'Verify Account' })).toBeVisible();
  // Nothing clicks the box before this, so the focus has to come from the screen itself.
  await expect(page.getByRole('textbox', { name: 'Code' })).toBeFocused();
});
