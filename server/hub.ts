// Simulated hubs, one per chip id: online state, RF learning and sending, IR frames received.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db';
import { describeIrCommand, readIrFrame } from './ir-catalog';
import { hubCommandsRepo, type HubCommandRow } from './repo/hub-commands';
import { hubsRepo, type HubRow } from './repo/hubs';

/**
 * The kind of remote pressed near a hub while it learns: a fixed-code remote sends the same code for a button at
 * every press, a rolling-code remote a new code at every press.
 */
type RemoteKind = 'fixed' | 'rolling';
export const REMOTE_KINDS: readonly RemoteKind[] = ['fixed', 'rolling'];

type LearnOutcome = { ok: true; code: string } | { ok: false; reason: string; offline?: true };

export interface HubCommand {
  id: number;
  kind: string;
  detail: unknown;
  created_at: string;
}

export interface Hub {
  /**
   * A hub made itself known after a set-up (it joined the home network, or its set-up button was pressed); it is
   * online from now on, and for a while its chip id can be added by someone new.
   */
  announce(chipId: string, deviceCode: string): HubRow;
  get(chipId: string): HubRow | undefined;
  list(): HubRow[];
  isOnline(chipId: string): boolean;
  setOnline(chipId: string, online: boolean): boolean;
  /**
   * The next `count` learn requests of that hub fail; with `target`, only those for that button: an entry's button
   * ("garage[0].pause") or a button of any entry ("pause").
   */
  failNextLearns(chipId: string, count: number, target?: string): void;
  /** Which kind of remote is pressed near the hub from now on (fixed-code until said otherwise). */
  setRemote(chipId: string, kind: RemoteKind): void;
  remoteOf(chipId: string): RemoteKind;
  /**
   * Learns one RF button ("door[1].open"); answers when learning ends. Requests to one hub run one after the other.
   * `newEntry`: the first button of an entry not stored yet, so the remote pressed is a new one.
   */
  learn(chipId: string, target: string, opts?: { newEntry?: boolean }): Promise<LearnOutcome>;
  /** Sends a learned RF code. */
  sendRf(chipId: string, target: string, code: string): void;
  /** An IR frame to emit, as the remote state's "action" carried it; recorded with the command it reads as. */
  receiveIr(chipId: string, frame: { frequency: string; code: string }): void;
  /** The latest commands of a hub, newest first. */
  recent(chipId: string, limit?: number): HubCommand[];
  /** Ends pending learning (as failed) and timers. */
  close(): void;
}

interface HubOptions {
  db: Db;
  learnMs: number;
  log?: (line: string) => void;
  /** The clock of set-up announcements (ms since the epoch); tests pass one they move on. */
  now?: () => number;
}

function commandJson(r: HubCommandRow): HubCommand {
  return { id: r.id, kind: r.kind, detail: JSON.parse(r.detail) as unknown, created_at: r.created_at };
}

/** An RF code as the simulated radio records it: a new one each time, or the one a remote's button always sends. */
function newRfCode(remote?: { seed: string; button: string }): string {
  const bits = remote
    ? createHash('sha256').update(`${remote.seed}.${remote.button}`).digest().subarray(0, 6)
    : randomBytes(6);
  return 'rf433:' + bits.toString('hex').toUpperCase();
}

