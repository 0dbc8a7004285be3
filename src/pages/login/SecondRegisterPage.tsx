/*
 * Creates the account from the names and phone number of the earlier steps plus the e-mail and
 * password typed here. Two requests follow each other: registration, which answers only yes or no,
 * and then a token request with the same number and password. Home replaces the whole stack only
 * after both succeed; any failure leaves the user here with the fields as typed.
 */
import { ApiService } from '../../api/ApiService';
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { BigTextField } from '../../components/TextFields';
import { useBusyGuard, useMounted } from '../../components/hooks';
import { useTextController } from '../../components/text-controller';
import { clearTo, type ScreenProps } from '../../ui/navigation';
import { confirmationError, emailError, requiredError } from './validation';
import { useT } from '../../i18n';
import styles from './AccountScreen.module.css';

/** Registration, step two: e-mail and password; registers, signs in and opens home. */
export function SecondRegisterPage({ firstName, lastName, phoneNumber }: ScreenProps['SecondRegisterPage']) {
  const t = useT();
  const email = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const mounted = useMounted();

  const confirmPressed = useBusyGuard(async () => {
    // Checks run in the order of the fields and the first failure ends the press, so nothing is
    // sent until all three pass.
    if (emailError(email.text) !== null) return;
    if (requiredError(password.text) !== null) return;
    if (confirmationError(confirm.text, password.text) !== null) return;
    const api = ApiService.instance;
    let registered: boolean;
    try {
      // The names arrive as controllers and are read now. A name with outer spaces passes the
      // first step's check, so they are cut here: " Sara" is sent as "Sara". The password can fill
      // both password fields of the request because the confirmation was just found equal to it.
      registered = await api.registerUser({
        first_name: firstName.text.trim(),
        last_name: lastName.text.trim(),
        email: email.text,
        password: password.text,
        conf_pass: password.text,
        phone_number: phoneNumber,
      });
    } catch {
      return; // "Register fail" is shown
    }
    if (!registered) return;
    // A separate try, since the account exists by now: a failure here concerns signing in, not
    // registering.
    try {
      await api.getToken({ phone_number: phoneNumber, password: password.text });
    } catch {
      return; // "password incorrect" is shown
    }
    // Two requests have passed since the press, so the screen may be gone.
    if (mounted.current) void clearTo('HomePage');
  });

  return (
    <Background x={1} y={1}>
      <div className={styles.center}>
        <h1 className={styles.title} style={{ fontSize: 'var(--text-7xl)' }}>
          {t('login.continue')}
        </h1>
        <p className={styles.line} style={{ fontSize: 'var(--text-xl)' }}>
          {t('login.completeAccount')}
        </p>
        <BigTextField
          hint={t('common.email')}
          keyboard="text"
          obscured={false}
          controller={email}
          error={() => emailError(email.text)}
        />
        <BigTextField
          hint={t('common.password')}
          keyboard="text"
          obscured={true}
          newPassword
          controller={password}
          error={() => requiredError(password.text)}
        />
        <BigTextField
          hint={t('login.confirmPassword')}
          keyboard="text"
          obscured={true}
          newPassword
          controller={confirm}
          error={() => confirmationError(confirm.text, password.text)}
        />
        <GoldButton
          label={t('common.confirm')}
          width={1 / 1.2}
          height={50}
          fontSize={25}
          bold
          onPress={confirmPressed}
        />
      </div>
    </Background>
  );
}
