/*
 * Validates the typed phone number, asks the service whether it is known and picks the next screen
 * from the answer. An unknown number goes to the code screen with reset false, which leads on to
 * registration once the code is confirmed. Either screen opens on top of this one, so it remains
 * beneath on the stack.
 */
import { ApiService } from '../../api/ApiService';
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { BigTextField } from '../../components/TextFields';
import { useBusyGuard } from '../../components/hooks';
import { useTextController } from '../../components/text-controller';
import { open } from '../../ui/navigation';
import { phoneError } from './validation';
import picture from '../../assets/login.svg';
import styles from './AccountScreen.module.css';

/** Sign-in starts with the phone number: registered numbers go on to the password, others to registration. */
export function PhoneNumberPage() {
  const phone = useTextController();
  const error = () => phoneError(phone.text);

  const login = useBusyGuard(async () => {
    if (error() !== null) return;
    // Read once before the request, so the number that was checked is also the one passed on, even
    // if the field changes meanwhile.
    const number = phone.text;
    let registered: boolean;
    try {
      registered = await ApiService.instance.checkUser({ phone_number: number });
    } catch {
      // Returning here keeps a failed check from being taken for an unregistered number, which
      // would open the code screen.
      return; // "Fail to connect" is shown
    }
    if (registered) void open('EnterPasswordPage', { phoneNumber: number });
    else void open('SendCodePage', { phoneNumber: number, reset: false });
  });

  return (
    <Background x={-1} y={1}>
      <main className={styles.center}>
        <h1 className={styles.title} style={{ fontSize: 'calc(33 * var(--w))' }}>
          welcome to <span className={styles.gold}>Velnora</span>
        </h1>
        <img src={picture} alt="" className={styles.picture} />
        <p className={styles.label}>Enter your phone number</p>
        <BigTextField hint="Phone" keyboard="phone" obscured={false} controller={phone} error={error} />
        <GoldButton label="Login" width={1 / 1.2} height={52} fontSize={25} onPress={login} />
      </main>
    </Background>
  );
}
