/*
 * Presses buttons on the AC and TV remotes of a simulated hub and compares what the hub recorded,
 * and what the device's state stored, with frames built by send_ac_ir and send_tv_ir. It then adds
 * an AC remote through the brand and model screens. The presses form a chain: each AC state builds
 * on the one before, and the last page check expects the TV press to be the newest command, with
 * the fan press right behind it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { send_ac_ir, send_tv_ir } from '../src/ircodes';
import { API, api, message, ownHub, selectTab, shot } from './helpers';

/**
 * Creating the hub, reading its commands and finding its section on the last page all use this
 * number, so they must stay on the same hub.
 */
const CHIP = '9990601';

interface Command {
  kind: string;
  detail: { frequency: string; code: string; command: Record<string, unknown> | null };
}

/** The newest IR command the simulated hub recorded. */
async function lastIr(): Promise<Command | undefined> {
  const r = await api('GET', `/dev/hubs/${CHIP}`);
  // find returns the first match, so this relies on the commands being listed newest first. It
  // gives undefined until an IR command has been recorded, which the polls below allow for.
  return (r.body.results.commands as Command[]).find((c) => c.kind === 'ir');
}

/** The IR command stored in the device's remote state. */
async function storedAction(id: number, token: string) {
  const r = await api('GET', `main/device/${id}/all_parameters/`, { token });
  return r.body.results[0].value.IR.action as { frequency: string; code: string };
}

/** Presses an AC button and waits until the hub received exactly the frame of `state`, read back as that state. */
async function pressAc(page: Page, id: number, token: string, button: string, state: [string, string, string, string]) {
  // The state is spread in the order temperature, mode, fan, swing. Brand and model are fixed, so
  // this helper fits only the Aria remote opened by the test.
  const frame = send_ac_ir('aria', '0', ...state)!;
  await page.getByRole('button', { name: button, exact: true }).click();
  // The command arrives some time after the click, hence the poll. It compares codes alone, so
  // each press must lead to a frame different from the last one; otherwise the previous command
  // would satisfy it at once.
  await expect.poll(async () => (await lastIr())?.detail.code).toBe(frame.code);
  const ir = (await lastIr())!;
  expect(ir.detail.frequency).toBe('38');
  const [temperature, mode, fan, swing] = state;
  expect(ir.detail.command).toMatchObject({
    kind: 'ac',
    brand: 'aria',
    model: '0',
    power: 'on',
    temperature,
    mode,
    fan,
    swing,
  });
  // Read once without polling, so the stored action must already be in place when the hub shows
  // the command.
  expect(await storedAction(id, token)).toEqual({ frequency: frame.frequency, code: frame.code });
}

