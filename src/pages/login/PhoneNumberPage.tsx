/*
 * Takes a phone number and asks the service whether it has an account, which picks the branch of
 * the sign-in flow. A registered number goes to the password screen; an unknown one goes to the
 * code screen with reset false, which leads to registration. This screen stays on the stack
 * beneath either of them.
 */
import { ApiService } from '../../api/ApiService';
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { LanguageSwitch } from '../../components/LanguageSwitch';
import { BigTextField } from '../../components/TextFields';
import { useBusyGuard } from '../../components/hooks';
import { useTextController } from '../../components/text-controller';
import { open } from '../../ui/navigation';
import { normalizeDigits, useT } from '../../i18n';
import { phoneError } from './validation';
import picture from '../../assets/login.svg';
import styles from './AccountScreen.module.css';

/** Sign-in starts with the phone number: registered numbers go on to the password, others to registration. */
export function PhoneNumberPage() {
  const t = useT();
  const phone = useTextController();
  // a Persian or Arabic keyboard types its own digits: they are checked and sent as ASCII digits
  const error = () => phoneError(normalizeDigits(phone.text));

  const login = useBusyGuard(async () => {
    // An empty or malformed number never reaches the service.
    if (error() !== null) return;
    // The normalised number is taken once, before the request, so the service and the next screen
    // get the same value even if the field is edited meanwhile. For example, ۰۹۱۲۳۴۵۶۷۸۹ goes out
    // as 09123456789.
    const number = normalizeDigits(phone.text);
    let registered: boolean;
    try {
      registered = await ApiService.instance.checkUser({ phone_number: number });
    } catch {
      return; // "Fail to connect" is shown
    }
    // Reached only with a real answer: a failed request has already returned, so it is never
    // mistaken for an unregistered number.
    if (registered) void open('EnterPasswordPage', { phoneNumber: number });
    else void open('SendCodePage', { phoneNumber: number, reset: false });
  });

  return (
    <Background x={-1} y={1}>
      <div className={styles.center}>
        <LanguageSwitch />
        <h1 className={styles.title} style={{ fontSize: 'var(--text-5xl)' }}>
          {t('login.welcome')}
          <span className={styles.gold}>{t('login.product')}</span>
          {t('login.welcomeAfter')}
        </h1>
        <img src={picture} alt="" className={styles.picture} />
        <p className={styles.label}>{t('login.enterPhone')}</p>
        <BigTextField hint={t('login.phone')} keyboard="phone" obscured={false} controller={phone} error={error} />
        <GoldButton label={t('login.login')} width={1 / 1.2} height={52} fontSize={25} onPress={login} />
      </div>
    </Background>
  );
}
