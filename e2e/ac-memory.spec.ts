/*
 * Drives the AC remote in a browser and compares what its display shows with the IR frames that
 * really went out. Two of the sources are a simulated hub, read over its dev page, and a
 * ContractService inside the test that records requests. The tests build a state press by press,
 * leave the remote and open it again, which shows where the state was kept. Since each press
 * builds on the one before, the order of steps inside a test matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { send_ac_ir } from '../src/ircodes';
import { ContractService } from './contract-service';
import { api, choosePersian, login, message, openDevice, ownHub, selectTab, shot } from './helpers';

/**
 * Belongs to the first test alone; the others use chips of their own, so no test reads a frame
 * another one sent.
 */
const CHIP = '9990624';

/** The newest IR frame the simulated hub received. */
async function lastIrCode(): Promise<string | undefined> {
  // The first IR entry is taken as the newest, and the result is undefined while the hub has
  // received none.
  const r = await api('GET', `/dev/hubs/${CHIP}`);
  return (r.body.results.commands as { kind: string; detail: { code: string } }[]).find((c) => c.kind === 'ir')?.detail
    .code;
}

test('an AC remote opens on the state it was left in, and the next press builds on it', async ({ newPhone }) => {
  // Both ACs have model 0, so only the brand tells them apart. That is what the Hisense check
  // further down needs.
  await ownHub(CHIP, '1003', 'Memory Hub', {
    RF: { door: [], garage: [], favorite: [] },
    IR: {
      TV: [],
      AIR: [
        { model: '0', brand: 'tcl' },
        { model: '0', brand: 'hisense' },
      ],
      FAN: [],
      PRO: [],
    },
  });
  const page = await newPhone();
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /Memory Hub/ }).click();
  const acs = page.getByRole('region', { name: 'Air Conditioner' });
  const display = page.getByRole('region', { name: 'AC display' });

  await acs.getByRole('button', { name: 'TCL, Model 1', exact: true }).click();
  await expect(display.getByText('--')).toBeVisible();
  // Presses a button and expects the frame of the whole resulting state: temperature, mode, fan
  // and swing, in the order send_ac_ir takes them. The hub is polled because the frame arrives
  // some time after the click.
  const press = async (name: string, state: [string, string, string, string]) => {
    await page.getByRole('button', { name, exact: true }).click();
    await expect.poll(lastIrCode).toBe(send_ac_ir('tcl', '0', ...state)!.code);
    await expect(message(page)).toHaveText('Successful');
  };
  // The first Power starts from no state and gives 24, auto, auto, no swing. Each later line
  // changes one value of the state above it.
  await press('Power', ['24', 'auto', 'auto', 'no']);
  await press('Mode', ['24', 'cool', 'auto', 'no']);
  await press('Temperature down', ['23', 'cool', 'auto', 'no']);
  await press('Fan speed', ['23', 'cool', 'low', 'no']);
  await press('Swing', ['23', 'cool', 'low', 'yes']);
  await expect(display.getByText('23 C')).toBeVisible();

  // leave to the device list, come back
  await page.getByRole('button', { name: 'Back' }).click();
  // One Back leaves the remote for the hub's page, the second leaves that for the device list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Memory Hub/ })).toBeVisible();
  await page.getByRole('button', { name: /Memory Hub/ }).click();
  await acs.getByRole('button', { name: 'TCL, Model 1', exact: true }).click();
  await expect(display.getByText('23 C')).toBeVisible();
  await expect(display.getByText('COOL')).toBeVisible();
  await expect(display.getByRole('img', { name: 'Power on' })).toBeVisible();
  await expect(display.getByRole('img', { name: 'Fan 1 of 3' })).toBeVisible();
  // The swing mark. exact is needed because a name also matches as part of a longer one, and
  // 'Power on' contains 'on'.
  await expect(display.getByRole('img', { name: 'on', exact: true })).toBeVisible();
  await shot(page, `ac-memory-reopened`);

  // Only the temperature may change, from 23 to 24. Had the remote reopened on defaults, the frame
  // would not carry cool, low and swing, and this press would fail.
  await press('Temperature up', ['24', 'cool', 'low', 'yes']);
  await expect(display.getByText('24 C')).toBeVisible();

  // the other AC of the hub does not take this one's state
  await page.getByRole('button', { name: 'Back' }).click();
  await acs.getByRole('button', { name: 'Hisense, Model 1', exact: true }).click();
  await expect(display.getByText('--')).toBeVisible();
  await expect(display.getByRole('img', { name: 'Power off' })).toBeVisible();

  // the on/off frame opens the display off
  await page.getByRole('button', { name: 'Back' }).click();
  await acs.getByRole('button', { name: 'TCL, Model 1', exact: true }).click();
  await expect(display.getByText('24 C')).toBeVisible();
  // Switching off goes out as mode 'power' with the temperature, fan and swing left as they were.
  await press('Power', ['24', 'power', 'low', 'yes']);
  await page.getByRole('button', { name: 'Back' }).click();
  await acs.getByRole('button', { name: 'TCL, Model 1', exact: true }).click();
  await expect(display.getByText('--')).toBeVisible();
});

