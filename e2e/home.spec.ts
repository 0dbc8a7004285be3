/*
 * Drives the home screen, the device list and a device's settings through the browser. The first
 * test sets up a hub with ownHub, then follows one path: pick a device, open the hub, delete a TV
 * remote, look at the settings, delete the hub. The order matters, since each step starts on the
 * screen the previous one left and the last removes the hub the others use. The second test starts
 * from the signedIn fixture and changes nothing; it reads the settings of Living Room.
 */
import { expect, test } from './fixtures';
import { ownHub, selectTab, settle, shot } from './helpers';

test('home, devices, the combined hub, its settings with the map, and deleting a device', async ({ newPhone }) => {
  // Two TV entries let the deletion be checked from both sides: TCL must go while LG stays. Models
  // are stored from zero but labelled from one, so { model: '1', brand: 'tcl' } appears below as
  // "TCL, Model 2".
  await ownHub('9990001', '1003', 'Test Hub', {
    RF: { door: [{ name: 'Hall door', open: 'rf:1', close: 'rf:2' }], garage: [] },
    IR: {
      TV: [
        { model: '0', brand: 'lg' },
        { model: '1', brand: 'tcl' },
      ],
      AIR: [{ model: '0', brand: 'aria' }],
      FAN: [],
      PRO: [],
    },
  });
  const page = await newPhone();
  // Home: the first device and its doors
  const chooser = page.getByRole('combobox', { name: 'Device' });
  await expect(chooser).toHaveValue('0');
  const doors = page.getByRole('region', { name: 'Doors' });
  await expect(doors.getByRole('button', { name: 'Front door', exact: true })).toBeVisible();
  await shot(page, '10-home');
  await chooser.selectOption({ label: 'Living Room' });
  await expect(doors.getByRole('button', { name: 'Balcony door', exact: true })).toBeVisible();

  // Devices tab: open the 1003 hub
  await selectTab(page, 'Devices');
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  await shot(page, '11-devices');
  await page.getByRole('button', { name: /Test Hub/ }).click();
  await expect(page.getByRole('heading', { name: 'IR Remotes' })).toBeVisible();
  const tvs = page.getByRole('region', { name: 'TV' });
  // Role names match by substring unless exact is set, and a delete button repeats its remote's
  // label, as in "Delete TCL, Model 2".
  await expect(tvs.getByRole('button', { name: 'LG, Model 1', exact: true })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Air Conditioner' }).getByRole('button', { name: 'Aria, Model 1', exact: true }),
  ).toBeVisible();
  await shot(page, '12-hub');

  // delete a TV entry
  await tvs.getByRole('button', { name: 'Delete TCL, Model 2' }).click();
  await page.getByRole('dialog', { name: 'Delete Remote' }).getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tvs.getByRole('button', { name: 'TCL, Model 2', exact: true })).toHaveCount(0);

  // settings: the map at the device's place
  await page.getByRole('button', { name: 'Remote menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await expect(page.getByText('Chip ID')).toBeVisible();
  await expect(page.getByText('9990001')).toBeVisible();
  const map = page.getByRole('region', { name: 'Device location map' });
  await expect(map).toBeVisible();
  await expect(page.getByText('No location detect for this device')).toBeVisible();

  // back on the hub the deleted TV stays deleted after the reload
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // LG is awaited first because a count of zero would also pass on a list that has not been drawn
  // yet.
  await expect(tvs.getByRole('button', { name: 'LG, Model 1', exact: true })).toBeVisible();
  await expect(tvs.getByRole('button', { name: 'TCL, Model 2', exact: true })).toHaveCount(0);

  // delete the device from its settings: back on the reloaded list
  await page.getByRole('button', { name: 'Remote menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await page.getByRole('button', { name: 'Device settings menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Test Hub?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: 'Device List' })).toBeVisible();
  // Seeing another device first shows that the list has loaded, so the missing Test Hub below
  // means it was deleted.
  await expect(page.getByRole('button', { name: /Home Gate/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /Test Hub/ })).toHaveCount(0);
});

test("a seeded hub's settings show the map at its place", async ({ signedIn: page }) => {
  await selectTab(page, 'Devices');
  await page.getByRole('button', { name: /Living Room/ }).click();
  await page.getByRole('button', { name: 'Remote menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  const map = page.getByRole('region', { name: 'Device location map' });
  // The map's position is read from its data attributes, so this check does not depend on the
  // tiles having loaded.
  await expect(map).toHaveAttribute('data-center', '29.5918,52.5311');
  await expect(map).toHaveAttribute('data-zoom', '9.2');
  await expect(page.getByRole('button', { name: 'Device location', exact: true })).toBeVisible();
  await expect(page.getByText('No location detect for this device')).toHaveCount(0);
  await settle(page); // the map's tiles
  await shot(page, '13-settings');
});
