import { useEffect, useRef, useState } from 'react';
import { useControllerText, type TextController } from './text-controller';
import { localNumber, normalizeDigits, useT } from '../i18n';
import styles from './CodeField.module.css';

/** Digits of a one-time code. */
export const CODE_LENGTH = 5;

/** Five single-digit cells over one numeric input that offers the phone's one-time-code autofill. */
export function CodeField({ controller, label }: { controller: TextController; label?: string }) {
  const t = useT();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const active = Math.min(text.length, CODE_LENGTH - 1);
  const input = useRef<HTMLInputElement>(null);
  // the code is what the screen asks for: the keyboard comes up with it
  useEffect(() => input.current?.focus({ preventScroll: true }), []);
  return (
    <div className={styles.row}>
      <input
        ref={input}
        className={styles.input}
        aria-label={label ?? t('component.code')}
        value={text}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={CODE_LENGTH}
        onChange={(e) => {
          // Persian and Arabic-Indic digits count as the digits they are
          controller.setText(normalizeDigits(e.target.value).replace(/\D/g, '').slice(0, CODE_LENGTH));
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {Array.from({ length: CODE_LENGTH }, (_, i) => (
        <span key={i} aria-hidden="true" className={`${styles.cell} ${focused && i === active ? styles.focus : ''}`}>
          {text[i] !== undefined ? (
            <span key={text[i] + i} className={styles.digit}>
              {/* drawn in the language's digits; the input holds ASCII digits */}
              {localNumber(text[i])}
            </span>
          ) : null}
        </span>
      ))}
    </div>
  );
}
