// The learning screen's dialogs: naming the new remote, and the question when the user leaves before it is learned.
import { useT } from '../../../i18n';
import { DialogButton, DialogFrame } from '../../../components/DialogFrame';
import { RegularTextField } from '../../../components/TextFields';
import type { TextController } from '../../../components/text-controller';
import { useBusyGuard } from '../../../components/hooks';
import { useCloseRoute } from '../../../ui/navigation';
import { isBlank } from '../../../components/blank-text';
import styles from './LearnPage.module.css';

/** "Change Nickname": names the new remote ("Submit") or undoes the learning ("Cancel"). One of them at a time. */
export function NamingDialog({
  name,
  onSubmit,
  onCancel,
}: {
  name: TextController;
  onSubmit: () => Promise<void>;
  onCancel: () => Promise<void>;
}) {
  const t = useT();
  const act = useBusyGuard((action: () => Promise<void>) => action());
  return (
    <DialogFrame
      title={t('learn.changeNickname')}
      actions={
        <>
          <DialogButton label={t('common.cancel')} onPress={() => act(onCancel)} />
          <DialogButton
            label={t('common.submit')}
            primary
            onPress={() => {
              // the field says it can not be empty; nothing is sent until it holds a visible name
              if (!isBlank(name.text)) act(onSubmit);
            }}
          />
        </>
      }
    >
      <RegularTextField
        hint={t('learn.remoteName')}
        obscured={false}
        controller={name}
        error={() => (isBlank(name.text) ? t('common.canNotBeEmpty') : null)}
      />
    </DialogFrame>
  );
}

/** Asked when the user leaves before every button is learned; while stopping, "Keep learning" does nothing. */
export function StopDialog({ onStay, onStop }: { onStay: () => void; onStop: () => Promise<boolean> }) {
  const t = useT();
  const close = useCloseRoute();
  const act = useBusyGuard(async (stop: boolean) => {
    if (stop) {
      await onStop();
      return;
    }
    onStay();
    close();
  });
  return (
    <DialogFrame
      title={t('learn.stopTitle')}
      actions={
        <>
          <DialogButton label={t('learn.keepLearning')} onPress={() => act(false)} />
          <DialogButton label={t('learn.stopLearning')} primary onPress={() => act(true)} />
        </>
      }
    >
      <p className={styles.dialogText}>{t('learn.stopText')}</p>
    </DialogFrame>
  );
}

/**
 * Asked when the user leaves once every button is learned but before naming: the remote is kept only with a name,
 * so the choice is to name it now or to discard it. The barrier leaves the screen as it was.
 */
export function LeaveLearnedDialog({ onName, onDiscard }: { onName: () => void; onDiscard: () => Promise<void> }) {
  const t = useT();
  const close = useCloseRoute();
  const act = useBusyGuard(async (discard: boolean) => {
    if (discard) {
      await onDiscard();
      return;
    }
    close();
    onName();
  });
  return (
    <DialogFrame
      title={t('learn.leaveLearnedTitle')}
      actions={
        <>
          <DialogButton label={t('learn.discardRemote')} onPress={() => act(true)} />
          <DialogButton label={t('learn.nameRemote')} primary onPress={() => act(false)} />
        </>
      }
    >
      <p className={styles.dialogText}>{t('learn.leaveLearnedText')}</p>
    </DialogFrame>
  );
}
