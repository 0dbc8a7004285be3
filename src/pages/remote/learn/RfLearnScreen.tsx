import { useRef, useState, type ReactNode } from 'react';
import { ApiService, type LearnResult } from '../../../api/ApiService';
import { tagOf } from '../../../api/state-tags';
import { t as text, useT, type MessageKey } from '../../../i18n';
import type { DeviceModel } from '../../../models/DeviceModel';
import { Favorite, RF, Remotes } from '../../../models/RemotesModel';
import { SubMenuAppBar } from '../../../components/AppBars';
import { DialogButton, DialogFrame } from '../../../components/DialogFrame';
import { RegularTextField } from '../../../components/TextFields';
import { useTextController, type TextController } from '../../../components/text-controller';
import { useAfterFirstFrame, useMounted, useVersion } from '../../../components/hooks';
import { nav, useBackGuard, useCloseRoute, useRoute } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import type { RfList } from '../../../models/remote-keys';
import { buttonObject, nextSlot, rfCommand, type RfOperation } from '../rf-commands';
import { nameEntry, removeUnfinished } from './unfinished';
import {
  FAILED,
  IDLE,
  LEARNED,
  LEARNING,
  LEARN_PAUSE_MS,
  STATUS_COLORS,
  get_color_for_status,
  learnSequence,
  sleep,
  type LearnState,
} from './learning';
import styles from './LearnPage.module.css';
import { reportFailure, watchMessages } from '../../../components/load-failure';

/** Shown under the buttons while one has failed. */
export const learnFailedText = (label: string) => text('learn.notLearned', { label });
export const stateUnreadableText = () => text('learn.readFailed');
export const entryMissingText = () => text('learn.entryMissing');
export const namingFailedText = () => text('learn.somethingWrong');
export const cancelFailedText = () => text('learn.removeFailed');
/** Shown under the buttons when a button has not answered within the limit. */
export const learnTimeoutText = (label: string) => text('learn.timeout', { label });
export const learnOfflineText = () => text('learn.offline');
export const stoppedRemovedText = () => text('learn.stoppedRemoved');
export const stoppedNothingText = () => text('learn.stoppedNothing');
const stopFailedText = () => text('learn.stopFailed');

/** How long one button may take to answer before the screen offers "Try again" and "Cancel". */
export const LEARN_LIMIT = { ms: 30_000 };

const LEARN_OPERATION: Record<RfList, RfOperation> = {
  door: 'learn_door',
  garage: 'learn_garage',
  favorite: 'learn_favorite',
};

/** Why the sequence stopped at a button: the device refused, went offline, or did not answer in time. */
type FailureKind = 'failed' | 'offline' | 'timeout';

export interface LearnButton<B extends string> {
  label: MessageKey;
  icon: ReactNode;
  key: B;
}

const STATE_TEXT: Record<LearnState, string> = {
  [IDLE]: 'waiting',
  [LEARNING]: 'learning',
  [LEARNED]: 'learned',
  [FAILED]: 'failed',
};

const STATE_LABEL: Record<LearnState, MessageKey> = {
  [IDLE]: 'learn.waiting',
  [LEARNING]: 'learn.learning',
  [LEARNED]: 'learn.learned',
  [FAILED]: 'learn.failed',
};

/** Closes the routes above the learning screen (the naming dialog), the screen itself and `below` routes under it. */
function closeScreen(key: number | undefined, below: number): void {
  if (key === undefined || !nav.contains(key)) return;
  while (!nav.isTop(key)) if (!nav.pop()) return;
  nav.popCount(1 + below);
}

/**
 * Teaches the device one new RF remote, one button after the other, then names it. The slot of the new entry comes
 * from the remote state as the screen was given it, so "Try again" keeps addressing the same entry. The first
 * request goes with the tag of that state: when another phone changed the remotes since, the slot is taken from a
 * fresh read instead (against a service without tags, learning always starts from a fresh read). Leaving before
 * every button is learned asks whether to stop; stopping takes the unfinished entry out of the state.
 */
