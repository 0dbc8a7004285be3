import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useT } from '../i18n';
import { useCloseRoute } from '../ui/navigation';
import { RegularTextField } from './TextFields';
import type { TextController } from './text-controller';
import styles from './DialogFrame.module.css';

/** A centred modal dialog drawn as a route; tapping the barrier closes it. */
export function DialogFrame({
  title,
  children,
  actions,
  dismissible = true,
}: {
  title: string;
  children?: ReactNode;
  actions?: ReactNode;
  dismissible?: boolean;
}) {
  const close = useCloseRoute();
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Content comes before the actions in the markup, so an input in the content gets the focus
    // ahead of the buttons; with plain text it goes to the first button.
    const first = box.current?.querySelector<HTMLElement>('input, button, [tabindex]');
    first?.focus();
  }, []);
  return (
    <div
      className={styles.barrier}
      onClick={(e) => {
        // Clicks inside the box bubble up to here too; comparing target and currentTarget lets
        // through just those on the barrier itself.
        if (dismissible && e.target === e.currentTarget) close();
      }}
    >
      <div ref={box} className={styles.box} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        {children ? <div className={styles.content}>{children}</div> : null}
        {actions ? <div className={styles.actions}>{actions}</div> : null}
      </div>
    </div>
  );
}

/** The pair of buttons most dialogs end with: a dark "No" and a gold "Yes" (red for a deletion). */
export function DialogButton({
  label,
  onPress,
  primary = false,
  danger = false,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  primary?: boolean;
  danger?: boolean;
  disabled?: boolean;
}) {
  const look = danger ? styles.danger : primary ? styles.yes : styles.no;
  return (
    <button type="button" className={look} onClick={onPress} disabled={disabled}>
      {label}
    </button>
  );
}

/**
 * A question before a deletion ("No" / "Yes" unless other labels are given). "Yes" runs `onYes`; the dialog closes
 * itself when it resolves true and stays open otherwise.
 */
export function ConfirmDialog({
  title,
  text,
  onYes,
  noLabel,
  yesLabel,
  danger = false,
}: {
  title: string;
  text: string;
  onYes: () => Promise<boolean>;
  noLabel?: string;
  yesLabel?: string;
  /** The "Yes" button in red. */
  danger?: boolean;
}) {
  const t = useT();
  const close = useCloseRoute();
  const busy = useRef(false);
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <DialogButton label={noLabel ?? t('common.no')} onPress={() => close()} />
          <DialogButton
            label={yesLabel ?? t('common.yes')}
            primary
            danger={danger}
            onPress={() => {
              if (busy.current) return;
              busy.current = true;
              void onYes()
                .then((ok) => {
                  if (ok) close(true);
                })
                .finally(() => {
                  busy.current = false;
                });
            }}
          />
        </>
      }
    >
      <p className={styles.text}>{text}</p>
    </DialogFrame>
  );
}

/**
 * A dialog with one text field (a name): "Cancel", and a button that runs `onSubmit` with the text once `check`
 * finds nothing wrong with it. The dialog closes when `onSubmit` resolves true and stays open otherwise; a second tap
 * while it runs does nothing.
 */
export function TextFieldDialog({
  title,
  hint,
  controller,
  check,
  submitLabel,
  onSubmit,
}: {
  title: string;
  hint: string;
  controller: TextController;
  /** What is wrong with the text, shown under the field, or null. */
  check: () => string | null;
  submitLabel: string;
  onSubmit: (text: string) => Promise<boolean>;
}) {
  const t = useT();
  const close = useCloseRoute();
  const busy = useRef(false);
  const submit = () => {
    if (busy.current || check() !== null) return;
    busy.current = true;
    void onSubmit(controller.text)
      .then((ok) => {
        if (ok) close(true);
      })
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <DialogFrame
      title={title}
      actions={
        <>
          <DialogButton label={t('common.cancel')} onPress={() => close()} />
          <DialogButton label={submitLabel} primary onPress={submit} />
        </>
      }
    >
      <div className={styles.field}>
        <RegularTextField hint={hint} obscured={false} controller={controller} error={check} />
      </div>
    </DialogFrame>
  );
}
