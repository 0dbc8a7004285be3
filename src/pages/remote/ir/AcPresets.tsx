import { EllipsisVertical, Pencil, Plus, Trash2 } from 'lucide-react';
import { ConfirmDialog, TextFieldDialog } from '../../../components/DialogFrame';
import { PopupMenu } from '../../../components/PopupMenu';
import { useTextController } from '../../../components/text-controller';
import { localNumber, t as text, useT, type MessageKey } from '../../../i18n';
import { nav } from '../../../ui/navigation';
import { overlay } from '../../../ui/overlay/overlay';
import { MAX_PRESETS, type AcPreset } from './ac-memory';
import styles from './IrRemote.module.css';

const MODE_WORDS = {
  auto: 'ac.modeAuto',
  cool: 'ac.modeCool',
  dry: 'ac.modeDry',
  fan: 'ac.modeFan',
  heat: 'ac.modeHeat',
} as const satisfies Record<AcPreset['state']['mode'], MessageKey>;

/** "Cool, 24 °C": a preset's state in the app's language (the display keeps its own LCD words). */
function presetSummary(state: AcPreset['state']): string {
  return text('ac.presetSummary', { mode: text(MODE_WORDS[state.mode]), temperature: localNumber(state.temperature) });
}

/** Why a preset name cannot be taken, or null: it must have a letter, and no other preset may hold it. */
function nameProblem(name: string, presets: AcPreset[], own?: string): string | null {
  const n = name.trim();
  if (n === '') return text('ac.nameNeeded');
  if (presets.some((p) => p.name === n && p.name !== own)) return text('ac.nameTaken');
  return null;
}

function NameDialog({
  title,
  presets,
  own,
  onSubmit,
}: {
  title: string;
  presets: AcPreset[];
  /** The name being changed, when renaming. */
  own?: string;
  onSubmit: (name: string) => Promise<boolean>;
}) {
  const t = useT();
  const controller = useTextController(own ?? '');
  return (
    <TextFieldDialog
      title={title}
      hint={t('ac.presetName')}
      controller={controller}
      check={() => nameProblem(controller.text, presets, own)}
      submitLabel={t('ac.save')}
      onSubmit={(name) => onSubmit(name.trim())}
    />
  );
}

/**
 * The AC's presets: one button each, named by its name, with a menu to rename or delete it, and "Add preset" while
 * the display shows the AC on. `save` stores the whole list and says whether it was kept.
 */
export function AcPresets({
  presets,
  canAdd,
  onAdd,
  onPress,
  save,
}: {
  presets: AcPreset[];
  canAdd: boolean;
  /** The state to keep under a new name, taken when "Add preset" is tapped. */
  onAdd: () => AcPreset['state'];
  onPress: (preset: AcPreset) => void;
  save: (presets: AcPreset[]) => Promise<boolean>;
}) {
  const t = useT();

  const add = () => {
    if (presets.length >= MAX_PRESETS) {
      overlay.showError(t('ac.presetsFull'));
      return;
    }
    const state = onAdd();
    void nav.pushDialog(
      <NameDialog
        title={t('ac.addPreset')}
        presets={presets}
        onSubmit={(name) => save([...presets, { name, state }])}
      />,
    );
  };
  const rename = (preset: AcPreset) =>
    void nav.pushDialog(
      <NameDialog
        title={t('ac.renamePreset')}
        presets={presets}
        own={preset.name}
        onSubmit={(name) => save(presets.map((p) => (p === preset ? { ...p, name } : p)))}
      />,
    );
  const remove = (preset: AcPreset) =>
    void nav.pushDialog(
      <ConfirmDialog
        title={t('ac.deletePreset')}
        text={t('ac.deletePresetQuestion', { name: preset.name })}
        onYes={() => save(presets.filter((p) => p !== preset))}
      />,
    );

  return (
    <section className={styles.presets} aria-label={t('ac.presets')}>
      <ul className={styles.presetList}>
        {presets.map((p) => (
          <li key={p.name} className={styles.preset}>
            <button type="button" className={styles.presetButton} aria-label={p.name} onClick={() => onPress(p)}>
              <span className={styles.presetName}>{p.name}</span>
              <span className={styles.presetState} aria-hidden="true">
                {presetSummary(p.state)}
              </span>
            </button>
            <PopupMenu
              label={t('ac.presetOptions', { name: p.name })}
              icon={<EllipsisVertical size={20} aria-hidden="true" />}
              entries={[
                { label: t('ac.rename'), icon: <Pencil size={18} aria-hidden="true" />, onSelect: () => rename(p) },
                {
                  label: t('common.delete'),
                  icon: <Trash2 size={18} aria-hidden="true" />,
                  danger: true,
                  onSelect: () => remove(p),
                },
              ]}
            />
          </li>
        ))}
      </ul>
      {canAdd ? (
        <button type="button" className={styles.pill} onClick={add}>
          <Plus size={18} aria-hidden="true" />
          <span>{t('ac.addPreset')}</span>
        </button>
      ) : null}
    </section>
  );
}
