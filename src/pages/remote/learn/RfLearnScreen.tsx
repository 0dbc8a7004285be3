import { useRef, useState, type ReactNode } from 'react';
import { ApiService } from '../../../api/ApiService';
import type { JsonObject } from '../../../api/ApiCore';
import type { DeviceModel } from '../../../models/DeviceModel';
import { RF, type Remotes } from '../../../models/RemotesModel';
import { SubMenuAppBar } from '../../../components/AppBars';
import { DialogButton, DialogFrame } from '../../../components/DialogFrame';
import { RegularTextField } from '../../../components/TextFields';
import { useTextController, type TextController } from '../../../components/text-controller';
import { useAfterFirstFrame, useMounted, useVersion } from '../../../components/hooks';
import { nav, useRoute } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { errorIfSilent, watchMessages } from '../client-messages';
import { buttonObject, nextSlot, type ButtonObject, type RfList } from '../rf-commands';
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

/** Shown under the buttons while one has failed. */
export const learnFailedText = (label: string) =>
  `The device did not learn "${label}".\nHold the remote close to the device and press Try again.`;
export const STATE_UNREADABLE = 'The remotes of the device could not be read\nplease try again';
export const ENTRY_MISSING = 'The device has not stored the new remote\nCancel and learn it again';
export const NAMING_FAILED = 'something wrong in learning device';
export const CANCEL_FAILED = 'The new remote could not be removed\nCancel again';

export interface LearnButton<B extends string> {
  label: string;
  icon: ReactNode;
  key: B;
}

const STATE_TEXT: Record<LearnState, string> = {
  [IDLE]: 'waiting',
  [LEARNING]: 'learning',
  [LEARNED]: 'learned',
  [FAILED]: 'failed',
};

/** Closes the routes above the learning screen (the naming dialog), the screen itself and `below` routes under it. */
function closeScreen(key: number | undefined, below: number): void {
  if (key === undefined || !nav.contains(key)) return;
  while (!nav.isTop(key)) if (!nav.pop()) return;
  nav.popCount(1 + below);
}

/**
 * Teaches the device one new RF remote, one button after the other, then names it. The slot of the new entry comes
 * from the remote state as the screen was given it, so "Try again" keeps addressing the same entry.
 */
export function RfLearnScreen<B extends string>({
  device,
  remotes,
  list,
  buttons,
  learn,
  picture,
  instruction,
  guide,
}: {
  device: DeviceModel;
  remotes: Remotes;
  list: RfList;
  buttons: LearnButton<B>[];
  /** Sends one learn request for the new entry. */
  learn: (rf: RF, button: ButtonObject<B>, deviceId: number) => Promise<boolean>;
  picture: ReactNode;
  instruction: string;
  /** Routes beneath the screen that "Submit" closes with it (the learning guide); "Cancel" closes the guide too. */
  guide: { submit: number; cancel: number };
}) {
  const [, bump] = useVersion();
  const mounted = useMounted();
  const route = useRoute();
  // One state per button, changed in place by the sequence; bump() redraws.
  const [states] = useState<LearnState[]>(() => buttons.map(() => IDLE));
  const running = useRef(false);
  const name = useTextController('');
  // Held as the screen got them: learning keeps addressing one slot, and "Cancel" writes back this state.
  const [rf] = useState(() => (remotes.RF ? RF.fromJson(remotes.RF.toJson()) : new RF()));
  const [before] = useState<JsonObject>(() => (remotes.RF ? remotes.toJson() : { RF: {} }));
  const [slot] = useState(() => (list === 'favorite' ? 0 : nextSlot(remotes.RF, list)));

  const learnOne = async (i: number): Promise<boolean> => {
    const id = device.id;
    return id === null ? false : learn(rf, buttonObject(buttons[i].key), id);
  };

  /** One sequence at a time: a second tap on "Try again" while one runs does nothing. */
  const runLearn = async (): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    try {
      return await learnSequence({
        states,
        learnOne,
        redraw: () => {
          if (mounted.current) bump();
        },
        pause: () => sleep(LEARN_PAUSE_MS),
        active: () => mounted.current,
      });
    } finally {
      running.current = false;
    }
  };

  useAfterFirstFrame(() => {
    overlay.dismiss();
    void runLearn();
  });

  const submit = async (): Promise<void> => {
    const id = device.id ?? 0;
    const shown = watchMessages();
    const fresh: Remotes | null = await ApiService.instance.getDeviceRemote(id).catch(() => null);
    if (!mounted.current) return;
    if (!fresh) return errorIfSilent(shown, STATE_UNREADABLE);
    const entry = fresh.RF?.[list]?.[slot];
    if (!entry) {
      overlay.showError(ENTRY_MISSING);
      return;
    }
    entry.name = name.text;
    const ok = await ApiService.instance.updateRemote(id, fresh.toJson());
    if (!mounted.current) return;
    if (ok) {
      overlay.showSuccess('completed');
      closeScreen(route?.key, guide.submit);
    } else {
      // The dialog stays with the name typed, so the user can submit again or cancel.
      overlay.showError(NAMING_FAILED);
    }
  };

  const cancel = async (): Promise<void> => {
    const shown = watchMessages();
    const ok = await ApiService.instance.updateRemote(device.id ?? 0, before);
    if (!mounted.current) return;
    // Not written back: the device still holds the new remote, so the dialog stays for another "Cancel".
    if (!ok) return errorIfSilent(shown, CANCEL_FAILED);
    closeScreen(route?.key, guide.cancel);
  };

  const all = states;
  const complete = all.every((s) => s === LEARNED);
  const failedAt = all.indexOf(FAILED);
  const failed = failedAt >= 0;

  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Add Remote" />
      <main className={styles.scroll}>
        <section className={styles.frame}>
          <h2 className={styles.heading}>Learning Remote</h2>
          <p className={styles.instruction}>{instruction}</p>
          <div className={styles.picture}>{picture}</div>
          <ul className={styles.buttons} aria-label="Remote buttons">
            {buttons.map((b, i) => {
              const state = all[i];
              const color = get_color_for_status(state);
              return (
                <li
                  key={b.key}
                  className={styles.column}
                  style={{ color }}
                  data-state={STATE_TEXT[state]}
                  aria-label={`${b.label}: ${STATE_TEXT[state]}`}
                >
                  <span className={styles.icon}>
                    {b.icon}
                    {state === LEARNING ? show_loading() : null}
                  </span>
                  <span className={styles.label}>{b.label}</span>
                </li>
              );
            })}
          </ul>
          {failed ? (
            <p className={styles.failure} role="alert">
              {learnFailedText(buttons[failedAt].label)}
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
                Complete
              </button>
            ) : null}
            {failed ? (
              // show_try_again
              <button type="button" className={styles.tryAgain} onClick={() => void runLearn()}>
                Try again
              </button>
            ) : null}
          </div>
        </section>
      </main>
    </div>
  );
}

/** The yellow spinner laid over the icon of the button being learned. */
export function show_loading() {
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
      title="Change Nickname"
      actions={
        <>
          <DialogButton label="Cancel" onPress={once(onCancel)} />
          <DialogButton label="Submit" primary onPress={once(onSubmit)} />
        </>
      }
    >
      <RegularTextField
        hint="Remote Name"
        obscured={false}
        controller={name}
        error={() => (name.text === '' ? 'can not be empty' : null)}
      />
    </DialogFrame>
  );
}