export function RfLearnScreen<B extends string>({
  device,
  remotes,
  list,
  buttons,
  picture,
  instruction,
  guide,
}: {
  device: DeviceModel;
  remotes: Remotes;
  list: RfList;
  buttons: LearnButton<B>[];
  picture: ReactNode;
  instruction: MessageKey;
  /** Routes beneath the screen that "Submit" closes with it (the learning guide); "Cancel" closes the guide too. */
  guide: { submit: number; cancel: number };
}) {
  const t = useT();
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
    const outcome = await nameEntry(id, list, slot.current, name.text);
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

  const all = states;
  const failedAt = all.indexOf(FAILED);
  const failed = failedAt >= 0;

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('remote.addRemote')} />
      <div className={styles.scroll}>
        <section className={styles.frame}>
          <h2 className={styles.heading}>{t('learn.learningRemote')}</h2>
          <p className={styles.instruction}>{t(instruction)}</p>
          <div className={styles.picture}>{picture}</div>
          <ul className={styles.buttons} aria-label={t('learn.remoteButtons')}>
            {buttons.map((b, i) => {
              const state = all[i];
              const color = get_color_for_status(state);
              return (
                <li
                  key={b.key}
                  className={styles.column}
                  style={{ color }}
                  data-state={STATE_TEXT[state]}
                  aria-label={t('learn.buttonState', { label: t(b.label), state: t(STATE_LABEL[state]) })}
                >
                  <span className={styles.icon}>
                    {b.icon}
                    {state === LEARNING ? show_loading() : null}
                  </span>
                  <span className={styles.label}>{t(b.label)}</span>
                </li>
              );
            })}
          </ul>
          {failed ? (
            <p className={styles.failure} role="alert">
              {failure === 'timeout'
                ? learnTimeoutText(t(buttons[failedAt].label))
                : failure === 'offline'
                  ? learnOfflineText()
                  : learnFailedText(t(buttons[failedAt].label))}
            </p>
          ) : null}
          <div className={styles.actions}>
            {complete ? (
              // show_complete
              <button
                type="button"
                className={styles.complete}
                onClick={() => void nav.pushDialog(<NamingDialog name={name} onSubmit={submit} onCancel={cancel} />)}
              >
                {t('learn.complete')}
              </button>
            ) : null}
            {failed ? (
              // show_try_again
              <button type="button" className={styles.tryAgain} onClick={() => void runLearn()}>
                {t('learn.tryAgain')}
              </button>
            ) : null}
            {failed && failure === 'timeout' ? (
              <button type="button" className={styles.cancel} onClick={() => void stopAndLeave()}>
                {t('common.cancel')}
              </button>
            ) : null}
          </div>
        </section>
      </div>
    </div>
  );
}

/** The yellow spinner laid over the icon of the button being learned. */
function show_loading() {
  return (
    <svg className={styles.spinner} viewBox="0 0 60 60" aria-hidden="true">
      <circle cx="30" cy="30" r="27" fill="none" stroke={STATUS_COLORS.spinner} strokeWidth="4" strokeLinecap="round" strokeDasharray="110 60" />
    </svg>
  );
}

/** "Change Nickname": names the new remote ("Submit") or undoes the learning ("Cancel"). */
function NamingDialog({
  name,
  onSubmit,
  onCancel,
}: {
  name: TextController;
  onSubmit: () => Promise<void>;
  onCancel: () => Promise<void>;
}) {
  const t = useT();
  const busy = useRef(false);
  const once = (action: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  };
  return (
    <DialogFrame
      title={t('learn.changeNickname')}
      actions={
        <>
          <DialogButton label={t('common.cancel')} onPress={once(onCancel)} />
          <DialogButton label={t('common.submit')} primary onPress={once(onSubmit)} />
        </>
      }
    >
      <RegularTextField
        hint={t('learn.remoteName')}
        obscured={false}
        controller={name}
        error={() => (name.text === '' ? t('common.canNotBeEmpty') : null)}
      />
    </DialogFrame>
  );
}

/** Asked when the user leaves before every button is learned. */
function StopDialog({ onStay, onStop }: { onStay: () => void; onStop: () => Promise<boolean> }) {
  const t = useT();
  const close = useCloseRoute();
  const busy = useRef(false);
  return (
    <DialogFrame
      title={t('learn.stopTitle')}
      actions={
        <>
          <DialogButton
            label={t('learn.keepLearning')}
            onPress={() => {
              if (busy.current) return;
              onStay();
              close();
            }}
          />
          <DialogButton
            label={t('learn.stopLearning')}
            primary
            onPress={() => {
              if (busy.current) return;
              busy.current = true;
              void onStop().finally(() => {
                busy.current = false;
              });
            }}
          />
        </>
      }
    >
      <p className={styles.dialogText}>
        {t('learn.stopText')}
      </p>
    </DialogFrame>
  );
}
