import type { Locator, Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import en from '../src/i18n/locales/en.json' with { type: 'json' };
import fa from '../src/i18n/locales/fa.json' with { type: 'json' };
import { ContractService } from './contract-service';
import {
  API,
  SHOTS,
  api,
  login,
  message,
  ownHub,
  rfTargets,
  sawFullTime,
  selectTab,
  shot,
  watchMessages,
} from './helpers';

/**
 * Keyed by button, so the set can be spread into a garage entry; the doors below take only `open`
 * and `close`.
 */
const CODES = { open: 'rf433:A1A1A1A1A1A1', close: 'rf433:B2B2B2B2B2B2', pause: 'rf433:C3C3C3C3C3C3' };

/** Holds the pointer down on `target` until the hub has sent one more command (or, `short`, lets go at once). */
async function hold(page: Page, target: Locator, chip: string, opts: { short?: boolean; shot?: string } = {}) {
  // Counted before the press, because the command may arrive any time after the button goes down.
  const before = (await rfTargets(chip)).length;
  const box = (await target.boundingBox())!;
  // The mouse is moved and pressed by hand since a click would let go at once.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (opts.shot) {
    // the ring, caught part way round
    await page.waitForFunction(() => {
      // Stopping the ring at 380 ms gives the same picture on each run. The poll below still waits
      // for the send, so it relies on the send not needing this animation to finish.
      const ring = document.getAnimations().find((a) => (a as CSSAnimation).animationName?.includes('ring-fill'));
      if (!ring) return false;
      ring.pause();
      ring.currentTime = 380;
      return true;
    });
    // as it is drawn now: the helper's shot would run the ring to its end
    await page.screenshot({ path: `${SHOTS}/${opts.shot}.png` });
  }
  // The button stays down until the list is one longer; letting go earlier would be a short press.
  // A repeat that comes later is caught by the tests, which compare the whole list.
  if (!opts.short) await expect.poll(async () => (await rfTargets(chip)).length).toBe(before + 1);
  await page.mouse.up();
}

