// The fault cases of the home screen, the device list, a hub's page and its settings, and adding a hub; and the
// device's access point silent or answering garbage during the hand-over.
import { expect } from '@playwright/test';
import {
  devices,
  exactButton,
  FAULTS,
  runCase,
  faultWorld,
  heading,
  loading,
  markSeen,
  message,
  onTab,
  openDeviceLoaded,
  path,
  quiet,
  region,
  remoteMenu,
  type FaultCase,
} from './fault-cases';
import { test } from './fixtures';
import { API, api, back, selectTab as tab, shot } from './helpers';
import { dropHubs, fakeCameraLaunch, hubFor, writeQrVideo } from './own-data';

/**
 * This id lies outside the file's 9915 prefix, so the clean-up by prefix does not cover it; the
 * last hook of the file drops it.
 */
const FRESH_HUB_CHIP = '8159951';

/**
 * The video has to exist before the launch options are built from it. They hold for the whole
 * file, though only the provisioning test scans.
 */
const video = writeQrVideo('MIRELO-REMOTE-9951', 'faults-qr');
test.use({ launchOptions: fakeCameraLaunch(video) });

/**
 * Spare chip ids count up from 9915101, clear of the two seeded hubs at 9915001 and 9915002.
 */
const w = faultWorld('9915');
/** The chip id the manual connection types. */
let manualChip = '';

