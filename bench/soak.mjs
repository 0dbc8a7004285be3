// Load on the stand-in: simulated phones, each on a device of its own, log in, load lists, press AC buttons
// (whole-state writes carrying the IR frame of the new AC setting) and send RF remotes for a while. At the end
// every device must hold the last frame its phone had accepted, with no remote lost from its state.
// Everything goes to the stand-in on 127.0.0.1 (own ports, in-memory database).
//
// Run: node --import tsx bench/soak.mjs
// Settings: SOAK_SECONDS (60), SOAK_PHONES (50), SOAK_CONCURRENCY (most requests in flight, default one per
// phone), SOAK_THINK_MS (longest pause of a phone between two requests, 100).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allAcStates, send_ac_ir } from '../src/ircodes/index.ts';
import { Action, IRRfRemotes } from '../src/models/RemotesModel.ts';
import { HUB_MODELS } from '../src/models/hub-models.ts';

/**
 * The parent of bench/, worked out from this module's own location, so the server entry and the
 * child's working directory are right wherever the script is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';

/**
 * An unset or empty variable gives the fallback. Otherwise only plain digits pass, so "-5", "1.5"
 * and "1e3" throw at load instead of turning into an odd number further on.
 */
function setting(name, fallback, min) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min)
    throw new Error(`${name} must be a whole number >= ${min}, got ${JSON.stringify(raw)}`);
  return Number(raw);
}
const SECONDS = setting('SOAK_SECONDS', 60, 1);
const PHONES = setting('SOAK_PHONES', 50, 1);
/**
 * A phone awaits each request before its next, so with this default nobody queues for a slot. A
 * lower value makes the phones compete for slots.
 */
const CONCURRENCY = setting('SOAK_CONCURRENCY', PHONES, 1);
const THINK_MS = setting('SOAK_THINK_MS', 100, 0);
const PASSWORD = 'soak-password';
/**
 * These names are the keys of latencies and errors and the row order of the report. They must
 * match the names in MIX and the branches of runPhone: a kind missing here has no latency list,
 * and timed would throw on it.
 */
const KINDS = ['login', 'device list', 'remote state', 'AC press', 'RF action'];
// how often each kind comes up, out of 100
const MIX = [
  ['login', 4],
  ['device list', 18],
  ['remote state', 18],
  ['AC press', 40],
  ['RF action', 20],
];
/**
 * Each pair must be among those setUpPhone teaches, since the run sends a button without learning
 * it first.
 */
const RF_BUTTONS = [
  ['door[0]', 'open'],
  ['door[0]', 'close'],
  ['garage[0]', 'open'],
  ['garage[0]', 'pause'],
];

// ---------------------------------------------------------------------------------------------------
// The stand-in, in a process of its own

