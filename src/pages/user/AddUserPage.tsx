// First step of giving a user access: their e-mail address (checked with the service) and a nickname.
import { ApiService } from '../../api/ApiService';
import { SubMenuAppBar } from '../../components/AppBars';
import { SmallButton } from '../../components/Buttons';
import { RegularTextField } from '../../components/TextFields';
import { useTextController } from '../../components/text-controller';
import { useBusyGuard, useMounted } from '../../components/hooks';
import { open } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { UserAddPicture } from './pictures';
import { email_validation, nickname_validation } from './validation';
import styles from './AccessPages.module.css';

export const NOT_REGISTERED =
  "you can't add access to this user\n if this user not register yet\nwe send a invite request to this email\nplease first create account";

export default function AddUserPage() {
  const email = useTextController();
  const nickname = useTextController();
  const mounted = useMounted();

  const check_add_user = useBusyGuard(async () => {
    overlay.show('loading');
    const registered = await ApiService.instance.checkEmail(email.text);
    if (!mounted.current) return;
    if (registered) void open('DeviceSelectPage', { email: email.text, nickname: nickname.text });
    else overlay.showInfo(NOT_REGISTERED, 5000);
  });

  const next = () => {
    if (nickname_validation(nickname.text) !== null) return;
    if (email_validation(email.text) !== null) return;
    check_add_user();
  };

  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Add users" />
      <div className={styles.scroll}>
        <div className={styles.form}>
          <UserAddPicture size="calc(170 * var(--w))" />
          <RegularTextField hint="Email" obscured={false} controller={email} error={() => email_validation(email.text)} />
          <RegularTextField
            hint="Nickname"
            obscured={false}
            controller={nickname}
            error={() => nickname_validation(nickname.text)}
          />
          <SmallButton label="Next Step" onPress={next} />
        </div>
      </div>
    </div>
  );
}
