// The learning of one new RF remote: the sequence of buttons, stopping it, the check of the remote and naming it.
// The screen (RfLearnScreen) draws what this holds and offers what it allows.
import { useRef, useState } from 'react';
import { ApiService, type LearnResult } from '../../../api/ApiService';
import { tagOf } from '../../../api/state-tags';
import { t as text } from '../../../i18n';
import type { DeviceModel } from '../../../models/DeviceModel';
import { Favorite, RF, Remotes } from '../../../models/RemotesModel';
import type { RfList } from '../../../models/remote-keys';
import { useTextController } from '../../../components/text-controller';
import { useAfterFirstFrame, useMounted, useVersion } from '../../../components/hooks';
import { reportFailure, watchMessages } from '../../../components/load-failure';
import { config } from '../../../config';
import { nav, useBackGuard, useRoute } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { buttonObject, nextSlot, rfCommand, type RfOperation } from '../rf-commands';
import { NamingDialog, StopDialog } from './LearnDialogs';
import { checkRemote, type CheckPhase } from './remote-check';
import { nameEntry, removeUnfinished } from './unfinished';
import { LEARNED, IDLE, LEARN_PAUSE_MS, learnSequence, sleep, type LearnState } from './learning';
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

/** Why the sequence stopped at a button: the device refused, went offline, or did not answer in time. */
export type FailureKind = 'failed' | 'offline' | 'timeout';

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

/**
 * Teaches the device one new RF remote, one button after the other, then names it. The slot of the new entry comes
 * from the remote state as the screen was given it, so "Try again" keeps addressing the same entry. The first
 * request goes with the tag of that state: when another phone changed the remotes since, the slot is taken from a
 * fresh read instead (against a service without tags, learning always starts from a fresh read). Leaving before
 * every button is learned asks whether to stop; stopping takes the unfinished entry out of the state. Once every
 * button is learned the screen offers to check the remote (the last button learned once more into the same entry):
 * a remote whose code changes at every press is said to be one a copy cannot replay, and may be removed at once.
 */
