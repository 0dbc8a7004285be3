// GET /dev/: the index of the dev pages, and GET /dev/codes: the one-time codes that would go out by SMS, as a page
// a person reads (GET /dev/outbox has them as JSON for the tests).
import { Hono, type Context } from 'hono';
import type { AppEnv, Ctx } from '../context';

/**
 * One pass over the text, so entities it has just written are not escaped a second time.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * The codes table and its empty message depend on the "code" and "none" classes defined here.
 */
const STYLE = `body{font:14px system-ui,sans-serif;margin:16px;background:#111;color:#eee;max-width:760px}
h1{font-size:18px}a{color:#ffd600}li{margin:6px 0}code{color:#ffd600}table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:6px 8px;border-bottom:1px solid #333}th{color:#aaa;font-weight:500}
td.code{font:700 18px ui-monospace,monospace;color:#ffd600;letter-spacing:2px}.none{color:#888}`;

/**
 * The title is escaped here in both places, but the body goes in as it is, so callers must escape
 * every value they put into it. Refresh is off unless asked for; when on, the browser reloads the
 * page every five seconds.
 */
const page = (
  title: string,
  body: string,
  refresh = false,
) => `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${refresh ? '<meta http-equiv="refresh" content="5">' : ''}
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;

/** The pages, with what each is for. */
const PAGES: [path: string, what: string][] = [
  ['/dev/codes', 'One-time codes sent to phone numbers (registration, password reset), newest first'],
  [
    '/dev/ir',
    'The simulated hubs with their last commands (IR frames read back as the AC setting or TV button), and their set-up button',
  ],
  ['/dev/remotes', 'Which kind of remote (fixed or rolling code) a tester presses near each hub while it learns'],
  ['/dev/hubs', 'The simulated hubs as JSON'],
  ['/dev/outbox', 'The one-time codes as JSON (?phone=09… for one number)'],
  ['/dev/air', "The phone's simulated Wi-Fi (current network, networks in range) as JSON"],
  ['/dev/health', 'Whether the stand-in is up'],
];

/** The index, served at /dev/ (and /dev, which leads there). */
export function devIndex(c: Context<AppEnv>) {
  // The paths are constants from the table above and go in unescaped. The descriptions are
  // escaped, since they are prose: the apostrophe in "phone's" becomes &#39;.
  const list = PAGES.map(([path, what]) => `<li><a href="${path}">${path}</a>: ${escapeHtml(what)}</li>`).join('');
  return c.html(
    page(
      'Stand-in dev pages',
      `<p>For development and tests only: the stand-in serves them with <code>KAVOLIN_DEV_PAGES=1</code>.</p><ul>${list}</ul>`,
    ),
  );
}

/**
 * Holds the codes page and the redirect to the index; the index itself is the separate handler
 * devIndex, which has to be mounted at /dev/ for the redirect to land on it.
 */
export function devPageRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();
  // Sends the address without the trailing slash to the one with it, where the index is served.
  r.get('/', (c) => c.redirect('/dev/'));

  r.get('/codes', (c) => {
    // Rows keep the outbox's order, which has to be newest first for the page's title to hold.
    // Each cell is escaped on its own, because the surrounding tags must stay markup.
    const rows = ctx.repos.outbox
      .list()
      .map(
        (m) =>
          `<tr><td>${escapeHtml(m.phone_number)}</td><td>${escapeHtml(m.purpose)}</td><td class="code">${escapeHtml(m.code)}</td><td>${escapeHtml(m.created_at)}</td></tr>`,
      );
    // With no rows a sentence replaces the whole table, so no bare header row appears.
    const table = rows.length
      ? `<table><thead><tr><th>Phone</th><th>For</th><th>Code</th><th>Sent</th></tr></thead><tbody>${rows.join('')}</tbody></table>`
      : '<p class="none">No code sent yet.</p>';
    // The final true turns on the refresh, so a code sent while the page is open appears within
    // about five seconds without a manual reload.
    return c.html(page('One-time codes, newest first', `<p><a href="/dev/">All dev pages</a></p>${table}`, true));
  });

  return r;
}
