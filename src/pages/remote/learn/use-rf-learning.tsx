// The learning of one new RF remote: the sequence of buttons, stopping it, the check of the remote and naming it.
// The screen (RfLearnScreen) draws the session this holds and offers what it allows.
import { useState, useSyncExternalStore, type RefObject } from 'react';
import { ApiService, type LearnResult } from '../../../api/ApiService';
import { tagOf } from '../../../api/state-tags';
import { t as text } from '../../../i18n';
import type { DeviceModel } from '../../../models/DeviceModel';
import { Remotes } from '../../../models/RemotesModel';
import type { RfList } from '../../../models/remote-keys';
import { useTextController, type TextController } from '../../../components/text-controller';
import { useAfterFirstFrame, useMounted } from '../../../components/hooks';
import { reportFailure, watchMessages } from '../../../components/load-failure';
import { config } from '../../../config';
import { nav, useBackGuard, useRoute } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { buttonObject, rfCommand, type RfOperation } from '../rf-commands';
import { LeaveLearnedDialog, NamingDialog, StopDialog } from './LearnDialogs';
import { checkRemote } from './remote-check';
import { nameEntry, removeUnfinished } from './unfinished';
import { LEARN_PAUSE_MS, learnSequence, sleep } from './learning';
import {
  anyLearned,
  baseOf,
  createSessionStore,
  initialSession,
  isComplete,
  type SessionStore,
} from './learning-session';
import {
  cancelFailedText,
  entryMissingText,
  namingFailedText,
  stateUnreadableText,
  stopFailedText,
  stoppedNothingText,
  stoppedRemovedText,
} from './learn-texts';

/** How long one button may take to answer before the screen offers "Try again" and "Cancel": the client's limit. */
export const LEARN_LIMIT = { ms: config.replyTimeLimitMs };

const LEARN_OPERATION: Record<RfList, RfOperation> = {
  door: 'learn_door',
  garage: 'learn_garage',
  favorite: 'learn_favorite',
};

/** Closes the routes above the learning screen (the naming dialog), the screen itself and `below` routes under it. */
function closeScreen(key: number | undefined, below: number): void {
  if (key === undefined || !nav.contains(key)) return;
  while (!nav.isTop(key)) if (!nav.pop()) return;
  nav.popCount(1 + below);
}

/** What the learning needs of the screen: the device and its state as given, and the buttons in learning order. */
export interface LearningOf<B extends string> {
  device: DeviceModel;
  remotes: Remotes;
  list: RfList;
  buttons: readonly { key: B }[];
  /** Routes beneath the screen that "Submit" closes with it (the learning guide); "Cancel" closes the guide too. */
  guide: { submit: number; cancel: number };
}

/** What the screen's actions work with. */
interface Context<B extends string> {
  of: LearningOf<B>;
  store: SessionStore;
  mounted: RefObject<boolean>;
  /** Closes the learning screen and `below` routes under it. */
  leave: (below: number) => void;
  name: TextController;
}