test('AC and TV remotes of a combined hub, and adding an AC remote by brand and model', async ({ newPhone }) => {
  const { id, token } = await ownHub(CHIP, '1003', 'IR Hub', {
    RF: { door: [], garage: [], favorite: [] },
    IR: { TV: [{ model: '0', brand: 'lg' }], AIR: [{ model: '0', brand: 'aria' }], FAN: [], PRO: [] },
  });
  const page = await newPhone();
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /IR Hub/ }).click();
  const acs = page.getByRole('region', { name: 'Air Conditioner' });
  await acs.getByRole('button', { name: 'Aria, Model 1', exact: true }).click();

  // the AC remote opens off
  await expect(page.getByRole('heading', { name: 'AC remote' })).toBeVisible();
  const display = page.getByRole('region', { name: 'AC display' });
  await expect(display.getByText('--')).toBeVisible();
  await expect(display.getByRole('img', { name: 'Power off' })).toBeVisible();
  await shot(page, '60-ac-off');

  // Switching on gives 24, auto, auto, no. Each later press changes one value and keeps the rest:
  // 24 becomes 25, then the mode becomes cool, then the fan becomes low.
  await pressAc(page, id, token, 'Power', ['24', 'auto', 'auto', 'no']);
  await expect(display.getByText('24 C')).toBeVisible();
  await expect(display.getByRole('img', { name: 'Power on' })).toBeVisible();
  await pressAc(page, id, token, 'Temperature up', ['25', 'auto', 'auto', 'no']);
  await expect(display.getByText('25 C')).toBeVisible();
  await pressAc(page, id, token, 'Mode', ['25', 'cool', 'auto', 'no']);
  await expect(display.getByText('COOL')).toBeVisible();
  await pressAc(page, id, token, 'Fan speed', ['25', 'cool', 'low', 'no']);
  await expect(display.getByRole('img', { name: 'Fan 1 of 3' })).toBeVisible();
  // the seven-segment face is the bundled one
  const faces = await page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.status}`));
  // A status of "loaded" means the font file was fetched, not just declared. Quotes are stripped
  // from the family name first, so the comparison holds with or without them.
  expect(faces).toContain('Segment7 loaded');
  await shot(page, '61-ac-on');

  // a TV button the same way
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('region', { name: 'TV' }).getByRole('button', { name: 'LG, Model 1', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'TV remote' })).toBeVisible();
  const ok = send_tv_ir('lg', '0', 'ok')!;
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(async () => (await lastIr())?.detail.code).toBe(ok.code);
  expect((await lastIr())!.detail.command).toMatchObject({ kind: 'tv', brand: 'lg', model: '0', key: 'ok' });
  expect(await storedAction(id, token)).toEqual({ frequency: '38', code: ok.code });
  await expect(message(page)).toHaveText('Successful');
  await shot(page, `62-tv`);

  // add an AC remote by brand and model
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Remote menu' }).click();
  await page.getByRole('menuitem', { name: 'Add Remote' }).click();
  await page.getByRole('button', { name: 'Air Conditioner' }).click();
  await expect(page.getByRole('heading', { name: 'Brands' })).toBeVisible();
  const brands = page.getByRole('region', { name: 'choose a one of brand bellow' });
  // Passing an array checks the number and order of the buttons as well as their texts, so a
  // change to the brand list has to be repeated here.
  await expect(brands.getByRole('button')).toHaveText(['Aria', 'Hisense', 'LG', 'TCL', 'General Max']);
  await shot(page, `63-ir-brands`);
  await brands.getByRole('button', { name: 'Hisense' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Model' });
  await dialog.getByRole('button', { name: 'Model 1', exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'Model 1', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, '64-ir-models');
  await dialog.getByRole('button', { name: 'confirm' }).click();

  // back on the hub, which shows the new remote
  await expect(page.getByRole('heading', { name: 'IR Remotes' })).toBeVisible();
  await expect(acs.getByRole('button', { name: 'Hisense, Model 1', exact: true })).toBeVisible();
  await expect(acs.getByRole('button', { name: 'Aria, Model 1', exact: true })).toBeVisible();
  const stored = await api('GET', `main/device/${id}/all_parameters/`, { token });
  // The new remote goes to the end of the list and the existing one is untouched. The "Model 1"
  // chosen in the dialog is stored as '0'.
  expect(stored.body.results[0].value.IR.AIR).toEqual([
    { model: '0', brand: 'aria' },
    { model: '0', brand: 'hisense' },
  ]);
  await shot(page, '65-hub-with-new-ac');

  // the stand-in's page of the hubs' last commands
  await page.goto(`${API}/dev/ir`);
  const section = page.locator(`section[data-chip="${CHIP}"]`);
  // Newest first: the TV press, then the last AC press with the values built up above. Adding the
  // Hisense remote must not have sent a command, or it would stand in first place.
  await expect(section.getByRole('listitem').first()).toContainText('TV lg/0 "ok"');
  await expect(section.getByRole('listitem').nth(1)).toContainText('AC aria/0 mode cool, 25 °C, fan low, swing no');
  await shot(page, `66-dev-ir`);
});
