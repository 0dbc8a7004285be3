/*
 * Checks that an AC remote remembers its last setting on a hub with two AC remotes. Each press is
 * judged by the IR frame that reaches the simulated hub, compared with the frame computed here for
 * the full expected setting. The steps form one chain: every press builds on the one before, also
 * across leaving and reopening the remote, so they can't be reordered or run alone.
 */
import { expect, test } from '@playwright/test';
import { send_ac_ir } from '../src/ircodes';
import { api, login, message, ownHub, selectTab, shot } from './helpers';

const CHIP = '9990624';

/** The newest IR frame the simulated hub received. */
async function lastIrCode(): Promise<string | undefined> {
  const r = await api('GET', `/dev/hubs/${CHIP}`);
  // Takes the first IR entry, so it relies on the list starting with the newest command.
  return (r.body.results.commands as { kind: string; detail: { code: string } }[]).find((c) => c.kind === 'ir')?.detail
    .code;
}

test('an AC remote opens on the state it was left in, and the next press builds on it', async ({ page }) => {
  await ownHub(CHIP, '1003', 'Memory Hub', {
    RF: { door: [], garage: [], favorite: [] },
    IR: { TV: [], AIR: [{ model: '0', brand: 'tcl' }, { model: '0', brand: 'hisense' }], FAN: [], PRO: [] },
  });
  await login(page);
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /Memory Hub/ }).click();
  const acs = page.getByRole('region', { name: 'Air Conditioner' });
  const display = page.getByRole('region', { name: 'AC display' });

  await acs.getByRole('button', { name: 'tcl | 0', exact: true }).click();
  await expect(display.getByText('--')).toBeVisible();
  // The state is temperature, mode, fan and swing. It polls because the frame reaches the hub some
  // time after the click.
  const press = async (name: string, state: [string, string, string, string]) => {
    await page.getByRole('button', { name, exact: true }).click();
    await expect.poll(lastIrCode).toBe(send_ac_ir('tcl', '0', ...state)!.code);
    await expect(message(page)).toHaveText('Successful');
  };
  // From a blank display the first Power press gives the starting setting. Each of the next four
  // presses changes one member and must keep the rest.
  await press('Power', ['24', 'auto', 'auto', 'no']);
  await press('Mode', ['24', 'cool', 'auto', 'no']);
  await press('Temperature down', ['23', 'cool', 'auto', 'no']);
  await press('Fan speed', ['23', 'cool', 'low', 'no']);
  await press('Swing', ['23', 'cool', 'low', 'yes']);
  await expect(display.getByText('23 C')).toBeVisible();

  // leave to the device list, come back
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the remote, the second leaves the hub's page for the device list.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: /Memory Hub/ })).toBeVisible();
  await page.getByRole('button', { name: /Memory Hub/ }).click();
  await acs.getByRole('button', { name: 'tcl | 0', exact: true }).click();
  await expect(display.getByText('23 C')).toBeVisible();
  await expect(display.getByText('COOL')).toBeVisible();
  await expect(display.getByRole('img', { name: 'Power on' })).toBeVisible();
  await expect(display.getByRole('img', { name: 'Fan 1 of 3' })).toBeVisible();
  await expect(display.getByRole('img', { name: 'on', exact: true })).toBeVisible();
  await shot(page, `ac-memory-reopened`);

  // 24 with cool, low and swing on shows that the press started from the remembered 23, not from a
  // fresh setting.
  await press('Temperature up', ['24', 'cool', 'low', 'yes']);
  await expect(display.getByText('24 C')).toBeVisible();

  // the other AC of the hub does not take this one's state
  await page.getByRole('button', { name: 'Back' }).click();
  await acs.getByRole('button', { name: 'hisense | 0', exact: true }).click();
  await expect(display.getByText('--')).toBeVisible();
  await expect(display.getByRole('img', { name: 'Power off' })).toBeVisible();

  // the on/off frame opens the display off
  await page.getByRole('button', { name: 'Back' }).click();
  await acs.getByRole('button', { name: 'tcl | 0', exact: true }).click();
  await expect(display.getByText('24 C')).toBeVisible();
  // Switching off sends "power" in the mode's place and keeps the other three, so the reopened
  // display must read this frame as off and show "--", not 24.
  await press('Power', ['24', 'power', 'low', 'yes']);
  await page.getByRole('button', { name: 'Back' }).click();
  await acs.getByRole('button', { name: 'tcl | 0', exact: true }).click();
  await expect(display.getByText('--')).toBeVisible();
});