/** The requests of learning: taking the slot afresh, one learn request, the sequence and the check. */
function learningRequests<B extends string>({ of, store, mounted }: Context<B>) {
  const { device, list, buttons } = of;
  const active = () => mounted.current && !store.get().stopped;

  /** Takes the slot (and what "Cancel" puts back) from the state as the service holds it now. */
  const readBase = async (): Promise<boolean> => {
    const fresh = await ApiService.instance.readRemoteState(device.id);
    if (!fresh) return false;
    let state: Remotes;
    try {
      state = Remotes.fromJson(fresh.value);
    } catch {
      return false;
    }
    store.dispatch({ type: 'based', base: baseOf(state.RF, list, fresh.tag) });
    return true;
  };

  /** One learn request, given up on (and abandoned on the service) when it does not answer within the limit or learning stops. */
  const attempt = async (i: number, ifMatch: string | null): Promise<LearnResult | 'timeout'> => {
    const abort = new AbortController();
    const unwatch = store.subscribe(() => {
      if (store.get().stopped) abort.abort();
    });
    store.dispatch({ type: 'sent', index: i });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), LEARN_LIMIT.ms);
    });
    const command = rfCommand(LEARN_OPERATION[list], store.get().base.rf, buttonObject(buttons[i].key));
    try {
      const result = await Promise.race([
        ApiService.instance.learnRemote(device.id, command.value, { ifMatch, signal: abort.signal }),
        limit,
      ]);
      if (result === 'timeout') abort.abort();
      return result;
    } finally {
      clearTimeout(timer);
      unwatch();
      store.dispatch({ type: 'answered' });
    }
  };

  const learnOne = async (i: number): Promise<boolean> => {
    // nothing of the new entry is stored yet: the slot must still be the next free one
    const first = !anyLearned(store.get());
    let result = await attempt(i, first ? store.get().base.tag : null);
    if (result !== 'timeout' && result.stale && active()) {
      result = (await readBase()) ? await attempt(i, store.get().base.tag) : { ok: false };
    }
    store.dispatch({
      type: 'failed',
      failure: result === 'timeout' ? 'timeout' : result.offline ? 'offline' : 'failed',
    });
    return result !== 'timeout' && result.ok;
  };

  /** One sequence at a time: a second tap on "Try again" while one runs does nothing. */
  const runLearn = async (): Promise<boolean> => {
    const s = store.get();
    if (s.activity !== 'ready' || s.stopped) return false;
    store.dispatch({ type: 'began', activity: 'learning' });
    try {
      return await learnSequence({
        phases: () => store.get().buttons,
        setPhase: (index, phase) => store.dispatch({ type: 'button', index, phase }),
        learnOne,
        pause: async () => {
          await sleep(LEARN_PAUSE_MS);
          // while the question whether to stop is up, the next button waits
          await store.until((now) => !now.held || now.stopped);
        },
        active,
      });
    } finally {
      store.dispatch({ type: 'ended' });
    }
  };

  /** Learns the last button once more into the new entry and compares the two codes the hub stored. */
  const runCheck = async (): Promise<void> => {
    if (store.get().activity !== 'ready') return;
    store.dispatch({ type: 'began', activity: 'checking' });
    store.dispatch({ type: 'check', check: 'checking' });
    try {
      const last = buttons.length - 1;
      const outcome = await checkRemote(device.id, list, store.get().base.slot, buttons[last].key, async () => {
        const result = await attempt(last, null);
        return result !== 'timeout' && result.ok;
      });
      store.dispatch({ type: 'check', check: outcome === 'fixed' ? 'checked' : outcome });
    } finally {
      store.dispatch({ type: 'ended' });
    }
  };

  return { readBase, runLearn, runCheck };
}

/** What becomes of the new entry: named, taken out when learning stops or is undone, kept or discarded on leaving. */
function entryActions<B extends string>({ of, store, mounted, leave, name }: Context<B>) {
  const { device, list, guide } = of;
  const remove = () => {
    const { slot, favoriteBefore } = store.get().base;
    return removeUnfinished(device.id, list, slot, favoriteBefore);
  };

  /** Stops learning and takes out what was stored of the new entry. */
  const stop = async (): Promise<'removed' | 'nothing' | 'failed'> => {
    const wasLearning = store.get().inFlight !== null;
    store.dispatch({ type: 'stopped', stopped: true });
    if (!wasLearning && !anyLearned(store.get())) return 'nothing';
    const outcome = await remove();
    if (outcome === 'failed') store.dispatch({ type: 'stopped', stopped: false });
    return outcome === 'written' ? 'removed' : outcome === 'unchanged' ? 'nothing' : 'failed';
  };

  /** Stops, says what became of the entry, and leaves the screen; on failure the screen stays to try again. */
  const stopAndLeave = async (): Promise<boolean> => {
    const shown = watchMessages();
    const outcome = await stop();
    if (outcome === 'failed') {
      reportFailure(stopFailedText(), shown);
      return false;
    }
    if (outcome === 'removed') overlay.showSuccess(stoppedRemovedText());
    else overlay.showInfo(stoppedNothingText());
    leave(0);
    return true;
  };

  const submit = async (): Promise<void> => {
    const shown = watchMessages();
    const outcome = await nameEntry(device.id, list, store.get().base.slot, name.text.trim());
    if (!mounted.current) return;
    if (outcome === 'unreadable') return reportFailure(stateUnreadableText(), shown);
    if (outcome === 'missing') {
      overlay.showError(entryMissingText());
      return;
    }
    if (outcome === 'named') {
      overlay.showSuccess(text('common.completed'));
      leave(guide.submit);
    } else {
      // The dialog stays with the name typed, so the user can submit again or cancel.
      overlay.showError(namingFailedText());
    }
  };

  /** Takes the new remote out and closes the screen and `below` routes; on failure the screen stays to try again. */
  const discard = async (below: number, said?: string): Promise<void> => {
    const s = store.get();
    if (s.activity === 'removing') return;
    // a check still listening is abandoned
    const abandoning = s.inFlight !== null;
    if (abandoning) store.dispatch({ type: 'stopped', stopped: true });
    store.dispatch({ type: 'began', activity: 'removing' });
    try {
      const shown = watchMessages();
      const outcome = await remove();
      if (!mounted.current) return;
      // Not taken out: the device still holds the new remote, so the screen stays for another try.
      if (outcome === 'failed') {
        if (abandoning) store.dispatch({ type: 'stopped', stopped: false });
        return reportFailure(cancelFailedText(), shown);
      }
      if (said !== undefined) overlay.showSuccess(said);
      leave(below);
    } finally {
      store.dispatch({ type: 'ended' });
    }
  };

  /** "Cancel" in the naming dialog: the learning is undone and the guide closes with the screen. */
  const cancel = () => discard(guide.cancel);
  /** A rolling-code remote the user does not keep: taken out as stopping would, then the screen closes. */
  const removeRolling = () => discard(guide.cancel, text('learn.removed'));
  const openNaming = () => void nav.pushDialog(<NamingDialog name={name} onSubmit={submit} onCancel={cancel} />);

  return { stopAndLeave, openNaming, cancel, removeRolling, discard };
}