export function createHub({ db, learnMs, log = () => {}, now = Date.now }: HubOptions): Hub {
  const hubs = hubsRepo(db);
  const commands = hubCommandsRepo(db);
  const failures = new Map<string, number>();
  // chip id -> target -> learn requests for it that are still to fail
  const targetedFailures = new Map<string, Map<string, number>>();
  const queues = new Map<string, Promise<unknown>>();
  const pending = new Set<{ timer: NodeJS.Timeout; finish: (o: LearnOutcome) => void }>();
  const remotes = new Map<string, RemoteKind>();
  // chip id -> entry ("door[1]") -> the fixed-code remote learned into it
  const seeds = new Map<string, Map<string, string>>();

  /** The code this press sends: a rolling remote's is new every time, a fixed remote's depends on its button. */
  function pressedCode(chipId: string, target: string, newEntry: boolean): string {
    if ((remotes.get(chipId) ?? 'fixed') === 'rolling') return newRfCode();
    const dot = target.lastIndexOf('.');
    const entry = target.slice(0, dot);
    let bySlot = seeds.get(chipId);
    if (!bySlot) seeds.set(chipId, (bySlot = new Map()));
    let seed = bySlot.get(entry);
    if (newEntry || seed === undefined) bySlot.set(entry, (seed = randomBytes(8).toString('hex')));
    return newRfCode({ seed, button: target.slice(dot + 1) });
  }
  let closed = false;

  function waitLearning(): Promise<LearnOutcome | null> {
    return new Promise((resolve) => {
      const job = {
        timer: setTimeout(() => {
          pending.delete(job);
          resolve(null);
        }, learnMs),
        finish: (o: LearnOutcome) => resolve(o),
      };
      pending.add(job);
    });
  }

  /** Whether this learn request is one that was asked to fail (and counts it off). */
  function takeFailure(chipId: string, target: string): boolean {
    const targeted = targetedFailures.get(chipId);
    for (const [wanted, left] of targeted ?? []) {
      if (left > 0 && (target === wanted || target.endsWith('.' + wanted))) {
        if (left === 1) targeted!.delete(wanted);
        else targeted!.set(wanted, left - 1);
        return true;
      }
    }
    const fail = failures.get(chipId) ?? 0;
    if (fail > 0) {
      failures.set(chipId, fail - 1);
      return true;
    }
    return false;
  }

  async function learnNow(chipId: string, target: string, newEntry: boolean): Promise<LearnOutcome> {
    if (closed) return { ok: false, reason: 'the service is stopping' };
    if (!hubs.get(chipId)?.online) return { ok: false, reason: 'the device is not connected', offline: true };
    log(`hub ${chipId}: learning ${target}`);
    const stopped = await waitLearning();
    if (stopped) return stopped;
    if (!hubs.get(chipId)?.online)
      return { ok: false, reason: 'the device went offline while learning', offline: true };
    if (takeFailure(chipId, target)) {
      commands.add(chipId, 'rf_learn', { target, ok: false });
      log(`hub ${chipId}: learning ${target} failed`);
      return { ok: false, reason: 'no signal was received while learning' };
    }
    const code = pressedCode(chipId, target, newEntry);
    commands.add(chipId, 'rf_learn', { target, ok: true, code });
    // the code opens the door: it stays in the hub's state and out of the log
    log(`hub ${chipId}: learned ${target}`);
    return { ok: true, code };
  }

  return {
    announce(chipId, deviceCode) {
      const row = hubs.announce(chipId, deviceCode, now());
      log(`hub ${chipId}: announced (device code ${deviceCode})`);
      return row;
    },
    get: (chipId) => hubs.get(chipId),
    list: () => hubs.list(),
    isOnline: (chipId) => hubs.get(chipId)?.online === 1,
    setOnline(chipId, online) {
      const changed = hubs.setOnline(chipId, online);
      if (changed) log(`hub ${chipId}: ${online ? 'online' : 'offline'}`);
      return changed;
    },
    failNextLearns(chipId, count, target) {
      if (target === undefined) {
        failures.set(chipId, count);
        return;
      }
      let targeted = targetedFailures.get(chipId);
      if (!targeted) targetedFailures.set(chipId, (targeted = new Map()));
      if (count > 0) targeted.set(target, count);
      else targeted.delete(target);
    },
    setRemote(chipId, kind) {
      remotes.set(chipId, kind);
      // another remote in the hand: the fixed codes learned so far were another remote's
      seeds.delete(chipId);
      log(`hub ${chipId}: a ${kind}-code remote is pressed near it`);
    },
    remoteOf: (chipId) => remotes.get(chipId) ?? 'fixed',
    learn(chipId, target, opts = {}) {
      const before = queues.get(chipId) ?? Promise.resolve();
      const run = before.then(() => learnNow(chipId, target, opts.newEntry === true));
      const tail = run.catch(() => undefined);
      queues.set(chipId, tail);
      void tail.then(() => {
        if (queues.get(chipId) === tail) queues.delete(chipId);
      });
      return run;
    },
    sendRf(chipId, target, code) {
      commands.add(chipId, 'rf_send', { target, code });
      log(`hub ${chipId}: sent ${target}`);
    },
    receiveIr(chipId, frame) {
      const durations = frame.code.trim() === '' ? 0 : frame.code.trim().split(/\s+/).length;
      const command = readIrFrame(frame.frequency, frame.code);
      commands.add(chipId, 'ir', { frequency: frame.frequency, code: frame.code, durations, command });
      log(`hub ${chipId}: IR ${describeIrCommand(command)} (${frame.frequency || '?'} kHz, ${durations} durations)`);
    },
    recent: (chipId, limit = 20) => commands.recent(chipId, limit).map(commandJson),
    close() {
      closed = true;
      for (const job of pending) {
        clearTimeout(job.timer);
        job.finish({ ok: false, reason: 'the service is stopping' });
      }
      pending.clear();
    },
  };
}
