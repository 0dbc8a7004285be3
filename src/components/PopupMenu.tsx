import type { ReactNode } from 'react';
import { DropdownMenu } from 'radix-ui';
import { directionOf, useLanguage, useT } from '../i18n';
import styles from './PopupMenu.module.css';

export interface MenuEntry {
  /** Empty label: a blank entry that does nothing. */
  label: string;
  icon?: ReactNode;
  onSelect?: () => void;
  danger?: boolean;
}

/** An icon button that opens a menu on black with white text and icons. */
export function PopupMenu({ label, icon, entries }: { label: string; icon: ReactNode; entries: MenuEntry[] }) {
  const t = useT();
  // the menu library lays its items out left to right unless told the direction
  const dir = directionOf(useLanguage());
  return (
    <DropdownMenu.Root modal={false} dir={dir}>
      <DropdownMenu.Trigger asChild>
        <button type="button" className={styles.trigger} aria-label={label}>
          {icon}
        </button>
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content className={styles.menu} align="end" sideOffset={4}>
          {entries.map((e, i) => (
            <DropdownMenu.Item
              key={i}
              className={`${styles.item} ${e.danger ? styles.danger : ''}`}
              onSelect={() => e.onSelect?.()}
              aria-label={e.label === '' ? t('component.emptyMenuEntry') : undefined}
            >
              {e.icon ? <span className={styles.icon}>{e.icon}</span> : null}
              <span>{e.label}</span>
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
