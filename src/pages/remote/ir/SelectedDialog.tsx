import { useRef, useState } from 'react';
import { commitEdit } from '../../../api/state-edit';
import { useT } from '../../../i18n';
import { IR, TV, type IRRfRemotes } from '../../../models/RemotesModel';
import { IR_LISTS, isIrList } from '../../../models/remote-keys';
import { DialogButton, DialogFrame } from '../../../components/DialogFrame';
import { useBusyGuard, useMounted } from '../../../components/hooks';
import { reportFailure } from '../../../components/load-failure';
import { nav, useCloseRoute, useRoute } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import styles from './IRLearn.module.css';

/**
 * Appends one entry per selected model to the kind's list and writes the state. The lists (and the IR section)
 * are made when the state has none. Returns a function that takes the change back.
 */
function appendModels(state: IRRfRemotes, kind: string, brand: string, models: string[]): () => void {
  if (!isIrList(kind)) return () => {};
  const madeIr = state.IR === null;
  const ir = (state.IR ??= new IR());
  const madeList = ir[kind] === null;
  const list = (ir[kind] ??= []);
  const added = models.map((model) => new TV({ model, brand }));
  list.push(...added);
  return () => {
    for (const entry of added) {
      const i = list.lastIndexOf(entry);
      if (i >= 0) list.splice(i, 1);
    }
    if (madeList && list.length === 0) ir[kind] = null;
    if (madeIr && state.IR === ir && IR_LISTS.every((l) => ir[l] === null)) {
      state.IR = null;
    }
  };
}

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
  const t = useT();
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
    overlay.show(t('ir.adding'));
    if (!state) {
      overlay.showError(t('ir.notLoaded'), 4000);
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
      overlay.showSuccess(t('ir.addSuccessfully'));
      // the dialog, the brand page and the guide beneath it
      if (route && nav.isTop(route.key)) nav.popCount(3);
      return;
    }
    // a refused write leaves nothing behind, so confirming again adds the models once
    reportFailure(t('ir.addFailed'));
  });

  return (
    <DialogFrame
      title={t('ir.selectModel')}
      dismissible={!busy}
      actions={
        <>
          <DialogButton
            label={t('common.cancel')}
            onPress={() => {
              if (!busyRef.current) close();
            }}
          />
          {/* with no model ticked there is nothing to add */}
          <DialogButton label={t('ir.confirm')} primary onPress={confirm} disabled={!selected.some(Boolean)} />
        </>
      }
    >
      <p className={styles.dialogText}>{t('ir.chooseModels')}</p>
      <label className={styles.all}>
        <input type="checkbox" checked={all} onChange={toggleAll} />
        <span>{t(all ? 'ir.deselectAll' : 'ir.selectAll')}</span>
      </label>
      <ul className={styles.models} aria-label={t('ir.models')}>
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
          {t('ir.modelsUnreadable', { count: unreadableModels })}
        </p>
      ) : null}
    </DialogFrame>
  );
}