/** What the simulated hub read out of the newest IR frame it received. */
async function lastIrCommand(chip: string): Promise<unknown> {
  // Compares by meaning where lastIrCode compares raw codes: detail.command holds the brand,
  // temperature, mode and so on. Undefined when no IR frame has come in.
  const r = await api('GET', `/dev/hubs/${chip}`);
  return (r.body.results.commands as { kind: string; detail: { command: unknown } }[]).find((c) => c.kind === 'ir')
    ?.detail.command;
}

/** The requests that change something on the service, from now on. */
function watchWrites(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so it can be checked again later. Only
  // requests of the given page count, whatever their outcome, and reads are left out.
  const writes: string[] = [];
  page.on('request', (r) => {
    if (/\/api\//.test(r.url()) && ['POST', 'PUT', 'PATCH', 'DELETE'].includes(r.method()))
      writes.push(r.method() + ' ' + r.url());
  });
  return writes;
}

/**
 * The hub content the matching tests share: two ACs that differ only in brand, and no stored
 * action.
 */
const TWO_ACS = {
  RF: { door: [], garage: [], favorite: [] },
  IR: {
    TV: [{ model: '0', brand: 'lg' }],
    AIR: [
      { model: '0', brand: 'tcl' },
      { model: '0', brand: 'hisense' },
    ],
    FAN: [],
    PRO: [],
  },
};

// Three sources of state meet here: the match kept by the app, the state stored by another phone's
// press, and a preset. The newest one must show, and only the preset may cause a write from the
// first phone.
test("matching the AC sends nothing and is kept; a second phone's press is newer; a preset sends its state", async ({
  newPhone,
}) => {
  const chip = '9990625';
  await ownHub(chip, '1003', 'Match Hub', TWO_ACS);
  const page = await newPhone();
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /Match Hub/ }).click();
  const acs = page.getByRole('region', { name: 'Air Conditioner' });
  const display = page.getByRole('region', { name: 'AC display' });
  // Opens the remote and waits until it is no longer busy. Without the wait, the check that no
  // status line is shown could pass simply because the remote had not loaded yet.
  const openTcl = async () => {
    await acs.getByRole('button', { name: 'TCL, Model 1', exact: true }).click();
    await expect(page.locator('[aria-busy="false"]')).toHaveCount(1);
  };

  await openTcl();
  await expect(display.getByText('--')).toBeVisible();
  await expect(page.getByText(/^As last sent|^Matched/)).toHaveCount(0);

  // Watching starts before the match, so the empty list checked twice below covers both matching
  // and saving a preset.
  const writes = watchWrites(page);
  await page.getByRole('button', { name: 'Match my AC' }).click();
  // Power gives 24 auto, Mode turns it to cool, two steps down make 22, and Swing turns swing on.
  // The fan stays on auto, as the preset's frame shows later.
  for (const name of ['Power', 'Mode', 'Temperature down', 'Temperature down', 'Swing']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await expect(display.getByText('22 C')).toBeVisible();
  await expect(display.getByText('COOL')).toBeVisible();
  await shot(page, 'ac-match-mode');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(/^Matched to the AC, \d\d:\d\d$/)).toBeVisible();
  expect(writes).toEqual([]);
  // The hub has received no IR frame at all, which also rules out a send that the page's request
  // list would not show.
  expect(await lastIrCommand(chip)).toBeUndefined();

  // leave, come back: the matched state
  await page.getByRole('button', { name: 'Back' }).click();
  await openTcl();
  await expect(display.getByText('22 C')).toBeVisible();
  await expect(display.getByText('COOL')).toBeVisible();
  await expect(display.getByRole('img', { name: 'on', exact: true })).toBeVisible();
  await expect(page.getByText(/^Matched to the AC, \d\d:\d\d$/)).toBeVisible();
  await shot(page, 'ac-line-matched');

  // a preset of the matched state
  await page.getByRole('button', { name: 'Add preset' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Preset name' }).fill('Night');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  const presets = page.getByRole('region', { name: 'Presets' });
  await expect(presets.getByRole('button', { name: 'Night', exact: true })).toBeVisible();
  await shot(page, 'ac-presets');
  expect(writes).toEqual([]);

  // a second phone turns the AC on as it sees it (off, so: auto 24)
  const phone2 = await newPhone();
  // A new phone does not know of the match made on the first one, so it sees the AC as off, and
  // its Power press stores 24 auto.
  await selectTab(phone2, 'Devices');
  await phone2.getByRole('button', { name: /Match Hub/ }).click();
  await phone2
    .getByRole('region', { name: 'Air Conditioner' })
    .getByRole('button', { name: 'TCL, Model 1', exact: true })
    .click();
  await phone2.getByRole('button', { name: 'Power', exact: true }).click();
  await expect(message(phone2)).toHaveText('Successful');
  await phone2.context().close();

  // Reopening the remote makes the first phone read the stored state, which is now newer than its
  // own match at 22 cool.
  await page.getByRole('button', { name: 'Back' }).click();
  await openTcl();
  await expect(display.getByText('24 C')).toBeVisible();
  // Mode and fan are both auto here, so the word can appear more than once, and a locator with
  // several matches would fail.
  await expect(display.getByText('AUTO').first()).toBeVisible();
  // The press came from another phone, so this one knows the state but not when it was sent.
  await expect(page.getByText('As last sent, time unknown')).toBeVisible();
  await shot(page, 'ac-line-stored');

  // the preset: one frame, the whole state
  await presets.getByRole('button', { name: 'Night', exact: true }).click();
  await expect(message(page)).toHaveText('Successful');
  // The list was still empty after saving the preset, and the second phone's press belongs to
  // another page, so the single entry is the preset's own send.
  expect(writes).toHaveLength(1);
  // The values are those of the match, not of the 24 auto on the display just before: a preset
  // replaces the whole state and does not build on the current one.
  await expect
    .poll(() => lastIrCommand(chip))
    .toMatchObject({
      kind: 'ac',
      brand: 'tcl',
      model: '0',
      temperature: '22',
      mode: 'cool',
      fan: 'auto',
      swing: 'yes',
    });
  await expect(display.getByText('22 C')).toBeVisible();
  await expect(page.getByText(/^As last sent from this app, \d\d:\d\d$/)).toBeVisible();
  await shot(page, 'ac-line-sent');
});

// The same path as the test before but shorter, with each label, time and message expected in
// Persian.
test('in Persian, the match, the line under the display and the presets speak Persian', async ({ newPhone }) => {
  const chip = '9990626';
  await ownHub(chip, '1003', 'Persian Match Hub', TWO_ACS);
  const page = await newPhone();
  await choosePersian(page);
  await selectTab(page, 'دستگاه‌ها');
  await page.getByRole('button', { name: /Persian Match Hub/ }).click();
  const openTcl = async () => {
    await page
      .getByRole('region', { name: 'کولر گازی' })
      .getByRole('button', { name: 'TCL، مدل ۱', exact: true })
      .click();
    await expect(page.locator('[aria-busy="false"]')).toHaveCount(1);
  };
  await openTcl();
  const display = page.getByRole('region', { name: 'نمایشگر کولر' });

  await page.getByRole('button', { name: 'هماهنگ با کولر من' }).click();
  // Power and one Mode press give 24 cool, with the fan on auto and no swing. The preset sent at
  // the end must carry exactly that.
  await page.getByRole('button', { name: 'روشن/خاموش' }).click();
  await page.getByRole('button', { name: 'حالت' }).click();
  await expect(page.getByText('چیزی به کولر فرستاده نمی‌شود', { exact: false })).toBeVisible();
  await shot(page, 'fa-ac-match-mode');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  // The pattern takes Persian digits only, so a time written in Latin digits fails here.
  await expect(page.getByText(/^هماهنگ‌شده با کولر، [۰-۹]{2}:[۰-۹]{2}$/)).toBeVisible();

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await openTcl();
  await expect(display.getByText('24 C')).toBeVisible();
  await expect(display.getByText('COOL')).toBeVisible();
  await expect(page.getByText(/^هماهنگ‌شده با کولر، [۰-۹]{2}:[۰-۹]{2}$/)).toBeVisible();

  await page.getByRole('button', { name: 'افزودن پیش‌تنظیم' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'نام پیش‌تنظیم' }).fill('شب');
  await page.getByRole('dialog').getByRole('button', { name: 'ذخیره' }).click();
  const presets = page.getByRole('region', { name: 'پیش‌تنظیم‌ها' });
  // its summary in Persian words and digits (the display keeps its LCD words)
  await expect(presets.getByRole('button', { name: 'شب', exact: true })).toHaveText('شبسرمایش، ۲۴ درجه');
  await presets.getByRole('button', { name: 'شب', exact: true }).click();
  await expect(page.getByRole('status').filter({ hasText: 'انجام شد' })).toBeVisible();
  await expect
    .poll(() => lastIrCommand(chip))
    .toMatchObject({ kind: 'ac', brand: 'tcl', temperature: '24', mode: 'cool', fan: 'auto', swing: 'no' });
  await expect(page.getByText(/^آخرین ارسال از این برنامه، [۰-۹]{2}:[۰-۹]{2}$/)).toBeVisible();
  await shot(page, 'fa-ac-presets');
});

// The service here is a ContractService object inside the test, so its requests and stored device
// can be read directly and no simulated hub is involved.
test('against a service that knows nothing of presets or matching, both work the same', async ({ page }) => {
  const service = new ContractService();
  const user = service.addUser('09130000097', 'contract-pass-97', 'ac@contract.test');
  const hub = service.addDevice(user, 'Contract AC Hub', '1003', TWO_ACS);
  // Must come before login, so that the page's first requests already reach this service.
  await service.install(page);
  await login(page, '09130000097', 'contract-pass-97');
  await openDevice(page, 'Contract AC Hub');
  const openHisense = async () => {
    await page
      .getByRole('region', { name: 'Air Conditioner' })
      .getByRole('button', { name: 'Hisense, Model 1', exact: true })
      .click();
    await expect(page.locator('[aria-busy="false"]')).toHaveCount(1);
  };
  await openHisense();
  const display = page.getByRole('region', { name: 'AC display' });
  // The number of requests made up to now, with the remote already open. writes() looks only past
  // this point, so the POST of the login is not counted.
  const signedIn = service.requests.length;
  const writes = () => service.requests.slice(signedIn).filter((r) => !r.startsWith('GET '));

  await page.getByRole('button', { name: 'Match my AC' }).click();
  // Power starts at 24 auto, four Mode presses lead to heat, one step up makes 25 and one Fan
  // speed press makes low. This is the state the last frame is checked against.
  for (const name of ['Power', 'Mode', 'Mode', 'Mode', 'Mode', 'Temperature up', 'Fan speed']) {
    await page.getByRole('button', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText(/^Matched to the AC/)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await openHisense();
  await expect(display.getByText('25 C')).toBeVisible();
  await expect(display.getByText('HEAT')).toBeVisible();
  await expect(page.getByText(/^Matched to the AC/)).toBeVisible();
  expect(writes()).toEqual([]);

  await page.getByRole('button', { name: 'Add preset' }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'Preset name' }).fill('Winter evening');
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  // Turns the AC off, which is the first write. The preset then has to bring back the whole state
  // from an off display.
  await page.getByRole('button', { name: 'Power', exact: true }).click();
  await expect(message(page)).toHaveText('Successful');
  await expect(display.getByText('--')).toBeVisible();
  await page
    .getByRole('region', { name: 'Presets' })
    .getByRole('button', { name: 'Winter evening', exact: true })
    .click();
  await expect(display.getByText('25 C')).toBeVisible();
  // One write for Power and one for the preset. Matching and saving the preset added none.
  expect(writes()).toHaveLength(2);
  const frame = send_ac_ir('hisense', '0', '25', 'heat', 'low', 'no')!;
  // The stored action must hold the code and frequency of exactly the preset's state: 25, heat,
  // low, no swing. toEqual would also fail on any further field with a value.
  expect((service.deviceById(hub.id)!.value.IR as { action: unknown }).action).toEqual({
    code: frame.code,
    frequency: frame.frequency,
  });
});
