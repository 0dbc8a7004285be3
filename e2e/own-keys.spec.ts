// Each person's keys: a family member's phone works her door without ever holding its code, and the next user of a
// phone finds nothing of the one before.
import { expect, test, type Page } from '@playwright/test';
import {
  api,
  DEMO2_PASSWORD,
  DEMO2_PHONE,
  login,
  message,
  openDevice,
  ownHub,
  rfSent,
  shot,
  tokenFor,
} from './helpers';

const CHIP = '9994201';
const DOORS = [
  { name: 'Front key door', open: 'rf433:F0F0F0F0F001', close: 'rf433:F0F0F0F0F002' },
  { name: 'Back key door', open: 'rf433:B0B0B0B0B001', close: 'rf433:B0B0B0B0B002' },
];

/** Every text the page keeps: localStorage (the token store, the preferences, the device keys) and sessionStorage. */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Array.from({ length: store.length }, (_, i) => `${store.key(i)}=${store.getItem(store.key(i)!)}`),
    ),
  );

test("a family member's phone opens her door through the hub and keeps no learned code", async ({ page }) => {
  const { id, token } = await ownHub(CHIP, '1000', 'Key Hub', { RF: { door: DOORS, garage: [], favorite: [] } });
  try {
    // the second door only: to her it is door[0]
    const grant = await api('POST', `parameter/${id}/add_user/`, {
      token,
      body: {
        name: 'Neda KH',
        access: 1,
        email: 'neda@kavolin.test',
        value: { RF: { door: [DOORS[1]], garage: [], favorite: [] } },
      },
    });
    expect(grant.status).toBe(200);

    await login(page, DEMO2_PHONE, DEMO2_PASSWORD);
    await openDevice(page, 'Key Hub');
    const doors = page.getByRole('region', { name: 'Doors' });
    await expect(doors.getByRole('button', { name: 'Back key door', exact: true })).toBeVisible();
    await expect(doors.getByRole('button', { name: 'Front key door', exact: true })).toHaveCount(0);
    await doors.getByRole('button', { name: 'Back key door', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Door Controller' })).toBeVisible();
    await page.getByRole('button', { name: 'Open' }).click();
    await expect(message(page)).toHaveText('Remote Send');
    await shot(page, 'own-keys-01-grantee-door-sent');

    // the hub sent the device's second door, with its code, which her phone never saw
    expect((await rfSent(CHIP)).at(-1)).toEqual({ target: 'door[1].open', code: DOORS[1].open });

    const texts = await storedTexts(page);
    // the phone did keep her lists (names and structure), only not a code
    expect(texts.some((t) => t.includes('last_known') && t.includes('Back key door'))).toBe(true);
    expect(texts.filter((t) => t.includes('rf433:'))).toEqual([]);
  } finally {
    await api('DELETE', `main/device/${id}/`, { token });
  }
});

test("after A logs out, B's sign-in on the same phone shows none of A's quick actions", async ({ page }) => {
  const list = await api('GET', 'main/device/', { token: await tokenFor() });
  const gate = (list.body.results.results as { id: number; name: string }[]).find((d) => d.name === 'Home Gate')!.id;
  // the garage both hold: the owner's garage[0] is the family member's garage[0]
  const link = `remote/${gate}/garage/0`;
  const openLink = async () => {
    await page.goto('about:blank');
    await page.goto('/#/' + link);
    await expect(page.getByRole('heading', { name: 'Garage Controller' })).toBeVisible({ timeout: 15_000 });
  };

  await login(page);
  await openLink();
  await page.getByRole('button', { name: 'Quick actions' }).click();
  await page.getByRole('menuitem', { name: 'Add to quick actions' }).click();
  await expect(page.getByText('Added to quick actions')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kavolin.quick_actions'))).toContain(link);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kavolin.quick_actions'))).toBeNull();

  await login(page, DEMO2_PHONE, DEMO2_PASSWORD);
  await openLink();
  await page.getByRole('button', { name: 'Quick actions' }).click();
  // hers to add, not the owner's to remove
  await expect(page.getByRole('menuitem', { name: 'Add to quick actions' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Remove from quick actions' })).toHaveCount(0);
  await shot(page, 'own-keys-02-next-user-quick-actions');
  expect(await page.evaluate(() => localStorage.getItem('kavolin.quick_actions'))).toBeNull();
});
