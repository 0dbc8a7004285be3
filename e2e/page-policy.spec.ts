// The app page's Content-Security-Policy: the built page carries it, and nothing the app does breaks it.
import type { Page } from '@playwright/test';
import { expect, test, startSignedIn } from './fixtures';
import { API, openDevice, selectTab, settle } from './helpers';

/** Every violation of the page's policy, as the page reports them. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the page allows its own origin and the service; the map, news pictures and the event log work within it', async ({
  newPhone,
}) => {
  const page = await newPhone('demo', { start: false });
  const violations = await watchViolations(page);
  await startSignedIn(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain(`connect-src 'self' ${API}`);
  expect(policy).toContain("object-src 'none'");

  // news pictures from the service
  await selectTab(page, 'News');
  await expect(page.getByRole('list', { name: 'News items' }).getByRole('button').first()).toBeVisible();
  await settle(page);
  // the event log, read on a worker
  await openDevice(page, 'Home Gate');
  await page.getByRole('button', { name: 'Remote menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page.getByRole('list', { name: 'Reports' }).getByRole('article').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // the map and its tiles
  await page.getByRole('button', { name: 'Remote menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Setting' }).click();
  await expect(page.getByRole('region', { name: 'Device location map' })).toBeVisible();
  await settle(page);
  expect(await violations()).toEqual([]);

  // a script the page did not bring is refused
  const ran = await page.evaluate(async () => {
    const s = document.createElement('script');
    s.textContent = 'window.__inline = true';
    document.head.append(s);
    await new Promise((r) => setTimeout(r, 0));
    return (window as unknown as { __inline?: boolean }).__inline === true;
  });
  expect(ran).toBe(false);
  expect((await violations()).some((v) => v.startsWith('script-src'))).toBe(true);
});
