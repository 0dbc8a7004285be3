/*
 * Sets a new password for a phone number, proving the right to do so with the one-time code passed
 * in from the code screen. Both fields are checked on the phone before anything is sent, and the
 * confirmation is compared with whatever the first field holds at that moment. Success clears the
 * stack back to the phone number screen, because no token is obtained here and the user has to
 * sign in with the new password.
 */
import { ApiService } from '../../api/ApiService';
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { BigTextField } from '../../components/TextFields';
import { useBusyGuard, useMounted } from '../../components/hooks';
import { useTextController } from '../../components/text-controller';
import { clearTo, type ScreenProps } from '../../ui/navigation';
import { confirmationError, requiredError } from './validation';
import { overlay } from '../../ui/overlay/overlay';
import { useT } from '../../i18n';
import styles from './AccountScreen.module.css';

/** A new password, accepted with the code the code screen checked. */
export function ResetPasswordPage({ phoneNumber, code }: ScreenProps['ResetPasswordPage']) {
  const t = useT();
  const password = useTextController();
  const confirm = useTextController();
  const mounted = useMounted();

  const confirmPressed = useBusyGuard(async () => {
    // The new password is checked before the confirmation; the first failure ends the press
    // without a request. With "Brand-new-1" and "Brand-new-2" the second check stops it.
    if (requiredError(password.text) !== null) return;
    if (confirmationError(confirm.text, password.text) !== null) return;
    const ok = await ApiService.instance.resetPassword(
      { new_password: password.text, confirm_new_password: confirm.text, code },
      phoneNumber,
    );
    // A refusal keeps the screen and both typed passwords. The mounted test stops a late answer
    // from clearing a stack the user has already moved on in.
    if (!ok || !mounted.current) return;
    // the service took the new password: say so, since the next screen asks for the phone number again
    overlay.showSuccess(t('login.passwordReset'));
    void clearTo('PhoneNumberPage');
  });

  return (
    <Background x={1} y={-1}>
      <div className={styles.center}>
        <h1 className={styles.title} style={{ fontSize: 'var(--text-6xl)' }}>
          {t('login.resetPassword')}
        </h1>
        <p className={styles.line} style={{ fontSize: 'var(--text-xl)' }}>
          {t('login.enterNewPassword')}
        </p>
        <BigTextField
          hint={t('login.newPassword')}
          keyboard="text"
          obscured={true}
          newPassword
          controller={password}
          error={() => requiredError(password.text)}
        />
        <BigTextField
          hint={t('login.confirmNewPassword')}
          keyboard="text"
          obscured={true}
          newPassword
          controller={confirm}
          error={() => confirmationError(confirm.text, password.text)}
        />
        <GoldButton
          label={t('common.confirm')}
          width={1 / 1.2}
          height={52}
          fontSize={25}
          bold
          onPress={confirmPressed}
        />
      </div>
    </Background>
  );
}
