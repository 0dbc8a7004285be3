/*
 * Exchanges the phone number handed over by the previous screen and a typed password for a token.
 * The field and the login handler read the same controller through one check, so a press obeys the
 * rule whose message the field can show. A successful exchange makes home the only screen left; a
 * failed one changes nothing. The forgotten-password button opens the code screen with reset set,
 * which leads on to choosing a new password.
 */
import { ApiService } from '../../api/ApiService';
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { BigTextField } from '../../components/TextFields';
import { useBusyGuard } from '../../components/hooks';
import { useTextController } from '../../components/text-controller';
import { clearTo, open, type ScreenProps } from '../../ui/navigation';
import { loginPasswordError } from './validation';
import { useT } from '../../i18n';
import styles from './AccountScreen.module.css';

/** Password of a registered number. */
export function EnterPasswordPage({ phoneNumber }: ScreenProps['EnterPasswordPage']) {
  const t = useT();
  const password = useTextController();
  const error = () => loginPasswordError(password.text);

  const login = useBusyGuard(async () => {
    // The button can be pressed while the field is in error, so the check is repeated here. Only
    // length 0 is refused: a single space is sent.
    if (error() !== null) return;
    try {
      await ApiService.instance.getToken({ phone_number: phoneNumber, password: password.text });
    } catch {
      return; // "password incorrect" is shown; the typed password stays
    }
    void clearTo('HomePage');
  });

  return (
    <Background x={-1} y={1}>
      <div className={styles.center}>
        <h1 className={styles.title} style={{ fontSize: 'var(--text-6xl)' }}>
          {t('login.passwordTitle')}
        </h1>
        <p className={styles.line} style={{ fontSize: 'var(--text-4xl)' }}>
          {t('login.enterPassword')}
        </p>
        <BigTextField hint={t('common.password')} keyboard="text" obscured={true} controller={password} error={error} />
        <GoldButton label={t('login.login')} width={1 / 1.2} height={50} fontSize={25} bold onPress={login} />
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void open('SendCodePage', { phoneNumber, reset: true })}
        >
          {t('login.forgotPassword')}
        </button>
      </div>
    </Background>
  );
}
