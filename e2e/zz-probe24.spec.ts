/*
 * Measures whether the Doors list scrolls under a real touch drag, on the hub's own screen and
 * then on the Home tab. It seeds a hub with five doors, logs in, and reads the list's client
 * height, scroll height and overflow before each drag and its scrollTop afterwards. A plain
 * scroller dragged the same way first shows whether the synthetic touches scroll anything at all.
 * The findings go to the console and two screenshots; the only assertion is that Door 1 appears.
 */
import { expect, test } from '@playwright/test';
import { login, ownHub } from './helpers';

test('probe', async ({ page }) => {
  const door = (n: number) => ({ name: `Door ${n}`, open: 'rf433:1', close: 'rf433:2' });
  await ownHub('9990777', '1000', 'Probe Hub', { RF: { door: [1, 2, 3, 4, 5].map(door), garage: [], favorite: [] } });
  await login(page);
  await page.getByRole('tab', { name: 'Devices' }).click();
  await page.getByRole('button', { name: /Probe Hub/ }).click();
  const box = page.getByRole('region', { name: 'Doors' });
  await expect(box.getByText('Door 1')).toBeVisible();
  const info = await box.evaluate((el) => {
    const c = el.querySelector('.ptr__children') as HTMLElement;
    const cs = getComputedStyle(c);
    return { h: el.clientHeight, ch: c.clientHeight, sh: c.scrollHeight, ov: cs.overflowY, inline: c.getAttribute('style') };
  });
  console.log(JSON.stringify(info));
  const cdp = await page.context().newCDPSession(page);
  // control: a plain scroller
  await page.evaluate(() => {
    const d = document.createElement('div');
    d.id = 'ctl';
    d.style.cssText = 'position:fixed;left:0;top:300px;width:200px;height:100px;overflow-y:auto;z-index:99999;background:#333';
    d.innerHTML = '<div style="height:600px">x</div>';
    document.body.appendChild(d);
  });
  // Sends touches through the DevTools protocol so the browser's own scrolling handles them. The
  // drag is cut into ten moves about a frame apart: with dy -60 from y 380, the finger passes 374,
  // 368 and so on to 320. A negative dy therefore moves the finger up and the content down.
  const swipe = async (x: number, y: number, dy: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
  };
  await swipe(100, 380, -60);
  console.log('control', await page.evaluate(() => document.getElementById('ctl')!.scrollTop));
  // The control is fixed above the page at z-index 99999, so left in place it would catch later
  // touches that land on it.
  await page.evaluate(() => document.getElementById('ctl')!.remove());
  const r = (await box.boundingBox())!;
  await swipe(r.x + 100, r.y + r.height - 20, -150);
  await page.waitForTimeout(500);
  console.log('after touch', await box.evaluate((el) => (el.querySelector('.ptr__children') as HTMLElement).scrollTop));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.waitForTimeout(1000);
  const boxes = page.getByRole('region', { name: 'Doors' });
  console.log('home boxes', await boxes.count());
  await page.screenshot({ path: 'test-results/screens/zz-probe-home.png' });
  const hb = boxes.first();
  const info2 = await hb.evaluate((el) => {
    const c = el.querySelector('.ptr__children') as HTMLElement;
    return { h: el.clientHeight, ch: c.clientHeight, sh: c.scrollHeight, ov: getComputedStyle(c).overflowY };
  });
  console.log(JSON.stringify(info2));
  const r2 = (await hb.boundingBox())!;
  await swipe(r2.x + 100, r2.y + r2.height - 20, -100);
  await page.waitForTimeout(500);
  console.log('home after touch', await hb.evaluate((el) => (el.querySelector('.ptr__children') as HTMLElement).scrollTop));
  const home = await page.evaluate(() => document.scrollingElement?.scrollTop);
  console.log('doc', home);
  await page.screenshot({ path: 'test-results/screens/zz-probe.png' });
});
