import type { ReactNode } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { Pencil, Trash2 } from 'lucide-react';
import { useT } from '../i18n';
import styles from './RemoteBox.module.css';

interface RemoteRow {
  text: string;
  picture: ReactNode;
  /** A text written in the app's language (a brand and model label); a name people gave reads in its own direction. */
  dir?: 'ltr' | 'rtl';
}

/**
 * A box of remote entries: rows that open the entry and a delete icon each (none without `onDelete`), or the two
 * empty texts. Pulling the box down (also when empty) refreshes.
 */
export function RemoteBox({
  label,
  rows,
  emptyText,
  onOpen,
  onDelete,
  onRename,
  onRefresh,
  height,
  fitsRows = false,
}: {
  /** Names the box for screen readers. */
  label: string;
  rows: RemoteRow[];
  emptyText: string;
  onOpen: (index: number) => void;
  onDelete?: (index: number) => void;
  /** A pencil icon beside the delete icon, for entries people name. */
  onRename?: (index: number) => void;
  onRefresh: () => Promise<void>;
  /** CSS height of the box. */
  height: string;
  /**
   * The height is meant to show every row: the box grows with them where large text makes them taller. Otherwise
   * the box keeps its height (at least a row's, with large text) and scrolls inside.
   */
  fitsRows?: boolean;
}) {
  const t = useT();
  return (
    <section
      className={styles.box}
      style={fitsRows ? { minHeight: height } : { height: `max(${height}, 9em)` }}
      aria-label={label}
    >
      <PullToRefresh onRefresh={onRefresh} pullingContent="" className={styles.pull} backgroundColor="transparent">
        {rows.length === 0 ? (
          <div className={styles.empty}>
            <p className={styles.emptyTitle}>{emptyText}</p>
            <p className={styles.emptyHint}>{t('component.refreshThePage')}</p>
          </div>
        ) : (
          <ul className={styles.list}>
            {rows.map((row, i) => (
              <li key={i} className={styles.row}>
                <button type="button" className={styles.open} onClick={() => onOpen(i)}>
                  {row.picture}
                  {/* a name in another script keeps its own order and stays beside its picture */}
                  <span className={styles.name}>
                    <bdi dir={row.dir}>{row.text}</bdi>
                  </span>
                </button>
                {onRename ? (
                  <button
                    type="button"
                    className={styles.delete}
                    aria-label={t('remote.renameNamed', { name: row.text })}
                    onClick={() => onRename(i)}
                  >
                    <Pencil size={22} aria-hidden="true" />
                  </button>
                ) : null}
                {onDelete ? (
                  <button
                    type="button"
                    className={styles.delete}
                    aria-label={t('common.deleteNamed', { name: row.text })}
                    onClick={() => onDelete(i)}
                  >
                    <Trash2 size={24} aria-hidden="true" />
                  </button>
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    </section>
  );
}
