// Pictures of the demo data under /media/: only the files that ship in server/media.
import fs from 'node:fs';
import path from 'node:path';
import { Hono } from 'hono';
import type { AppEnv } from '../context';
import { notFound } from '../envelope';
import { SERVER_DIR } from '../settings';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** Name -> file contents, read once; a request can only pick one of these names. */
function loadMedia(dir: string): Map<string, { type: string; body: Buffer }> {
  const files = new Map<string, { type: string; body: Buffer }>();
  if (!fs.existsSync(dir)) return files;
  for (const name of fs.readdirSync(dir)) {
    const type = TYPES[path.extname(name).toLowerCase()];
    if (type && /^[a-z0-9._-]+$/.test(name)) files.set(name, { type, body: fs.readFileSync(path.join(dir, name)) });
  }
  return files;
}

export function mediaRoutes(dir = path.join(SERVER_DIR, 'media')) {
  const files = loadMedia(dir);
  const r = new Hono<AppEnv>();
  r.get('/:name', (c) => {
    const file = files.get(c.req.param('name'));
    if (!file) throw notFound('No such picture.');
    c.header('Content-Type', file.type);
    c.header('Cache-Control', 'public, max-age=3600');
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return c.body(new Uint8Array(file.body));
  });
  return r;
}
