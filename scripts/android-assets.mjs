// Draws the Android launcher icons and splash pictures from the app's own icon (src/assets/icon.svg), keeping the
// sizes of the files in the Android project. Run by hand after the icon changes: node scripts/android-assets.mjs
import { readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium, root } from './ensure.mjs';

const res = join(root, 'android', 'app', 'src', 'main', 'res');
const svg = readFileSync(join(root, 'src', 'assets', 'icon.svg'), 'utf8');

/**
 * Reads the size straight from the PNG header: 8 signature bytes, then the IHDR chunk's length and
 * type (4 each), so the big-endian width sits at byte 16 and the height at 20.
 */
function pngSize(file) {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * Builds a page of exactly w by h pixels with the icon centred. The splash scales by the shorter
 * side so the icon stays square: at 480x320 it is 128 px wide.
 */
function page(kind, w, h) {
  const icon = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  const side = Math.min(w, h);
  const img =
    kind === 'splash'
      ? `<img src="${icon}" style="width:${side * 0.4}px;height:${side * 0.4}px">`
      : kind === 'foreground'
        ? `<img src="${icon}" style="width:${w * 0.62}px;height:${h * 0.62}px">`
        : kind === 'round'
          ? `<div style="width:${w}px;height:${h}px;border-radius:50%;overflow:hidden;background:#000;display:flex;align-items:center;justify-content:center"><img src="${icon}" style="width:${w * 0.92}px;height:${h * 0.92}px"></div>`
          : `<img src="${icon}" style="width:${w}px;height:${h}px">`;
  const bg = kind === 'splash' ? '#000' : 'transparent';
  return `<html><body style="margin:0;width:${w}px;height:${h}px;background:${bg};display:flex;align-items:center;justify-content:center">${img}</body></html>`;
}

const browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--disable-gpu'] });
const tab = await browser.newPage();
let n = 0;
for (const dir of readdirSync(res)) {
  for (const [name, kind] of [
    ['splash.png', 'splash'],
    ['ic_launcher.png', 'icon'],
    ['ic_launcher_round.png', 'round'],
    ['ic_launcher_foreground.png', 'foreground'],
  ]) {
    const file = join(res, dir, name);
    // Folders without this picture are passed over, so a picture is only ever replaced, never
    // added.
    if (!existsSync(file)) continue;
    // The size comes from the file about to be overwritten, which is what keeps each density's
    // dimensions.
    const [w, h] = pngSize(file);
    await tab.setViewportSize({ width: w, height: h });
    await tab.setContent(page(kind, w, h));
    // Icons keep their transparent surroundings; the splash keeps its black background.
    writeFileSync(file, await tab.screenshot({ omitBackground: kind !== 'splash' }));
    n++;
  }
}
await browser.close();
console.log(`drew ${n} pictures`);
