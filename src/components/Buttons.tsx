import type { ReactNode } from 'react';
import styles from './Buttons.module.css';

/** A tappable row with a label and a trailing element. */
export function SimpleOption({ onTap, label, trailing }: { onTap: () => void; label: string; trailing?: ReactNode }) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.optionLabel} dir="auto">
        {label}
      </span>
      <span className={styles.trailing}>{trailing}</span>
    </button>
  );
}

/** Small gold button. */
export function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.small} onClick={onPress}>
      {label}
    </button>
  );
}

/** The screens' big gold button; sizes in design units (the font size in px of the 16 px root, so in rem). */
export function GoldButton({
  label,
  onPress,
  width,
  height,
  fontSize,
  bold = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  /** Width as a fraction of the screen width (1 / 1.2 for most account screens). */
  width: number;
  height: number;
  fontSize: number;
  bold?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.gold}
      onClick={onPress}
      disabled={disabled}
      style={{
        width: `calc(var(--sw) * ${width})`,
        // as tall as the design, taller when the text grows
        minHeight: `max(calc(${height} * var(--h)), 1.8em)`,
        fontSize: `${fontSize / 16}rem`,
        fontWeight: bold ? 700 : 500,
      }}
    >
      {label}
    </button>
  );
}
