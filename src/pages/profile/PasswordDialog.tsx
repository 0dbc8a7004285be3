/*
 * Shows the three password fields in a dialog and sends the change to the service. The fields edit
 * controllers owned by the caller, and the dialog also follows their texts, so typing renders it
 * again and refreshes the message under each field. Submit checks the three texts together before
 * any request, and only a successful answer closes the dialog.
 */
import { ApiService } from '../../api/ApiService';
import { DialogButton, DialogFrame } from '../../components/DialogFrame';
import { RegularTextField } from '../../components/TextFields';
import { useBusyGuard } from '../../components/hooks';
import { useControllerText, type TextController } from '../../components/text-controller';
import { useCloseRoute } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { useT } from '../../i18n';
import { conf_error, new_error, old_error, submitError } from './password-form';

/**
 * "Change Password". The three controllers belong to the profile page, so what was typed survives closing and
 * reopening the dialog.
 */
export function PasswordDialog({
  userId,
  oldPassword,
  newPassword,
  confPassword,
}: {
  userId: number;
  oldPassword: TextController;
  newPassword: TextController;
  confPassword: TextController;
}) {
  const t = useT();
  const close = useCloseRoute();
  // Any change re-checks all three fields (the confirmation depends on the new password).
  const old = useControllerText(oldPassword);
  const next = useControllerText(newPassword);
  const conf = useControllerText(confPassword);

  const submit = useBusyGuard(async () => {
    // The texts are read from the controllers at the moment of the press, and the same three
    // values are then both checked and sent.
    const o = oldPassword.text;
    const n = newPassword.text;
    const c = confPassword.text;
    // Ends without a notice because the messages already stand under the fields. For example,
    // "fresh-pass" confirmed as "Fresh-pass" stops here, since letter case counts.
    if (submitError(o, n, c) !== null) return;
    // When the answer is not a success, the dialog stays open with the typed text, ready for
    // another try.
    const ok = await ApiService.instance.changePassword(userId, { old_password: o, new_password: n, conf_password: c });
    if (ok) {
      overlay.showSuccess(t('profile.passwordChanged'));
      close();
    }
  });

  return (
    <DialogFrame
      title={t('profile.changePassword')}
      actions={
        <>
          <DialogButton label={t('common.cancel')} onPress={() => close()} />
          <DialogButton label={t('common.submit')} primary onPress={submit} />
        </>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
        <RegularTextField
          hint={t('profile.oldPassword')}
          obscured
          controller={oldPassword}
          error={() => old_error(old)}
        />
        <RegularTextField
          hint={t('profile.newPassword')}
          obscured
          newPassword
          controller={newPassword}
          error={() => new_error(next)}
        />
        <RegularTextField
          hint={t('profile.confPassword')}
          obscured
          newPassword
          controller={confPassword}
          error={() => conf_error(conf, next)}
        />
      </div>
    </DialogFrame>
  );
}
