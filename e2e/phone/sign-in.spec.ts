/*
 * Signs in on the simulated phone and checks the result from both sides of the bridge. The page
 * must report itself as native Android, and the token must turn up once in the simulated keystore,
 * yet in neither the page's web storage nor the phone's preferences.
 */
import { expect, test } from './fixtures';
import { login, shot } from '../helpers';

test('sign-in on the phone: the native forms are used, home opens, and the token is kept only in secure storage', async ({
  page,
  phone,
}) => {
  await login(page);
  const platform = await page.evaluate(() => {
    const cap = (window as unknown as { Capacitor: { isNativePlatform(): boolean; getPlatform(): string } }).Capacitor;
    return [cap.isNativePlatform(), cap.getPlatform()];
  });
  expect(platform).toEqual([true, 'android']);
  await shot(page, 'phone-01-home');
  // the keystore holds the token and the phone's own key for the number
  expect([...phone.secure.keys()].map((k) => k.replace(/^.*?(api_token|device_key_).*$/, '$1')).sort()).toEqual([
    'api_token',
    'device_key_',
  ]);
  const tokens = [...phone.secure.entries()].filter(([k]) => k.endsWith('api_token')).map(([, v]) => v);
  expect(tokens).toHaveLength(1);
  const token = tokens[0];
  // A value of a few characters could occur in the storage dumps below by chance, so the length is
  // checked before the token is searched for.
  expect(token.length).toBeGreaterThan(10);
  const pageStorage = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(pageStorage).not.toContain(token);
  expect([...phone.preferences.values()].join('\n')).not.toContain(token);
  console.log('plugins called:', [...new Set(phone.calls.map((c) => `${c.pluginId}.${c.methodName}`))].join(', '));
});
