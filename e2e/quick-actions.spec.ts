/*
 * Opens the app at hash links to a remote in three situations: signed in, with a token the service
 * refuses, and for a remote that is not on the account. The numeric id in the link is first asked
 * of the service, then the app is started cold at the link and the screen it ends on is checked.
 * The first journey also records requests, to show that opening a link sends no command, and
 * follows a quick action's entry into localStorage and out again.
 */
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { api, tokenFor } from './helpers';

/**
 * A missing "Home Gate" throws at the lookup, before a link with an undefined id could be built.
 */
async function gateId(): Promise<number> {
  const list = await api('GET', 'main/device/', { token: await tokenFor() });
  return (list.body.results.results as { id: number; name: string }[]).find((d) => d.name === 'Home Gate')!.id;
}

/** Starts the app afresh at a link, as a quick action or another app would. */
async function startAt(page: Page, path: string) {
  // Changing just the hash of an open page does not load it again. The blank page in between
  // forces a full load, so the app's start code meets the link.
  await page.goto('about:blank');
  await page.goto('/#/' + path);
}

test('a link opens the door screen after the splash and sends nothing; the door goes to the quick actions and back', async ({
  newPhone,
}) => {
  const page = await newPhone('demo', { start: false });
  const id = await gateId();
  const commands: string[] = [];
  // Listening begins before the app starts, so a command sent during start-up would be caught too.
  // The list is checked on the door screen and once more at the end.
  page.on('request', (r) => {
    if (r.url().includes('action-param')) commands.push(r.url());
  });
  await startSignedIn(page);

  await startAt(page, `remote/${id}/door/0`);
  await expect(page.getByRole('heading', { name: 'Door Controller' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Home Gate' })).toBeVisible();
  // An address still ending in door/0 would fail here.
  await expect(page).toHaveURL(/\/$/); // the link is taken out of the address
  expect(commands).toEqual([]);

  await page.getByRole('button', { name: 'Quick actions' }).click();
  await page.getByRole('menuitem', { name: 'Add to quick actions' }).click();
  await expect(page.getByText('Added to quick actions')).toBeVisible();
  const stored = await page.evaluate(() => localStorage.getItem('kavolin.quick_actions'));
  // Comparing the whole array also proves there is exactly one entry.
  expect(JSON.parse(stored!)).toEqual([
    { link: `remote/${id}/door/0`, title: 'Front door', description: 'Front door · Home Gate' },
  ]);
  await page.getByRole('button', { name: 'Quick actions' }).click();
  await page.getByRole('menuitem', { name: 'Remove from quick actions' }).click();
  await expect(page.getByText('Removed from quick actions')).toBeVisible();
  // Removing the last entry removes the key itself: an empty array left in storage would fail this
  // check.
  expect(await page.evaluate(() => localStorage.getItem('kavolin.quick_actions'))).toBeNull();

  // back from the door screen lands on Home
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(commands).toEqual([]);
});

test('with an expired token the link leads to the login, then to the garage screen', async ({ page }) => {
  const id = await gateId();
  await page.goto('/');
  // localStorage belongs to the page's origin, so the app is opened once before the token can be
  // planted. The fresh start that follows then reads it.
  await page.evaluate(() => localStorage.setItem('api_token', 'expired-token'));
  await startAt(page, `remote/${id}/garage/0`);
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Phone' }).fill('09120000000');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Password').fill('kavolin-demo');
  await page.getByRole('button', { name: 'Login' }).click();
  // No second visit to the link is made, so it must have been kept through the login.
  await expect(page.getByRole('heading', { name: 'Garage Controller' })).toBeVisible();
});

test('a link to a remote the user no longer holds says so and lands on Home', async ({ signedIn: page }) => {
  await startAt(page, 'remote/999999/door/0');
  const dialog = page.getByRole('dialog', { name: 'Remote not found' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText('This remote is no longer on your account');
  await page.screenshot({ path: 'test-results/screens/link-not-held.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Door Controller' })).toHaveCount(0);
});
