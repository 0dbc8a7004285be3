import { useId, useRef, useState } from 'react';
import { Check } from 'lucide-react';
import { commitEdit, type EditOutcome } from '../../../api/state-edit';
import { useT } from '../../../i18n';
import { IR, TV, type IRRfRemotes } from '../../../models/RemotesModel';
import { IR_LISTS, isIrList } from '../../../models/remote-keys';
import { DialogButton, DialogFrame } from '../../../components/DialogFrame';
import { useBusyGuard, useMounted } from '../../../components/hooks';
import { reportFailure } from '../../../components/load-failure';
import { nav, useCloseRoute, useRoute } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { modelName } from './ir-names';
import styles from './IRLearn.module.css';

/**
 * Appends one entry per selected model to the kind's list and writes the state. The lists (and the IR section)
 * are made when the state has none. Returns a function that takes the change back.
 */
function appendModels(state: IRRfRemotes, kind: string, brand: string, wanted: string[]): () => void {
  if (!isIrList(kind)) return () => {};
  // a model the device already has is not added a second time
  const models = wanted.filter((m) => !hasModel(state, kind, brand, m));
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

/** Whether the kind's list of the state already holds this brand's model. */
function hasModel(state: IRRfRemotes | null, kind: string, brand: string, model: string): boolean {
  if (!state || !isIrList(kind)) return false;
  return (state.IR?.[kind] ?? []).some((e) => e.brand === brand && e.model === model);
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
  // the device's models of this brand, as the state shown has them: offered as added, not to be chosen again
  const added = models.map((m) => hasModel(state, kind, brand, m));
  const [all, setAll] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const close = useCloseRoute();
  const route = useRoute();
  const addedId = useId();
  const mounted = useMounted();

  const toggleAll = () => {
    const on = !all;
    setAll(on);
    setSelected(models.map((_, i) => on && !added[i]));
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
    const chosen = models.filter((_, i) => selected[i] && !added[i]);
    // made from the state shown; when another phone changed it meanwhile, the models are added to the fresh state,
    // less those it has by then
    let fresh = 0;
    const outcome = await commitEdit({
      deviceId,
      record: state,
      changesList: true,
      undoOnFailure: true,
      apply: (r) => {
        fresh = chosen.filter((m) => !hasModel(r, kind, brand, m)).length;
        if (fresh === 0) return false;
        appendModels(r, kind, brand, chosen);
        return true;
      },
    }).catch((): EditOutcome => 'failed');
    busyRef.current = false;
    if (mounted.current) setBusy(false);
    if (outcome === 'unchanged' && fresh === 0) {
      // another phone added them meanwhile: nothing to write, and nothing to add twice
      overlay.showInfo(t('ir.allAlreadyAdded'));
      return;
    }
    if (outcome === 'written') {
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
          <DialogButton
            label={t('ir.confirm')}
            primary
            onPress={confirm}
            disabled={!selected.some((on, i) => on && !added[i])}
          />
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
              aria-pressed={added[i] ? undefined : selected[i]}
              aria-describedby={added[i] ? `${addedId}-${i}` : undefined}
              disabled={added[i]}
              onClick={() => toggle(i)}
            >
              <span className={styles.check} aria-hidden="true">
                {selected[i] || added[i] ? <Check size={18} /> : null}
              </span>
              <span className={styles.modelName}>{modelName(m)}</span>
              {added[i] ? (
                <span id={`${addedId}-${i}`} className={styles.addedNote}>
                  {t('ir.alreadyAdded')}
                </span>
              ) : null}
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
