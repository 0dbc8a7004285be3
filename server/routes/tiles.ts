// Plain map tiles on loopback for the device map: a dark grid with the tile's coordinates, drawn on request.
import { Hono } from 'hono';

const SIZE = 256;

function tile(z: number, x: number, y: number): string {
  // a faint checker so neighbouring tiles can be told apart while the map is dragged
  const shade = (x + y) % 2 === 0 ? '#1d2321' : '#1a201e';
  const lines = [64, 128, 192]
    .map((p) => `<path d="M${p} 0V${SIZE}M0 ${p}H${SIZE}" stroke="#26302c" stroke-width="1"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${shade}"/>${lines}` +
    `<rect x="0.5" y="0.5" width="${SIZE - 1}" height="${SIZE - 1}" fill="none" stroke="#33403a"/>` +
    `<text x="8" y="20" fill="#55665e" font-family="sans-serif" font-size="12">${z}/${x}/${y}</text></svg>`
  );
}

export function tileRoutes() {
  const r = new Hono();
  r.get('/:z/:x/:file', (c) => {
    const m = /^(\d{1,9})\.png$/.exec(c.req.param('file'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    if (!m || !Number.isInteger(z) || !Number.isInteger(x) || z < 0 || z > 22) return c.notFound();
    const y = Number(m[1]);
    const max = 2 ** z;
    if (x < 0 || x >= max || y >= max) return c.notFound();
    return c.body(tile(z, x, y), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return r;
}
