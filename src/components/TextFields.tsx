import { useId, type KeyboardEvent } from 'react';
import {
  keyboardProps,
  useControllerText,
  type ErrorProvider,
  type KeyboardKind,
  type TextController,
} from './text-controller';
import styles from './TextFields.module.css';

interface FieldProps {
  hint: string;
  keyboard: KeyboardKind;
  obscured: boolean;
  controller: TextController;
  error?: ErrorProvider;
  onSubmit?: (text: string) => void;
  size: 'big' | 'regular' | 'small';
  /** A password being chosen: password managers offer a new one instead of filling the stored one in. */
  newPassword?: boolean;
}

function Field({ hint, keyboard, obscured, controller, error, onSubmit, size, newPassword = false }: FieldProps) {
  const text = useControllerText(controller);
  const errorId = useId();
  const inputId = useId();
  // Evaluated on every render, which follows every change of the text.
  const errorText = error ? error() : null;
  const kb = obscured ? { type: 'password', inputMode: 'text' as const } : keyboardProps(keyboard);
  const onKeyDown = onSubmit
    ? (e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key === 'Enter') onSubmit(controller.text);
      }
    : undefined;
  return (
    <div className={`${styles.wrap} ${styles[size]}`}>
      {/* The hint is a real label: drawn where a placeholder would be while the field is empty, and kept small
          above the text once something is typed. */}
      <div className={styles.box}>
        <label htmlFor={inputId} className={text ? `${styles.label} ${styles.floated}` : styles.label}>
          {hint}
        </label>
        <input
          id={inputId}
          className={styles.input}
          value={text}
          onChange={(e) => {
            controller.setText(e.target.value);
          }}
          onKeyDown={onKeyDown}
          enterKeyHint={onSubmit ? 'done' : undefined}
          type={kb.type}
          inputMode={kb.inputMode}
          autoComplete={obscured ? (newPassword ? 'new-password' : 'current-password') : 'off'}
          autoCorrect={obscured ? 'off' : 'on'}
          autoCapitalize={obscured || keyboard === 'email' ? 'off' : undefined}
          spellCheck={!obscured}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
        />
      </div>
      {errorText ? (
        <p id={errorId} className={styles.error}>
          {errorText}
        </p>
      ) : null}
    </div>
  );
}

/** The large field of the account screens. */
export function BigTextField(props: {
  hint: string;
  keyboard: KeyboardKind;
  obscured: boolean;
  controller: TextController;
  error?: ErrorProvider;
  newPassword?: boolean;
}) {
  return <Field {...props} size="big" />;
}

/** Naming and e-mail inputs: always the e-mail keyboard. */
export function RegularTextField(props: {
  hint: string;
  obscured: boolean;
  controller: TextController;
  error?: ErrorProvider;
  newPassword?: boolean;
}) {
  return <Field {...props} keyboard="email" size="regular" />;
}

/** Compact field; Enter submits. */
export function SmallTextField(props: {
  hint: string;
  keyboard: KeyboardKind;
  obscured: boolean;
  controller: TextController;
  error?: ErrorProvider;
  onSubmit?: (text: string) => void;
}) {
  return <Field {...props} size="small" />;
}