for (const lang of ['en', 'fa'] as const) {
  const T = lang === 'fa' ? fa : en;

  test(`${lang}: "Hold" on a garage holds wherever the garage is opened from, and each hold sends once`, async ({
    newPhone,
  }) => {
    // Both languages run against the same kind of hub, so each gets its own chip to keep the
    // other's commands out of its list.
    const chip = lang === 'fa' ? '9931102' : '9931101';
    const name = lang === 'fa' ? 'Hold Hub FA' : 'Hold Hub';
    const { id } = await ownHub(chip, '1000', name, {
      RF: { door: [], garage: [{ name: 'Car gate', ...CODES }], favorite: [] },
    });
    const page = await newPhone();
    if (lang === 'fa') {
      // The choice is stored first and takes effect with the reload; waiting for `dir` makes sure
      // the Persian names are on screen before they are looked up.
      await page.evaluate(() => localStorage.setItem('kavolin.language', 'fa'));
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }

    // from the hub page
    await selectTab(page, T['home.tab.devices']);
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await page
      .getByRole('region', { name: T['remote.garage'] })
      .getByRole('button', { name: 'Car gate', exact: true })
      .click();
    await expect(page.getByRole('heading', { name: T['remote.garageController'] })).toBeVisible();
    await page.getByRole('button', { name: T['remote.quickActions'] }).click();
    await page.getByRole('menuitem', { name: T['remote.addQuickAction'] }).click();
    await page.getByRole('button', { name: T['remote.quickActions'] }).click();
    await page.getByRole('menuitem', { name: T['remote.howToSend'] }).click();
    const dialog = page.getByRole('dialog', { name: T['remote.howToSend'] });
    // Tap is in force until something else is chosen, so the hold behaviour below comes from the
    // choice made here.
    await expect(dialog.getByRole('radio', { name: T['remote.pressTap'] })).toHaveAttribute('aria-checked', 'true');
    await shot(page, `press-${lang}-01-how-to-send`);
    await dialog.getByRole('radio', { name: T['remote.pressHold'] }).click();
    // Choosing closes the dialog without a confirmation. It must be gone first, because the raw
    // mouse moves in `hold` do not wait for a covered button as a click does.
    await expect(dialog).toHaveCount(0);

    const open = page.getByRole('button', { name: T['remote.open'], exact: true });
    await hold(page, open, chip, { short: true });
    await expect(message(page)).toHaveText(T['remote.holdToSend']);
    await hold(page, open, chip, { shot: `press-${lang}-02-hold-ring` });
    await expect(message(page)).toHaveText(T['remote.sent']);
    // A single entry shows two things: the short press sent nothing, and the long one did not
    // repeat while the button was down.
    expect(await rfTargets(chip)).toEqual(['garage[0].open']);

    // from the quick action: the app starts afresh at the garage's link
    await page.goto('about:blank');
    // A change of the hash alone would not load the page again; coming from about:blank does, so
    // the choice of "Hold" has to outlast a fresh start.
    await page.goto(`/#/remote/${id}/garage/0`);
    await expect(page.getByRole('heading', { name: T['remote.garageController'] })).toBeVisible({ timeout: 15_000 });
    const pause = page.getByRole('button', { name: T['remote.pause'], exact: true });
    await expect(pause).toHaveAccessibleDescription(T['remote.holdDescription']);
    // With "Hold" chosen a plain click is a press that is too short, so it brings only the hint.
    await pause.click();
    await expect(message(page)).toHaveText(T['remote.holdToSend']);
    await hold(page, pause, chip);
    // a keyboard (or a screen reader) presses twice
    await page.getByRole('button', { name: T['remote.close'], exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(message(page)).toHaveText(T['remote.pressAgain']);
    await page.keyboard.press('Enter');
    await expect(message(page)).toHaveText(T['remote.sent']);
    // Three entries for three completed sends: the click on pause added none, and the two presses
    // of Enter made one close.
    expect(await rfTargets(chip)).toEqual(['garage[0].open', 'garage[0].pause', 'garage[0].close']);
  });
}

test('"Slide": a slide part way sends nothing, one across sends one command', async ({ newPhone }) => {
  const chip = '9931103';
  const { id } = await ownHub(chip, '1000', 'Slide Hub', {
    RF: { door: [{ name: 'Yard', open: CODES.open, close: CODES.close }], garage: [], favorite: [] },
  });
  const page = await newPhone();
  await page.goto('about:blank');
  await page.goto(`/#/remote/${id}/door/0`);
  await page.getByRole('button', { name: 'Quick actions' }).click({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: 'How to send' }).click();
  await page.getByRole('radio', { name: 'Slide' }).click();

  const thumb = page.getByRole('button', { name: 'Open', exact: true });
  // The thumb's parent is the track. Both boxes are measured once, before the first slide, and
  // serve as the reference for all slides.
  const track = (await thumb.locator('..').boundingBox())!;
  const start = (await thumb.boundingBox())!;
  // `share` is a part of the free travel, the track's width less the thumb's. With a track of 300
  // and a thumb of 60, 0.5 moves the pointer 120 pixels and 1.1 moves it 264, which is 24 past the
  // end.
  const slide = async (share: number, shotName?: string) => {
    // the thumb is back at the start
    await expect.poll(async () => Math.round((await thumb.boundingBox())!.x)).toBe(Math.round(start.x));
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    // The steps produce moves in between, so the app sees a drag and not one jump.
    await page.mouse.move(start.x + start.width / 2 + (track.width - start.width) * share, start.y + start.height / 2, {
      steps: 8,
    });
    if (shotName) await shot(page, shotName);
    await page.mouse.up();
  };
  await slide(0.5, 'press-en-03-slide-half');
  await expect(message(page)).toHaveText('Slide all the way to send');
  // Going past the end keeps rounding from leaving the thumb just short of it.
  await slide(1.1);
  await expect(message(page)).toHaveText('Remote Send');
  expect(await rfTargets(chip)).toEqual(['door[0].open']);
});

test('a send whose reply is lost is said to be in doubt, and nothing is sent again after the service is back', async ({
  newPhone,
}) => {
  // The app is not started yet, so that `watchMessages` is in place before the first message can
  // appear.
  const page = await newPhone('demo', { start: false });
  const chip = '9931104';
  const { id } = await ownHub(chip, '1000', 'Lost Reply Hub', {
    RF: { door: [{ name: 'Yard', open: CODES.open, close: CODES.close }], garage: [], favorite: [] },
  });
  await watchMessages(page);
  await startSignedIn(page);
  await page.goto('about:blank');
  await page.goto(`/#/remote/${id}/door/0`);
  const open = page.getByRole('button', { name: 'Open', exact: true });
  await expect(open).toBeVisible({ timeout: 15_000 });

  // the service is down: the request never reaches it
  await page.route('**/parameter/action-param/**', (route) => route.abort('connectionrefused'));
  await open.click();
  await sawFullTime(page, en['remote.noReply'], 'error');
  // Aborting the route stops the request in the browser, so the hub has nothing, although the
  // screen can only say that no reply came.
  expect(await rfTargets(chip)).toEqual([]);
  // no reply also means no connection until the service answers again: the banner's "Try again" asks it
  const banner = page.getByRole('region', { name: 'No connection to the service' });
  // This can succeed while sending is still cut off, because the route aborts only the
  // `action-param` requests.
  await banner.getByRole('button', { name: 'Try again' }).click();
  await expect(banner).toHaveCount(0);

  // the service takes the command, then stops before it answers
  await page.unroute('**/parameter/action-param/**');
  await page.route('**/parameter/action-param/**', async (route) => {
    // The order makes the case: `fetch` passes the command on and waits for the service's reply,
    // then the abort throws that reply away. The command is carried out, yet the app sees a broken
    // connection.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // The same words as when the request never arrived, since the app cannot tell the two cases
  // apart.
  await expect(message(page)).toHaveText(en['remote.noReply']);
  await shot(page, 'press-en-04-no-reply');
  await expect.poll(() => rfTargets(chip)).toEqual(['door[0].close']);

  // the service is back; a reload and a return to the screen send nothing by themselves
  await page.unroute('**/parameter/action-param/**');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15_000 });
  await page.goto('about:blank');
  await page.goto(`/#/remote/${id}/door/0`);
  await expect(open).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.goto('about:blank');
  await page.goto(`/#/remote/${id}/door/0`);
  await expect(open).toBeVisible({ timeout: 15_000 });
  await open.click();
  await expect(message(page)).toHaveText('Remote Send');
  // One close, although its reply was lost and the app was loaded again several times, and one
  // open from the press just made. A command sent again by itself would stand here as an extra
  // entry.
  expect(await rfTargets(chip)).toEqual(['door[0].close', 'door[0].open']);
});

test('learning a door checks the remote: a fixed code is "Checked", a rolling code is told and removed or kept', async ({
  newPhone,
}) => {
  test.setTimeout(90_000);
  const chip = '9931105';
  const { id, token } = await ownHub(chip, '1000', 'Learn Check Hub', { RF: { door: [], garage: [], favorite: [] } });
  // Reads the doors from the service, so the checks below do not rest on what the screen shows.
  const doors = async () =>
    ((await api('GET', `main/device/${id}/all_parameters/`, { token })).body.results[0].value.RF.door ?? []) as {
      name: string | null;
    }[];
  const page = await newPhone();
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /^Learn Check Hub/ }).click();

  // Has to start on the hub's page. A hub without doors offers "Add Remote" on the page itself,
  // otherwise it is in the menu. It stops after starting the check and leaves the outcome to the
  // caller; the long timeout covers the learning before it.
  const learnDoor = async () => {
    if ((await doors()).length === 0) await page.getByRole('button', { name: 'Add Remote' }).click();
    else {
      await page.getByRole('button', { name: 'Remote menu' }).click();
      await page.getByRole('menuitem', { name: 'Add Remote' }).click();
    }
    await page.getByRole('button', { name: 'Door' }).click();
    await page.getByRole('button', { name: 'Check the remote' }).click({ timeout: 20_000 });
  };
  // Needs the "Complete" button on screen and ends back on the hub's page, where `learnDoor` can
  // start again.
  const nameIt = async (name: string) => {
    await page.getByRole('button', { name: 'Complete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Change Nickname' });
    await dialog.getByRole('textbox', { name: 'Remote Name' }).fill(name);
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Learn Check Hub', level: 1 })).toBeVisible();
  };

  // the default: a fixed-code remote
  await learnDoor();
  await expect(page.getByText(en['learn.checked'])).toBeVisible({ timeout: 20_000 });
  await shot(page, 'press-en-05-checked');
  await nameIt('Front');
  expect((await doors()).map((d) => d.name)).toEqual(['Front']);

  // a tester picks a rolling-code remote on the stand-in's page
  const dev = await page.context().newPage();
  await dev.goto(API + '/dev/remotes');
  await dev
    .getByRole('group', { name: new RegExp(`chip ${chip}`) })
    .getByRole('radio', { name: 'Rolling-code remote' })
    .check();
  await expect(dev.getByRole('status')).toHaveText(`Chip ${chip}: Rolling-code remote`);
  await dev.close();
  // Asks the service itself, so the next learn does not begin before the rolling-code choice is in
  // force for this chip.
  expect((await api('GET', `/dev/hubs/${chip}`)).body.results.remote).toBe('rolling');

  await learnDoor();
  await expect(page.getByRole('alert')).toHaveText(en['learn.rolling'], { timeout: 20_000 });
  // A rolling code has to be decided on first: "Complete" is not offered beside the warning.
  await expect(page.getByRole('button', { name: 'Complete' })).toHaveCount(0);
  await shot(page, 'press-en-06-rolling');
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(message(page)).toHaveText(en['learn.removed']);
  await expect(page.getByRole('heading', { name: 'Learn Check Hub', level: 1 })).toBeVisible();
  // "Remove" has to leave no trace of the second door in the service's list, not merely on the
  // screen.
  expect((await doors()).map((d) => d.name)).toEqual(['Front']);

  await learnDoor();
  await page.getByRole('button', { name: 'Keep anyway' }).click({ timeout: 20_000 });
  await nameIt('Old gate');
  expect((await doors()).map((d) => d.name)).toEqual(['Front', 'Old gate']);
});