const CASES: FaultCase[] = [
  {
    name: 'home body',
    match: path(/^main\/device\/(\d+\/all_parameters\/)?$/),
    methods: ['GET'],
    // Leaves Home so that the step creates its body anew and sends the requests the fault is
    // waiting for.
    open: (page) => tab(page, 'News'),
    step: (page) => tab(page, 'Home'),
    done: (page) => expect(exactButton(region(page, 'Doors'), 'Fault door')).toBeVisible({ timeout: 10_000 }),
    // Either the device picker or the text for no device is accepted, as long as the tab itself
    // stands.
    failed: async (page) => {
      await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
      await expect(
        page.getByRole('combobox', { name: 'Device' }).or(page.getByText('Not Connected to any device')),
      ).toBeVisible();
    },
    // Home is still selected after the failure, so the plain step would not load its body again;
    // the detour through News does.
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
      // The locator is strict: one of the two must show, and both at once would fail the check as
      // well.
      await expect(page.getByRole('button', { name: 'Add Device' }).or(kept)).toBeVisible();
    },
    retry: async (page) => {
      await tab(page, 'Home');
      await tab(page, 'Devices');
    },
  },
  {
    name: 'hub page',
    // Built per request because `w.hubId` is set in `beforeAll`. Calling `path` directly here
    // would fix the id as undefined while the array is created, and the fault would hit nothing.
    match: (url) => path(`main/device/${w.hubId}/all_parameters/`)(url),
    // Waits for the list first, so the step's click has its button and the fault meets the page's
    // own load.
    open: async (page) => {
      await onTab(page, 'Devices');
      await expect(page.getByRole('button', { name: /^Fault Hub/ })).toBeVisible();
    },
    step: (page) => page.getByRole('button', { name: /^Fault Hub/ }).click(),
    // The seeded remote has brand "lg" and model "0"; the page shows it in capitals and counted
    // from 1.
    done: (page) => expect(exactButton(region(page, 'TV'), 'LG, Model 1')).toBeVisible({ timeout: 10_000 }),
    // The heading shows even without the hub's data, and its Back leads to the list where "reopen"
    // presses the hub again.
    failed: (page) => expect(heading(page, 'Fault Hub')).toBeVisible(),
    retry: 'reopen',
  },
  {
    name: 'RF remote page',
    match: (url) => path(`main/device/${w.gateId}/all_parameters/`)(url),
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
    name: 'device settings: delete',
    // Takes any id, as the spare hub is created in `open` and its id is not kept. The DELETE
    // filter leaves reads of the same path alone.
    match: (url) => url.origin === API && /^\/api\/main\/device\/\d+\/$/.test(url.pathname),
    methods: ['DELETE'],
    // The hub is added behind the app's back, so the device list is opened fresh to pick it up.
    // Spares left by an earlier case are gone by then, which keeps the name unique.
    open: async (page) => {
      await hubFor(w.token, w.spareChip(), '1000', 'Fault Spare');
      await openDeviceLoaded(page, 'Fault Spare', true);
      await remoteMenu(page, 'Setting');
      await expect(page.getByText('Chip ID')).toBeVisible();
    },
    step: async (page) => {
      await page.getByRole('button', { name: 'Device settings menu' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page.getByRole('dialog', { name: 'Delete Fault Spare?' }).getByRole('button', { name: 'Delete' }).click();
    },
    // Checks the list on the screen and the service separately, since a row could vanish without
    // the hub being deleted.
    done: async (page) => {
      await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible({ timeout: 10_000 });
      await expect(page.getByRole('button', { name: /^Fault Spare/ })).toHaveCount(0);
      expect((await devices(w)).some((d) => d.name === 'Fault Spare')).toBe(false);
    },
    failed: async (page) => {
      await expect(page.getByText('Chip ID')).toBeVisible();
      // the question stays open over the settings, to be answered again
      await expect(page.getByRole('dialog', { name: 'Delete Fault Spare?' })).toBeVisible();
    },
    kept: async () => expect((await devices(w)).filter((d) => d.name === 'Fault Spare')).toHaveLength(1),
    // Answers the question that is still open; the whole step would start with the menu lying
    // beneath it.
    retry: (page) =>
      page.getByRole('dialog', { name: 'Delete Fault Spare?' }).getByRole('button', { name: 'Delete' }).click(),
  },
  {
    name: 'add device: manual',
    match: path('main/add-device/'),
    // The id is kept outside the case because `failed` compares the field with it later.
    open: async (page) => {
      manualChip = w.spareChip();
      await api('POST', '/dev/hubs/announce', { body: { chip_id: manualChip, device_code: '1000' } });
      await onTab(page, 'Devices');
      await page.getByRole('button', { name: 'Device menu' }).click();
      await page.getByRole('menuitem', { name: 'Add Device' }).click();
      await page.getByRole('textbox', { name: 'Device Name' }).fill('Fault Manual');
      await page.getByRole('textbox', { name: 'Chip id' }).fill(manualChip);
    },
    step: (page) => page.getByRole('button', { name: 'Connect' }).click(),
    // Exactly one hub is expected, so a request that registered it twice, after a wait or a retry,
    // would show up here.
    done: async (page) => {
      await expect(page.getByRole('button', { name: /^Fault Manual/ })).toBeVisible({ timeout: 10_000 });
      expect((await devices(w)).filter((d) => d.name === 'Fault Manual')).toHaveLength(1);
    },
    failed: (page) => expect(page.getByRole('textbox', { name: 'Chip id' })).toHaveValue(manualChip),
    // Asks the service, not the screen: a hub registered despite the error counts as a half-done
    // write.
    kept: async () => expect((await devices(w)).some((d) => d.name === 'Fault Manual')).toBe(false),
    retry: 'again',
  },
];

// Six cases under three faults give eighteen tests, each on a new phone.
for (const c of CASES) {
  for (const fault of FAULTS) test(`${c.name}: ${fault}`, ({ newPhone }) => runCase(w, c, fault, newPhone));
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

// All seven faults run in one session on the same open sheet, which also shows that one failure
// does not spoil the next try. That needs the longer time limit.
test('provisioning: the access point silent or answering garbage, then answering', async ({ newPhone }) => {
  test.setTimeout(150_000);
  const page = await newPhone(w.owner);
  const added = await api('POST', '/dev/air/hubs', { body: { chip_id: FRESH_HUB_CHIP, device_code: '1000' } });
  const ssid = added.body.results.ssid as string;
  // Tells whether the hub is still waiting to be set up, which must hold after every failed try.
  const inAir = async () =>
    ((await api('GET', '/dev/air/hubs')).body.results.results as { chip_id: string }[]).some(
      (h) => h.chip_id === FRESH_HUB_CHIP,
    );

  await onTab(page, 'Devices');
  await page.getByRole('button', { name: 'Device menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Device' }).click();
  await page.getByRole('button', { name: 'Scan' }).click();
  await page.getByRole('dialog', { name: 'Enter Device Name' }).getByRole('textbox', { name: 'Name' }).fill('Fault AP');
  await page.getByRole('dialog', { name: 'Enter Device Name' }).getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Wi-Fi settings' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: new RegExp(ssid) }).click();
  // The phone has to be on the hub's own network before going back, as the hand-over talks to its
  // access point.
  await expect(page.getByRole('status', { name: 'Current network' })).toHaveText(`Connected to ${ssid}`);
  await back(page);
  const sheet = page.getByRole('dialog', { name: 'Wi-Fi networks' });
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await sheet.getByRole('button', { name: 'Password for HomeNet' }).click();
  const password = sheet.getByLabel('Wifi Password');
  // Typed once for all rounds; each failure has to leave it in place for the next Enter.
  await password.fill('kavolin-home');

  for (const { fault, text } of AP_FAULTS) {
    await api('POST', `/dev/air/hubs/${ssid}/fault`, { body: { fault } });
    // Hides the previous round's error from `message`. "html" and "text" expect the same wording,
    // so without this the second could pass on the first one's message.
    await markSeen(page);
    // the app waits 20 s for a silent device: let that time pass at once
    if (fault === 'silent') await page.clock.install();
    await password.press('Enter');
    if (fault === 'silent') {
      // The indicator proves that the wait has begun. Jumping the clock earlier could pass before
      // the app sets its timer, and the 21 s would be lost.
      await expect(loading(page)).toHaveText('Connecting');
      await page.clock.fastForward('00:21');
    }
    await expect(message(page)).toHaveText(text, { timeout: 25_000 });
    w.messages.push(`hand-over, access point ${fault}: "${await message(page).innerText()}"`);
    if (fault === 'html') await shot(page, `faults-ap-html`);
    // the sheet stays for another try, nothing was registered and the hub still waits to be set up
    await expect(sheet).toBeVisible();
    await expect(password).toHaveValue('kavolin-home');
    expect((await devices(w)).some((d) => d.chip_id === FRESH_HUB_CHIP)).toBe(false);
    expect(await inAir()).toBe(true);
    // Counted apart from `runs`, because these tries do not go through `runCase`; the closing
    // summary lists them separately.
    w.tally.apCases++;
  }

  // The last fault stays set until it is cleared, so the good try would otherwise meet silence
  // again.
  await api('POST', `/dev/air/hubs/${ssid}/fault`, { body: { fault: 'none' } });
  await quiet(page);
  await password.press('Enter');
  await expect(page.getByText('Select one of device type')).toBeVisible({ timeout: 20_000 });
  // Polled, because the next screen may appear before the service lists the hub.
  await expect.poll(async () => (await devices(w)).some((d) => d.chip_id === FRESH_HUB_CHIP)).toBe(true);
  await expect(loading(page)).toHaveCount(0, { timeout: 10_000 });
});

// Runs even if the test stopped halfway, clearing both the registered hub and the simulated access
// point.
test.afterAll(async () => {
  await dropHubs(w.token, FRESH_HUB_CHIP);
  await api('POST', '/dev/air/reset');
});
