// GET /dev/ir: a small page that lists each simulated hub with its last commands, IR frames read back into the
// AC setting or TV button they carry, and a set-up button for each. Learned RF codes and IR timings are not shown.
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import type { HubCommand } from '../hub';
import { isJsonObject } from '../../src/models/json';
import { describeIrCommand, type IrCommand } from '../ir-catalog';

const LAST = 15;

/**
 * All five characters are replaced in a single pass, so the ampersand of a fresh entity is not
 * escaped again: "<&" becomes "&lt;&amp;". The character class and the map must list the same
 * characters, or the lookup would give undefined.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/**
 * Recorded details are untyped, so anything but a string reads as empty, and callers can supply a
 * fallback with ||.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** One line for a recorded command. */
function commandLine(c: HubCommand): string {
  // A detail that is not an object counts as empty, so the cases below fall back to their
  // placeholders instead of throwing.
  const d = isJsonObject(c.detail) ? c.detail : {};
  switch (c.kind) {
    case 'ir': {
      const command = isJsonObject(d.command) ? (d.command as unknown as IrCommand) : null;
      // A text stored with the command wins; without one the line is built from the command's
      // fields. With no command at all, null asks for the wording of an unrecognised frame.
      const what = command ? text(command.text) || describeIrCommand(command) : describeIrCommand(null);
      // The frequency has to be a string, so a numeric 38 would show as "?". Durations are tested
      // by type and not by truth, so a count of 0 shows as 0.
      return `IR ${what} (${text(d.frequency) || '?'} kHz, ${typeof d.durations === 'number' ? d.durations : '?'} durations)`;
    }
    case 'rf_send':
      return `RF sent ${text(d.target)}`;
    case 'rf_learn':
      return `RF learn ${text(d.target)}: ${d.ok === true ? 'learned' : 'failed'}`;
    // Other kinds of command show under their raw kind name.
    default:
      return c.kind;
  }
}

export function devIrRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();

  r.get('/ir', (c) => {
    // Built anew for each request. A hub whose chip belongs to no device is still listed, titled
    // "not registered".
    const sections = ctx.hub.list().map((h) => {
      const device = ctx.repos.devices.byChip(h.chip_id);
      const title = `${device ? device.name : 'not registered'} · chip ${h.chip_id} · code ${h.device_code} · ${
        h.online === 1 ? 'online' : 'offline'
      }`;
      const commands = ctx.hub.recent(h.chip_id, LAST);
      // Rows keep the order in which the hub returns them. The line is escaped as a whole here, so
      // commandLine must return plain text.
      const rows = commands.length
        ? commands
            .map((cmd) => `<li><time>${escapeHtml(cmd.created_at)}</time> ${escapeHtml(commandLine(cmd))}</li>`)
            .join('')
        : '<li class="none">no commands yet</li>';
      // The page's script finds the chip through data-setup, so the attribute name has to match
      // the dataset.setup it reads.
      const setup = `<button type="button" data-setup="${escapeHtml(h.chip_id)}">Press the set-up button</button>`;
      return `<section data-chip="${escapeHtml(h.chip_id)}"><h2>${escapeHtml(title)}</h2>${setup}<ol>${rows}</ol></section>`;
    });
    // One click listener on the document serves every set-up button; a click on anything without
    // data-setup is ignored. A pressed button stays disabled and shows the outcome until the
    // five-second refresh loads the page anew.
    const page = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="refresh" content="5">
<title>Simulated hubs: last commands</title>
<style>body{font:14px system-ui,sans-serif;margin:16px;background:#111;color:#eee}h1{font-size:18px}
h2{font-size:15px;color:#ffd600;margin:18px 0 6px}button{font:inherit;margin:0 0 6px}ol{margin:0;padding-left:20px}li{margin:3px 0}
time{color:#888;font-size:12px;margin-right:6px}.none{color:#888;list-style:none}</style></head>
<body><h1>Simulated hubs: last commands, newest first</h1>${sections.join('')}
<script>document.addEventListener('click', async (e) => {
  const chip = e.target instanceof HTMLElement ? e.target.dataset.setup : undefined;
  if (!chip) return;
  e.target.disabled = true;
  const r = await fetch('/dev/hubs/' + encodeURIComponent(chip) + '/setup', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  e.target.textContent = r.ok ? 'Set-up announced: add it within ten minutes' : 'Failed: ' + r.status;
});</script></body></html>`;
    return c.html(page);
  });

  return r;
}
