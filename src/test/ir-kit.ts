// Shared by the IR screen tests: the seeded combined hub, and a record of what the client sent.
import { screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { memoryPreferences, preferences } from '../platform/preferences';
import { ApiService } from '../api/ApiService';
import { setApiSeam } from '../api/seam';
import type { IRRfRemotes } from '../models/RemotesModel';
import { overlay } from '../ui/overlay/overlay';
import { useStandIn, type StandIn } from './harness';
import { DEMO_CHIPS } from '../../server/seed';

export interface Sent {
  method: string;
  path: string;
  // request bodies are whatever the client sent
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

type Answer = (req: Sent) => Response | undefined;

/** Records every request and lets a test answer chosen ones itself (a refusal, an odd reply). */
function recordRequests() {
  const sent: Sent[] = [];
  const answers: Answer[] = [];
  const holds: { match: (req: Sent) => boolean; gate: Promise<void> }[] = [];
  setApiSeam({
    fetch: async (url, init) => {
      const req: Sent = {
        method: init.method ?? 'GET',
        path: new URL(url).pathname.replace(/^\/api\//, ''),
        body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      };
      sent.push(req);
      const hold = holds.findIndex((h) => h.match(req));
      if (hold >= 0) await holds.splice(hold, 1)[0].gate;
      for (const a of answers) {
        const r = a(req);
        if (r) return r;
      }
      return globalThis.fetch(url, init);
    },
  });
  return {
    sent,
    patches: () => sent.filter((r) => r.method === 'PATCH'),
    /** Answers the requests for which `a` returns a response (or a promise of one) instead of the stand-in. */
    answer(a: Answer) {
      answers.push(a);
    },
    /** Holds the next request that matches until `release()` is called. */
    holdNext(match: (req: Sent) => boolean): () => void {
      let release!: () => void;
      holds.push({ match, gate: new Promise<void>((r) => (release = r)) });
      return () => release();
    },
    clearAnswers() {
      answers.length = 0;
    },
  };
}

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** The full remote state of the seeded combined hub, as the hub page hands it on. */
async function livingState(standIn: StandIn): Promise<{ id: number; state: IRRfRemotes; chip: string }> {
  const id = standIn.demo!.devices.living;
  const state = await ApiService.instance.getDeviceRemoteIR(id);
  overlay.dismiss();
  if (!state?.IR) throw new Error('the combined hub has no IR section');
  return { id, state, chip: DEMO_CHIPS.living };
}

/** The phone's settings start empty (nothing kept of any AC): each case runs on a fresh phone. */
function freshPreferences(): void {
  const fresh = memoryPreferences();
  vi.spyOn(preferences, 'get').mockImplementation(fresh.get);
  vi.spyOn(preferences, 'set').mockImplementation(fresh.set);
  vi.spyOn(preferences, 'remove').mockImplementation(fresh.remove);
}

type Kit = Awaited<ReturnType<typeof useStandIn>>;

/** What each case of an IR screen test starts from. */
export interface IrHubCase {
  kit: Kit;
  requests: ReturnType<typeof recordRequests>;
  id: number;
  state: IRRfRemotes;
  chip: string;
}

/**
 * One signed-in stand-in for the test file and, before each case, a fresh record of the requests and the combined
 * hub's state, handed to `each`. `online` puts the hub online first; `noAction` forgets the last IR frame, which
 * would otherwise open the AC display on its state.
 */
export function withIrHub(each: (c: IrHubCase) => void, options: { online?: boolean; noAction?: boolean } = {}): void {
  let kit: Kit;
  beforeAll(async () => {
    kit = await useStandIn();
    await kit.signIn();
  });
  afterAll(() => {
    vi.restoreAllMocks();
    return kit.close();
  });
  beforeEach(async () => {
    freshPreferences();
    const requests = recordRequests();
    const { id, state, chip } = await livingState(kit.standIn);
    if (options.noAction) state.IR!.action = null;
    if (options.online) kit.standIn.hub.setOnline(chip, true);
    each({ kit, requests, id, state, chip });
  });
}

/** The AC display as a screen reader walks it: texts, and the names of its indicator pictures. */
export function acDisplayText(): string {
  const parts: string[] = [];
  const walk = (el: Element) => {
    if (el.getAttribute('role') === 'img') parts.push(el.getAttribute('aria-label') ?? '');
    else if (el.children.length === 0) parts.push(el.textContent?.trim() ?? '');
    else for (const c of el.children) walk(c);
  };
  walk(screen.getByRole('region', { name: 'AC display' }));
  return parts.filter(Boolean).join(' | ');
}