export function useRfLearning<B extends string>({ device, remotes, list, buttons, guide }: LearningOf<B>) {
  const [, bump] = useVersion();
  const mounted = useMounted();
  const route = useRoute();
  // One state per button, changed in place by the sequence; bump() redraws.
  const [states] = useState<LearnState[]>(() => buttons.map(() => IDLE));
  const running = useRef(false);
  const name = useTextController('');
  // Held as the screen got them (or as a fresh read gave them): learning keeps addressing one slot.
  const rf = useRef(remotes.RF ? RF.fromJson(remotes.RF.toJson()) : new RF());
  const slot = useRef(list === 'favorite' ? 0 : nextSlot(remotes.RF, list));
  const favoriteBefore = useRef<Favorite | null>(remotes.RF?.favorite?.[0] ?? null);
  // the tag of the state the slot was taken from, sent with the first request
  const tag = useRef<string | null>(tagOf(remotes) ?? null);
  const [failure, setFailure] = useState<FailureKind>('failed');
  const [check, setCheck] = useState<CheckPhase>('offer');
  const removing = useRef(false);
  const inflight = useRef<AbortController | null>(null);
  const stopped = useRef(false);
  // while the stop question is up, the sequence waits before the next button
  const hold = useRef<{ wait: Promise<void>; release: () => void } | null>(null);

  /** Takes the slot (and what "Cancel" puts back) from the state as the service holds it now. */
  const readBase = async (): Promise<boolean> => {
    const fresh = await ApiService.instance.readRemoteState(device.id ?? 0);
    if (!fresh) return false;
    let state: Remotes;
    try {
      state = Remotes.fromJson(fresh.value);
    } catch {
      return false;
    }
    rf.current = state.RF ?? new RF();
    if (list !== 'favorite') slot.current = nextSlot(rf.current, list);
    favoriteBefore.current = rf.current.favorite?.[0] ?? null;
    tag.current = fresh.tag;
    return true;
  };

  /** One learn request, given up on (and abandoned on the service) when it does not answer within the limit. */
  const attempt = async (i: number, ifMatch: string | null): Promise<LearnResult | 'timeout'> => {
    const abort = new AbortController();
    inflight.current = abort;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), LEARN_LIMIT.ms);
    });
    const command = rfCommand(LEARN_OPERATION[list], rf.current, buttonObject(buttons[i].key));
    try {
      const result = await Promise.race([
        ApiService.instance.learnRemote(device.id ?? 0, command.value, { ifMatch, signal: abort.signal }),
        limit,
      ]);
      if (result === 'timeout') abort.abort();
      return result;
    } finally {
      clearTimeout(timer);
      if (inflight.current === abort) inflight.current = null;
    }
  };

  const learnOne = async (i: number): Promise<boolean> => {
    if (device.id === null) return false;
    // nothing of the new entry is stored yet: the slot must still be the next free one
    const first = !states.some((s) => s === LEARNED);
    let result = await attempt(i, first ? tag.current : null);
    if (result !== 'timeout' && result.stale && mounted.current && !stopped.current) {
      result = (await readBase()) ? await attempt(i, tag.current) : { ok: false };
    }
    if (mounted.current) setFailure(result === 'timeout' ? 'timeout' : result.offline ? 'offline' : 'failed');
    return result !== 'timeout' && result.ok;
  };

  /** One sequence at a time: a second tap on "Try again" while one runs does nothing. */
  const runLearn = async (): Promise<boolean> => {
    if (running.current || stopped.current) return false;
    running.current = true;
    try {
      return await learnSequence({
        states,
        learnOne,
        redraw: () => {
          if (mounted.current) bump();
        },
        pause: async () => {
          await sleep(LEARN_PAUSE_MS);
          await hold.current?.wait;
        },
        active: () => mounted.current && !stopped.current,
      });
    } finally {
      running.current = false;
    }
  };

  useAfterFirstFrame(() => {
    overlay.dismiss();
    void (async () => {
      // a service without tags: the slot comes from the state as it is now
      if (tagOf(remotes) === null && !(await readBase())) {
        if (mounted.current) overlay.showError(stateUnreadableText());
      }
      if (mounted.current) void runLearn();
    })();
  });

  /** Stops learning and takes out what was stored of the new entry. */
  const stop = async (): Promise<'removed' | 'nothing' | 'failed'> => {
    stopped.current = true;
    hold.current?.release();
    const wasLearning = inflight.current !== null;
    inflight.current?.abort();
    if (!wasLearning && !states.some((s) => s === LEARNED)) return 'nothing';
    const outcome = await removeUnfinished(device.id ?? 0, list, slot.current, favoriteBefore.current);
    if (outcome === 'failed') stopped.current = false;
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
    closeScreen(route?.key, 0);
    return true;
  };

  const complete = states.every((s) => s === LEARNED);
  useBackGuard(
    complete
      ? null
      : () => {
          let release!: () => void;
          hold.current = { wait: new Promise<void>((r) => (release = r)), release: () => release() };
          const resume = () => {
            hold.current?.release();
            hold.current = null;
          };
          void nav.pushDialog(<StopDialog onStay={resume} onStop={stopAndLeave} />).then(() => {
            // closed by "Keep learning" or the barrier: carry on
            if (!stopped.current) resume();
          });
          return false;
        },
  );

  const submit = async (): Promise<void> => {
    const id = device.id ?? 0;
    const shown = watchMessages();
    const outcome = await nameEntry(id, list, slot.current, name.text.trim());
    if (!mounted.current) return;
    if (outcome === 'unreadable') return reportFailure(stateUnreadableText(), shown);
    if (outcome === 'missing') {
      overlay.showError(entryMissingText());
      return;
    }
    if (outcome === 'named') {
      overlay.showSuccess(text('common.completed'));
      closeScreen(route?.key, guide.submit);
    } else {
      // The dialog stays with the name typed, so the user can submit again or cancel.
      overlay.showError(namingFailedText());
    }
  };

  const cancel = async (): Promise<void> => {
    const shown = watchMessages();
    const outcome = await removeUnfinished(device.id ?? 0, list, slot.current, favoriteBefore.current);
    if (!mounted.current) return;
    // Not taken out: the device still holds the new remote, so the dialog stays for another "Cancel".
    if (outcome === 'failed') return reportFailure(cancelFailedText(), shown);
    closeScreen(route?.key, guide.cancel);
  };

  /** Learns the last button once more into the new entry and compares the two codes the hub stored. */
  const runCheck = async (): Promise<void> => {
    if (running.current || device.id === null) return;
    running.current = true;
    setCheck('checking');
    try {
      const last = buttons.length - 1;
      const outcome = await checkRemote(device.id, list, slot.current, buttons[last].key, async () => {
        const result = await attempt(last, null);
        return result !== 'timeout' && result.ok;
      });
      if (mounted.current) setCheck(outcome === 'fixed' ? 'checked' : outcome);
    } finally {
      running.current = false;
    }
  };

  /** A rolling-code remote the user does not keep: taken out as stopping would, then the screen closes. */
  const removeRolling = async (): Promise<void> => {
    if (removing.current) return;
    removing.current = true;
    try {
      const shown = watchMessages();
      const outcome = await removeUnfinished(device.id ?? 0, list, slot.current, favoriteBefore.current);
      if (!mounted.current) return;
      if (outcome === 'failed') return reportFailure(cancelFailedText(), shown);
      overlay.showSuccess(text('learn.removed'));
      closeScreen(route?.key, guide.cancel);
    } finally {
      removing.current = false;
    }
  };

  const openNaming = () => void nav.pushDialog(<NamingDialog name={name} onSubmit={submit} onCancel={cancel} />);

  return { states, failure, check, setCheck, complete, runLearn, runCheck, removeRolling, stopAndLeave, openNaming };
}
