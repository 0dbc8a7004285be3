// Simulated hubs, one per chip id: online state, RF learning and sending, IR frames received.
import { randomBytes } from 'node:crypto';
import type { Db } from './db';
import { describeIrCommand, readIrFrame } from './ir-catalog';
import { hubCommandsRepo, type HubCommandRow } from './repo/hub-commands';
import { hubsRepo, type HubRow } from './repo/hubs';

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
  /** Learns one RF button; answers when learning ends. Requests to one hub run one after the other. */
  learn(chipId: string, target: string): Promise<LearnOutcome>;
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

/** An RF code as the simulated radio records it. */
function newRfCode(): string {
  return 'rf433:' + randomBytes(6).toString('hex').toUpperCase();
}

export function createHub({ db, learnMs, log = () => {}, now = Date.now }: HubOptions): Hub {
  const hubs = hubsRepo(db);
  const commands = hubCommandsRepo(db);
  const failures = new Map<string, number>();
  // chip id -> target -> learn requests for it that are still to fail
  const targetedFailures = new Map<string, Map<string, number>>();
  const queues = new Map<string, Promise<unknown>>();
  const pending = new Set<{ timer: NodeJS.Timeout; finish: (o: LearnOutcome) => void }>();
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

  async function learnNow(chipId: string, target: string): Promise<LearnOutcome> {
    if (closed) return { ok: false, reason: 'the service is stopping' };
    if (!hubs.get(chipId)?.online) return { ok: false, reason: 'the device is not connected', offline: true };
    log(`hub ${chipId}: learning ${target}`);
    const stopped = await waitLearning();
    if (stopped) return stopped;
    if (!hubs.get(chipId)?.online) return { ok: false, reason: 'the device went offline while learning', offline: true };
    if (takeFailure(chipId, target)) {
      commands.add(chipId, 'rf_learn', { target, ok: false });
      log(`hub ${chipId}: learning ${target} failed`);
      return { ok: false, reason: 'no signal was received while learning' };
    }
    const code = newRfCode();
    commands.add(chipId, 'rf_learn', { target, ok: true, code });
    log(`hub ${chipId}: learned ${target} = ${code}`);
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
    learn(chipId, target) {
      const before = queues.get(chipId) ?? Promise.resolve();
      const run = before.then(() => learnNow(chipId, target));
      const tail = run.catch(() => undefined);
      queues.set(chipId, tail);
      void tail.then(() => {
        if (queues.get(chipId) === tail) queues.delete(chipId);
      });
      return run;
    },
    sendRf(chipId, target, code) {
      commands.add(chipId, 'rf_send', { target, code });
      log(`hub ${chipId}: sent ${target} (${code})`);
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
