import { useRef, useState } from 'react';
import { commitEdit } from '../../../api/state-edit';
import { IR, TV, type IRRfRemotes } from '../../../models/RemotesModel';
import { DialogButton, DialogFrame } from '../../../components/DialogFrame';
import { useBusyGuard, useMounted } from '../../../components/hooks';
import { reportFailure } from '../../../components/load-failure';
import { nav, useCloseRoute, useRoute } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import styles from './IRLearn.module.css';

type IrList = 'TV' | 'FAN' | 'PRO' | 'AIR';
const IR_LISTS: readonly string[] = ['TV', 'FAN', 'PRO', 'AIR'];

/**
 * Appends one entry per selected model to the kind's list and writes the state. The lists (and the IR section)
 * are made when the state has none. Returns a function that takes the change back.
 */
export function appendModels(state: IRRfRemotes, kind: string, brand: string, models: string[]): () => void {
  if (!IR_LISTS.includes(kind)) return () => {};
  const key = kind as IrList;
  const madeIr = state.IR === null;
  const ir = (state.IR ??= new IR());
  const madeList = ir[key] === null;
  const list = (ir[key] ??= []);
  const added = models.map((model) => new TV({ model, brand }));
  list.push(...added);
  return () => {
    for (const entry of added) {
      const i = list.lastIndexOf(entry);
      if (i >= 0) list.splice(i, 1);
    }
    if (madeList && list.length === 0) ir[key] = null;
    if (madeIr && state.IR === ir && ir.TV === null && ir.AIR === null && ir.FAN === null && ir.PRO === null) {
      state.IR = null;
    }
  };
}

const NOT_LOADED = 'The remotes of this device are not loaded. Go back to the device and try again.';

/** The models of one brand: choose some and add them as remotes of the device. */
export default function SelectedDialog({
  models,
  deviceId,
  state,
  kind,
  brand,
  unreadableModels = 0,
}: {
  models: string[];
  deviceId: number;
  state: IRRfRemotes | null;
  kind: string;
  brand: string;
  /** Models of the brand that were not texts and are not offered. */
  unreadableModels?: number;
}) {
  const [selected, setSelected] = useState<boolean[]>(() => models.map(() => false));
  const [all, setAll] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const close = useCloseRoute();
  const route = useRoute();
  const mounted = useMounted();

  const toggleAll = () => {
    const on = !all;
    setAll(on);
    setSelected(models.map(() => on));
  };
  const toggle = (i: number) => setSelected((s) => s.map((v, j) => (j === i ? !v : v)));

  const confirm = useBusyGuard(async () => {
    overlay.show('Adding ...');
    if (!state) {
      overlay.showError(NOT_LOADED, 4000);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    const chosen = models.filter((_, i) => selected[i]);
    // made from the state shown; when another phone changed it meanwhile, the models are added to the fresh state
    const ok = await commitEdit({
      deviceId,
      record: state,
      changesList: true,
      undoOnFailure: true,
      apply: (r) => {
        appendModels(r, kind, brand, chosen);
        return true;
      },
    })
      .then((outcome) => outcome === 'written')
      .catch(() => false);
    busyRef.current = false;
    if (mounted.current) setBusy(false);
    if (ok) {
      overlay.showSuccess('Add Successfully');
      // the dialog, the brand page and the guide beneath it
      if (route && nav.isTop(route.key)) nav.popCount(3);
      return;
    }
    // a refused write leaves nothing behind, so confirming again adds the models once
    reportFailure('The remotes could not be added');
  });

  return (
    <DialogFrame
      title="Select Model"
      dismissible={!busy}
      actions={
        <>
          <DialogButton
            label="Cancel"
            onPress={() => {
              if (!busyRef.current) close();
            }}
          />
          <DialogButton label="confirm" primary onPress={confirm} />
        </>
      }
    >
      <p className={styles.dialogText}>choose all models you want and confirm it</p>
      <label className={styles.all}>
        <input type="checkbox" checked={all} onChange={toggleAll} />
        <span>{all ? 'Deselect all' : 'Select all'}</span>
      </label>
      <ul className={styles.models} aria-label="Models">
        {models.map((m, i) => (
          <li key={i}>
            <button
              type="button"
              className={selected[i] ? `${styles.model} ${styles.selected}` : styles.model}
              aria-pressed={selected[i]}
              onClick={() => toggle(i)}
            >
              {m}
            </button>
          </li>
        ))}
      </ul>
      {unreadableModels > 0 ? (
        <p className={styles.dialogHint} role="note">
          {unreadableModels === 1 ? 'One model' : `${unreadableModels} models`} of this brand could not be read and{' '}
          {unreadableModels === 1 ? 'is' : 'are'} not listed.
        </p>
      ) : null}
    </DialogFrame>
  );
}
