/*
 * Collects a first and a last name and hands them, with the phone number, to the second
 * registration step. Nothing is sent to the service from here; both names travel on until the
 * account is created there.
 */
import { Background } from '../../components/Background';
import { GoldButton } from '../../components/Buttons';
import { BigTextField } from '../../components/TextFields';
import { useTextController } from '../../components/text-controller';
import { open, type ScreenProps } from '../../ui/navigation';
import { nameError } from './validation';
import { useT } from '../../i18n';
import styles from './AccountScreen.module.css';

/** Registration, step one: the names. */
export function FirstRegisterPage({ phoneNumber }: ScreenProps['FirstRegisterPage']) {
  const t = useT();
  const first = useTextController();
  const last = useTextController();
  const next = () => {
    // Both names must show something: "Sara" with a last name of three spaces stops here, and no
    // screen opens.
    if (nameError(first.text) !== null || nameError(last.text) !== null) return;
    // The controllers themselves are passed, not their text. The next screen reads the text when
    // its own button is pressed, so it must not expect plain strings.
    void open('SecondRegisterPage', { firstName: first, lastName: last, phoneNumber });
  };
  return (
    <Background x={-1} y={1}>
      <div className={styles.center}>
        <h1 className={styles.title} style={{ fontSize: 'var(--text-7xl)' }}>
          {t('login.register')}
        </h1>
        <p className={styles.line} style={{ fontSize: 'var(--text-4xl)' }}>
          {t('login.createAccount')}
        </p>
        <BigTextField
          hint={t('login.firstName')}
          keyboard="text"
          obscured={false}
          controller={first}
          error={() => nameError(first.text)}
        />
        <BigTextField
          hint={t('login.lastName')}
          keyboard="text"
          obscured={false}
          controller={last}
          error={() => nameError(last.text)}
        />
        <GoldButton label={t('common.next')} width={1 / 1.2} height={50} fontSize={25} bold onPress={next} />
      </div>
    </Background>
  );
}
