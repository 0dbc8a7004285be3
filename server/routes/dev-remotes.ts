// GET /dev/remotes: a small page to pick, for each simulated hub, which kind of remote a tester presses near it while
// it learns: a fixed-code remote (the same code for a button at every press) or a rolling-code one (a new code at
// every press). The buttons post to POST /dev/hubs/<chip>/remote.
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { REMOTE_KINDS } from '../hub';

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

const LABEL = { fixed: 'Fixed-code remote', rolling: 'Rolling-code remote' } as const;

export function devRemoteRoutes(ctx: Ctx) {
  const r = new Hono<AppEnv>();

  r.get('/remotes', (c) => {
    const rows = ctx.hub.list().map((h) => {
      const device = ctx.repos.devices.byChip(h.chip_id);
      const now = ctx.hub.remoteOf(h.chip_id);
      const title = `${device ? device.name : 'not registered'} · chip ${h.chip_id}`;
      const choices = REMOTE_KINDS.map(
        (k) =>
          `<label><input type="radio" name="remote-${escapeHtml(h.chip_id)}" value="${k}" data-chip="${escapeHtml(h.chip_id)}"${
            k === now ? ' checked' : ''
          }> ${LABEL[k]}</label>`,
      ).join('');
      return `<fieldset><legend>${escapeHtml(title)}</legend>${choices}</fieldset>`;
    });
    const page = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Simulated hubs: the remote pressed near each</title>
<style>body{font:14px system-ui,sans-serif;margin:16px;background:#111;color:#eee}h1{font-size:18px}
fieldset{border:1px solid #444;border-radius:8px;margin:10px 0}legend{color:#ffd600}label{display:block;margin:6px 0}
output{color:#8f8}</style></head>
<body><h1>The remote pressed near each hub while it learns</h1>
<p>A fixed-code remote sends the same code for a button at every press; a rolling-code remote a new code at every press.</p>
${rows.join('')}<output role="status"></output>
<script>
for (const input of document.querySelectorAll('input[type=radio]')) {
  input.addEventListener('change', async () => {
    const status = document.querySelector('output');
    const res = await fetch('/dev/hubs/' + encodeURIComponent(input.dataset.chip) + '/remote', {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ remote: input.value }) });
    status.textContent = res.ok ? 'Chip ' + input.dataset.chip + ': ' + input.parentElement.textContent.trim() : 'Not changed (' + res.status + ')';
  });
}
</script></body></html>`;
    return c.html(page);
  });

  return r;
}