/** The back guard of the screen: leaving mid-learn asks whether to stop; leaving a learned, unnamed remote asks what becomes of it. */
function backGuard<B extends string>(
  { store }: Context<B>,
  actions: ReturnType<typeof entryActions<B>>,
): () => boolean {
  return () => {
    if (isComplete(store.get())) {
      void nav.pushDialog(
        <LeaveLearnedDialog onName={actions.openNaming} onDiscard={() => actions.discard(0, text('learn.removed'))} />,
      );
      return false;
    }
    store.dispatch({ type: 'held', held: true });
    const resume = () => store.dispatch({ type: 'held', held: false });
    void nav.pushDialog(<StopDialog onStay={resume} onStop={actions.stopAndLeave} />).then(() => {
      // closed by "Keep learning" or the barrier: carry on
      if (!store.get().stopped) resume();
    });
    return false;
  };
}

/**
 * Teaches the device one new RF remote, one button after the other, then names it. The slot of the new entry comes
 * from the remote state as the screen was given it, so "Try again" keeps addressing the same entry. The first
 * request goes with the tag of that state: when another phone changed the remotes since, the slot is taken from a
 * fresh read instead (against a service without tags, learning always starts from a fresh read). Leaving before
 * every button is learned asks whether to stop; stopping takes the unfinished entry out of the state. Leaving once
 * every button is learned, before naming, asks whether to name the remote or discard it, so no nameless remote is
 * kept unasked. Once every button is learned the screen offers to check the remote (the last button learned once
 * more into the same entry): a remote whose code changes at every press is said to be one a copy cannot replay, and
 * may be removed at once.
 */
export function useRfLearning<B extends string>(of: LearningOf<B>) {
  const mounted = useMounted();
  const route = useRoute();
  const name = useTextController('');
  const [store] = useState(() => createSessionStore(initialSession(of.remotes, of.list, of.buttons.length)));
  const session = useSyncExternalStore(store.subscribe, store.get);
  const ctx: Context<B> = { of, store, mounted, name, leave: (below) => closeScreen(route?.key, below) };
  const { readBase, runLearn, runCheck } = learningRequests(ctx);
  const actions = entryActions(ctx);

  useAfterFirstFrame(() => {
    overlay.dismiss();
    void (async () => {
      // a service without tags: the slot comes from the state as it is now
      if (tagOf(of.remotes) === null && !(await readBase())) {
        if (mounted.current) overlay.showError(stateUnreadableText());
      }
      if (mounted.current) void runLearn();
    })();
  });

  useBackGuard(backGuard(ctx, actions));

  return {
    states: session.buttons,
    failure: session.failure,
    check: session.check,
    setCheck: (check: typeof session.check) => store.dispatch({ type: 'check', check }),
    complete: isComplete(session),
    runLearn,
    runCheck,
    removeRolling: actions.removeRolling,
    stopAndLeave: actions.stopAndLeave,
    openNaming: actions.openNaming,
  };
}