test('against a service that answers only as the contract says: "Hold" sends once per hold, a lost reply is told', async ({
  page,
}) => {
  const service = new ContractService();
  const owner = service.addUser('09130000091', 'contract-pass-91', 'hold@contract.test');
  const hub = service.addDevice(owner, 'Contract Gate', '1000', {
    RF: { door: [], garage: [{ name: 'Carport', ...CODES }], favorite: [] },
  });
  // Has to come before the login: this user exists only in `service`, so the login must already be
  // answered from there.
  await service.install(page);
  await watchMessages(page);
  await login(page, '09130000091', 'contract-pass-91');
  await page.goto('about:blank');
  await page.goto(`/#/remote/${hub.id}/garage/0`);
  await page.getByRole('button', { name: 'Quick actions' }).click({ timeout: 15_000 });
  await page.getByRole('menuitem', { name: 'How to send' }).click();
  await page.getByRole('radio', { name: 'Hold' }).click();

  // Counts the sends that got as far as `service`, which notes a request before it answers it.
  const sends = () => service.requests.filter((r) => r.startsWith('POST parameter/action-param/'));
  const open = page.getByRole('button', { name: 'Open', exact: true });
  await open.click();
  await expect(message(page)).toHaveText('Hold to send');
  const box = (await open.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(message(page)).toHaveText('Remote Send');
  await page.mouse.up();
  // The click before gave only the hint, so the one request comes from the hold.
  expect(sends()).toHaveLength(1);

  // Added after `install`, so Playwright asks this route first and the request is cut off before
  // `service` can note it.
  await page.route('**/parameter/action-param/**', (route) => route.abort('connectionreset'));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await sawFullTime(page, en['remote.noReply'], 'error');
  await page.mouse.up();
  await page.unroute('**/parameter/action-param/**');
  // Still one: the hold that was cut off never got through, and the app has not sent it again.
  expect(sends()).toHaveLength(1);
});