function freePort() {
  // Port 0 makes the system choose a free port. The probe is closed before the promise resolves,
  // so that the child can bind that port itself.
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, HOST, () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Starts the server as a child process and returns only once its health page answers, so callers
 * can send requests at once. The caller must call stop(), or the child outlives the run.
 */
async function startStandIn() {
  const [apiPort, apPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      KAVOLIN_DB: ':memory:',
      KAVOLIN_API_PORT: String(apiPort),
      KAVOLIN_AP_PORT: String(apPort),
      KAVOLIN_LEARN_MS: '0',
      // the phones read their codes from the outbox and announce their hubs through the dev pages
      KAVOLIN_DEV_PAGES: '1',
      // all phones come from one address and sign in again and again: no attempt limits
      KAVOLIN_LOGIN_FAILS_PER_ADDRESS: '0',
      KAVOLIN_LOGIN_FAILS_PER_PHONE: '0',
      KAVOLIN_CREATE_CODE_PER_ADDRESS: '0',
      KAVOLIN_CHECK_PHONE_PER_ADDRESS: '0',
      KAVOLIN_REGISTER_PER_ADDRESS: '0',
      KAVOLIN_ADD_DEVICE_PER_ADDRESS: '0',
      // a load test presses faster than a person: the sends limit is not what it measures
      KAVOLIN_SENDS_PER_HUB: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The last 40 non-empty output lines, stdout and stderr mixed, kept to explain a failed start or
  // a failed run.
  const tail = [];
  let serverErrors = 0;
  const keep = (chunk) => {
    for (const line of String(chunk).split('\n')) {
      if (line === '') continue;
      // The count hangs on this piece of the server's log wording. If the log format changes,
      // failures go uncounted and the final verdict no longer sees them.
      if (line.includes('] error on ')) serverErrors++;
      tail.push(line);
      if (tail.length > 40) tail.shift();
    }
  };
  // Both pipes have to be read for as long as the child runs: a full pipe would block its writes
  // and stall the server under load.
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const origin = `http://${HOST}:${apiPort}`;
  const deadline = Date.now() + 30_000;
  // Tries every 100 ms for up to 30 s. The exit check comes first, so a child that dies early is
  // reported with its output at once and not after the whole wait.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the stand-in stopped:\n${tail.join('\n')}`);
    try {
      if ((await fetch(origin + '/dev/health')).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the stand-in did not start:\n${tail.join('\n')}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    origin,
    tail,
    // A function, because the count goes on growing after this object is returned.
    errors: () => serverErrors,
    // Resolves once the child has exited, or at once if it already had. The exit listener is
    // attached before the signal is sent, so the event cannot be missed.
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// ---------------------------------------------------------------------------------------------------
// Requests

let inFlight = 0;
const waiting = [];
/**
 * Takes one of the CONCURRENCY slots, or queues until release() hands one over. Each call must be
 * paired with exactly one release().
 */
async function slot() {
  if (inFlight < CONCURRENCY) {
    inFlight++;
    return;
  }
  await new Promise((resolve) => waiting.push(resolve));
}
/**
 * Hands the slot straight to the longest waiter and leaves inFlight as it is. With CONCURRENCY 2
 * and a third request queued, the first to finish wakes the third and inFlight stays 2; it drops
 * to 1 only when nobody waits. Lowering it first would let a newcomer in beside the woken waiter.
 */
function release() {
  const next = waiting.shift();
  if (next) next();
  else inFlight--;
}

/** One request to the stand-in: status and parsed body; never throws (a failed connection is status 0). */
async function request(origin, method, path, { token, body } = {}) {
  const headers = {};
  if (token) headers.Authorization = 'Token ' + token;
  if (body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  // Taken before the try, so the finally block gives back only a slot that was really obtained.
  await slot();
  try {
    // A path with a leading slash is used as it stands, for the dev pages; any other goes under
    // /api/. So "/dev/outbox" stays as it is and "auth/token/" becomes "/api/auth/token/".
    const res = await fetch(origin + (path.startsWith('/') ? path : '/api/' + path), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read while the slot is still held, so a request counts as in flight until its
    // last byte. The raw text is also kept for error messages when it does not parse.
    const text = await res.text();
    let json = null;
    try {
      json = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: res.status, body: json, text };
  } catch (e) {
    return { status: 0, body: null, text: String(e) };
  } finally {
    release();
  }
}

/**
 * For set-up and verification, where a failed request makes the rest pointless: any status outside
 * 2xx throws, the 0 of a failed connection included. The measured phase uses timed() instead,
 * which counts failures and goes on.
 */
async function must(r, what) {
  const reply = await r;
  if (reply.status < 200 || reply.status >= 300)
    throw new Error(`${what}: ${reply.status} ${reply.text.slice(0, 300)}`);
  return reply;
}

// ---------------------------------------------------------------------------------------------------
// Phones

const AC_BRANDS = ['aria', 'hisense', 'lg', 'tcl', 'general_max'];
/**
 * For each brand, the settings that send_ac_ir has a frame for. Because of this filter runPhone
 * can use the frame of a random state without checking it.
 */
const STATES = new Map(
  AC_BRANDS.map((brand) => [
    brand,
    allAcStates().filter(
      (s) => s.brand === brand && send_ac_ir(s.brand, s.model, s.temperature, s.mode, s.fan, s.swing),
    ),
  ]),
);

/** Registers a user with a one-time code, adds a combined hub as a device and teaches it a door and a garage. */
async function setUpPhone(origin, n) {
  // Both numbers come from n and so differ between phones: n = 7 gives phone 09130000007 and chip
  // 9000007.
  const phone = `0913${String(n).padStart(7, '0')}`;
  const chip = `9${String(n).padStart(6, '0')}`;
  await must(
    request(origin, 'POST', '/dev/hubs/announce', { body: { chip_id: chip, device_code: HUB_MODELS.irRf.code } }),
    'announce',
  );
  await must(request(origin, 'POST', 'user/create-code/', { body: { phone_number: phone } }), 'create-code');
  const outbox = await must(request(origin, 'GET', `/dev/outbox?phone=${phone}`), 'outbox');
  const code = outbox.body.results.results[0].code;
  await must(request(origin, 'POST', 'user/check-code/', { body: { phone_number: phone, code } }), 'check-code');
  const user = {
    first_name: 'Soak',
    last_name: `Phone ${n}`,
    email: `soak${n}@kavolin.test`,
    password: PASSWORD,
    conf_pass: PASSWORD,
    phone_number: phone,
    code,
  };
  await must(request(origin, 'POST', 'user/register/', { body: user }), 'register');
  const token = (
    await must(request(origin, 'POST', 'auth/token/', { body: { phone_number: phone, password: PASSWORD } }), 'login')
  ).body.results.access;
  const device = (
    await must(
      request(origin, 'POST', 'main/add-device/', { token, body: { name: `Soak ${n}`, chip_id: chip } }),
      'add-device',
    )
  ).body.results;
  // The run later sends these buttons with command 1; here command 2 teaches them. They go one
  // after another, so the state read below already holds them all.
  for (const [key, button] of [
    ['door[0]', 'close'],
    ['door[0]', 'open'],
    ['garage[0]', 'close'],
    ['garage[0]', 'pause'],
    ['garage[0]', 'open'],
  ]) {
    await must(
      request(origin, 'POST', `parameter/action-param/${device.id}/`, {
        token,
        body: { command: '2', value: { RF: { [key]: { [button]: '#' } } } },
      }),
      'learn',
    );
  }
  // The phone's record starts from what the service stored, so later comparisons do not trip over
  // values the service filled in while learning.
  const read = await must(request(origin, 'GET', `main/device/${device.id}/all_parameters/`, { token }), 'state');
  const state = IRRfRemotes.fromJson(read.body.results[0].value);
  // Spreads the brands evenly over the phones: phone 7 gets index 7 % 5 = 2, which is lg.
  const brand = AC_BRANDS[n % AC_BRANDS.length];
  // the AC remote and a TV as the IR set-up adds them
  state.IR.AIR.push(...IRRfRemotes.fromJson({ IR: { AIR: [{ model: '0', brand }] } }).IR.AIR);
  state.IR.TV.push(...IRRfRemotes.fromJson({ IR: { TV: [{ model: '0', brand: 'samsung' }] } }).IR.TV);
  await must(
    request(origin, 'PATCH', `main/device/${device.id}/update_parameter/`, { token, body: { value: state.toJson() } }),
    'IR set-up',
  );
  // state is what the phone believes its device holds, and each later check compares against it.
  // accepted stays null until the service has taken a first AC press.
  return { n, phone, chip, token, id: device.id, state, brand, accepted: null, presses: 0, staleReads: 0 };
}

/** JSON text with object keys sorted: the service may keep members in another order than they were sent. */
function canonical(v) {
  // Arrays keep their order, so a reordered remote list still counts as a difference. {b: 1, a:
  // [2, 1]} becomes {"a":[2,1],"b":1}.
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v && typeof v === 'object') {
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

/**
 * Walks the weights and takes each off in turn. 0.30 gives x = 30; less 4 for login and 18 for
 * device list leaves 8, which is below 18, so the result is 'remote state'. The last line answers
 * if the weights add up to less than 100.
 */
function pick(random) {
  let x = random * 100;
  for (const [kind, weight] of MIX) {
    if (x < weight) return kind;
    x -= weight;
  }
  return MIX[MIX.length - 1][0];
}

/**
 * Shared by all phones and filled only through timed(), so set-up and verification requests are
 * not in the figures.
 */
const latencies = new Map(KINDS.map((k) => [k, []]));
const errors = new Map(KINDS.map((k) => [k, 0]));
const firstErrors = [];

/**
 * Counts each failure but keeps the text of the first ten only, so a broken run does not flood the
 * report.
 */
function failed(kind, phone, reply) {
  errors.set(kind, errors.get(kind) + 1);
  if (firstErrors.length < 10)
    firstErrors.push(`${kind} of phone ${phone.n}: ${reply.status} ${reply.text.slice(0, 200)}`);
}

/**
 * The time includes any wait for a slot, because request() queues inside send(). Failed requests
 * are timed too, and their reply is returned for the caller to judge.
 */
async function timed(kind, phone, send) {
  const started = performance.now();
  const reply = await send();
  latencies.get(kind).push(performance.now() - started);
  if (reply.status < 200 || reply.status >= 300) failed(kind, phone, reply);
  return reply;
}

/**
 * One phone's loop, one request at a time. The end time is checked only between requests, so the
 * one under way is finished and its result recorded; verify() relies on no write being left open.
 */
async function runPhone(origin, phone, until) {
  const path = `main/device/${phone.id}/`;
  while (Date.now() < until) {
    const kind = pick(Math.random());
    if (kind === 'login') {
      const r = await timed(kind, phone, () =>
        request(origin, 'POST', 'auth/token/', { body: { phone_number: phone.phone, password: PASSWORD } }),
      );
      // Later requests use the new token. After a failed login the old one stays in use.
      if (r.status === 200) phone.token = r.body.results.access;
    } else if (kind === 'device list') {
      await timed(kind, phone, () => request(origin, 'GET', 'main/device/', { token: phone.token }));
    } else if (kind === 'remote state') {
      const r = await timed(kind, phone, () =>
        request(origin, 'GET', path + 'all_parameters/', { token: phone.token }),
      );
      // only this phone writes to its device: what it reads is what it last wrote
      if (r.status === 200 && canonical(r.body.results[0].value) !== canonical(phone.state.toJson()))
        phone.staleReads++;
    } else if (kind === 'AC press') {
      const states = STATES.get(phone.brand);
      const s = states[Math.floor(Math.random() * states.length)];
      const frame = send_ac_ir(s.brand, s.model, s.temperature, s.mode, s.fan, s.swing);
      // The new action goes into the record before sending, since the request carries the whole
      // state. The old one is kept to put back on refusal; without that the record would differ
      // from the device and later reads would count as stale.
      const previous = phone.state.IR.action;
      phone.state.IR.action = new Action({ frequency: frame.frequency, code: frame.code });
      const r = await timed(kind, phone, () =>
        request(origin, 'PATCH', path + 'update_parameter/', {
          token: phone.token,
          body: { value: phone.state.toJson() },
        }),
      );
      // Only now does the frame become the one verify() expects in the stored state and at the
      // hub.
      if (r.status === 200) {
        phone.accepted = frame;
        phone.presses++;
      } else {
        // the screen keeps its setting when the service refuses
        phone.state.IR.action = previous;
      }
    } else {
      const [key, button] = RF_BUTTONS[Math.floor(Math.random() * RF_BUTTONS.length)];
      await timed(kind, phone, () =>
        request(origin, 'POST', `parameter/action-param/${phone.id}/`, {
          token: phone.token,
          body: { command: '1', value: { RF: { [key]: { [button]: '#' } } } },
        }),
      );
    }
    // The pause is random between 0 and THINK_MS, which keeps the phones from moving in step. With
    // 0 there is no timer at all.
    if (THINK_MS > 0) await new Promise((r) => setTimeout(r, Math.random() * THINK_MS));
  }
}

// ---------------------------------------------------------------------------------------------------

function percentile(sorted, q) {
  if (sorted.length === 0) return NaN;
  // Nearest rank on an ascending list: of 10 values, q = 0.5 gives index 4 and q = 0.95 gives
  // ceil(9.5) - 1 = 9, the largest. The clamps keep the index inside the list.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
const ms = (x) => (Number.isNaN(x) ? '-' : x.toFixed(1));
const num = (x) => x.toLocaleString('en');

/** The stored state of each device against its phone's record, and the last IR frame its hub received. */
async function verify(origin, phones) {
  let actionsKept = 0;
  let remotesLost = 0;
  let statesIntact = 0;
  let framesAtHub = 0;
  const problems = [];
  for (const p of phones) {
    const stored = (
      await must(request(origin, 'GET', `main/device/${p.id}/all_parameters/`, { token: p.token }), 'final state')
    ).body.results[0].value;
    const action = stored.IR?.action ?? null;
    const want = p.accepted;
    // A phone without an accepted press has nothing to lose and counts as kept, so the total can
    // reach PHONES even after a short run.
    if (want === null || (action && action.code === want.code && action.frequency === want.frequency)) actionsKept++;
    else problems.push(`device ${p.id}: stored action is not the last frame its phone had accepted`);
    const mine = p.state.toJson();
    for (const [section, lists] of [
      ['RF', ['door', 'garage', 'favorite']],
      ['IR', ['TV', 'AIR', 'FAN', 'PRO']],
    ]) {
      for (const list of lists) {
        // A missing section or list counts as empty. Only entries the phone has and the device
        // lacks are lost remotes; extra or changed ones show up in the whole-state comparison
        // below.
        const expected = mine[section]?.[list] ?? [];
        const got = stored[section]?.[list] ?? [];
        for (const entry of expected) if (!got.some((e) => canonical(e) === canonical(entry))) remotesLost++;
      }
    }
    if (canonical(stored) === canonical(mine)) statesIntact++;
    else problems.push(`device ${p.id}: stored state differs from its phone's record`);
    const hub = (await must(request(origin, 'GET', `/dev/hubs/${p.chip}`), 'hub')).body.results;
    // Takes the first IR entry, which relies on the hub page listing its newest command first. RF
    // commands sent after the last AC press are skipped.
    const lastIr = hub.commands.find((c) => c.kind === 'ir');
    if (want === null || (lastIr && lastIr.detail.code === want.code)) framesAtHub++;
    else problems.push(`hub ${p.chip}: its last IR frame is not the last accepted one`);
  }
  return { actionsKept, remotesLost, statesIntact, framesAtHub, problems };
}

async function main() {
  console.log(
    `soak: ${PHONES} phones for ${SECONDS} s, each on a device of its own, at most ${CONCURRENCY} requests in flight, ` +
      `pauses up to ${THINK_MS} ms between a phone's requests`,
  );
  const standIn = await startStandIn();
  let ok;
  // From here the child is running, so everything sits in a try whose finally stops it. An error
  // still passes on to the catch at the bottom, which sets the exit code.
  try {
    console.log(`stand-in: ${standIn.origin}/api/ (own process, in-memory database)`);
    const setUpStarted = performance.now();
    const phones = [];
    // set-up a few phones at a time (registration hashes a password)
    for (let i = 0; i < PHONES; i += 10) {
      // Batches of ten, each finished before the next: 25 phones go as 10, 10 and 5. The index i +
      // k gives each phone its own number.
      phones.push(
        ...(await Promise.all(
          Array.from({ length: Math.min(10, PHONES - i) }, (_, k) => setUpPhone(standIn.origin, i + k)),
        )),
      );
    }
    console.log(
      `set-up: ${PHONES} users registered with a code, ${PHONES} devices added and taught, in ${((performance.now() - setUpStarted) / 1000).toFixed(1)} s`,
    );

    const started = performance.now();
    // One common end for all phones, fixed after set-up so that set-up does not eat into the load
    // time.
    const until = Date.now() + SECONDS * 1000;
    await Promise.all(phones.map((p) => runPhone(standIn.origin, p, until)));
    const elapsed = (performance.now() - started) / 1000;

    const rows = [['kind', 'requests', 'errors', 'p50 ms', 'p95 ms', 'p99 ms', 'max ms']];
    let total = 0;
    let totalErrors = 0;
    for (const kind of KINDS) {
      const sorted = latencies.get(kind).sort((a, b) => a - b);
      total += sorted.length;
      totalErrors += errors.get(kind);
      rows.push([
        kind,
        num(sorted.length),
        num(errors.get(kind)),
        ms(percentile(sorted, 0.5)),
        ms(percentile(sorted, 0.95)),
        ms(percentile(sorted, 0.99)),
        ms(sorted.at(-1) ?? NaN),
      ]);
    }
    // Each column is as wide as its longest cell, heading included.
    const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
    for (const r of rows)
      console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
    console.log(
      `total: ${num(total)} requests in ${elapsed.toFixed(1)} s (${num(Math.round(total / elapsed))}/s), ${num(totalErrors)} errors`,
    );
    for (const e of firstErrors) console.log(`  error: ${e}`);

    const v = await verify(standIn.origin, phones);
    const presses = phones.reduce((a, p) => a + p.presses, 0);
    const stale = phones.reduce((a, p) => a + p.staleReads, 0);
    console.log(
      `writes: ${num(presses)} AC presses accepted; stored action is the last accepted frame on ${v.actionsKept}/${PHONES} devices, ` +
        `and the last IR frame at ${v.framesAtHub}/${PHONES} hubs; remotes lost: ${v.remotesLost}; ` +
        `states as their phone holds them: ${v.statesIntact}/${PHONES}; reads that missed an accepted write: ${stale}`,
    );
    for (const p of v.problems.slice(0, 10)) console.log(`  ${p}`);
    // Read after verify(), so failures the server logged during the final checks count as well.
    const serverErrors = standIn.errors();
    console.log(`stand-in: ${serverErrors} failures logged`);
    // problems covers wrong actions, differing states and wrong hub frames at once. total > 0
    // keeps a run that sent nothing from passing.
    ok =
      totalErrors === 0 &&
      serverErrors === 0 &&
      stale === 0 &&
      v.remotesLost === 0 &&
      v.problems.length === 0 &&
      total > 0;
    console.log(ok ? 'soak: no errors, no lost writes' : 'soak: FAILED');
    if (!ok && serverErrors > 0) console.log(standIn.tail.join('\n'));
  } finally {
    await standIn.stop();
  }
  // Reached only after the finally block has waited for the child to exit, so no server is left
  // behind.
  process.exit(ok ? 0 : 1);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
