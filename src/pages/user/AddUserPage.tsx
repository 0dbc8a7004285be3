// First step of giving a user access: their e-mail address (checked with the service) and a nickname.
import { ApiService, type EmailCheck } from '../../api/ApiService';
import { t as text, useT } from '../../i18n';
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

/** An address without an account: the invitation is told of only when the service says it sent one. */
export const notRegisteredText = (invited: boolean) => text(invited ? 'users.cantAdd' : 'users.noAccount');

/**
 * Holds the two texts and sends them on in two stages: the press validates locally, then the
 * guarded check asks the service. The fields draw their own errors from the same validators, so a
 * press that is refused locally needs no message of its own.
 */
export default function AddUserPage() {
  const t = useT();
  const email = useTextController();
  const nickname = useTextController();
  const mounted = useMounted();

  const check_add_user = useBusyGuard(async () => {
    overlay.show(t('common.loadingLower'));
    // Filled in by checkEmail while it runs and read after it. An unregistered address and a check
    // that failed both come back as not registered, and these marks tell them apart.
    const seen: EmailCheck = {};
    const registered = await ApiService.instance.checkEmail(email.text, seen);
    // The user may have left during the request; without this return a late answer would open a
    // screen or show a notice over another page.
    if (!mounted.current) return;
    // The nickname is trimmed here because its field keeps the spaces as typed; the address goes
    // on exactly as it was checked.
    if (registered) void open('DeviceSelectPage', { email: email.text, nickname: nickname.text.trim() });
    else if (seen.failed) overlay.showError(t('users.checkFailed'), 5000);
    else overlay.showInfo(notRegisteredText(seen.invitationSent === true), 5000);
  });

  // Returns silently when a text fails, since the field already shows why. Both validators must
  // give null before the request starts.
  const next = () => {
    if (nickname_validation(nickname.text) !== null) return;
    if (email_validation(email.text) !== null) return;
    check_add_user();
  };

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('users.addUsers')} />
      <div className={styles.scroll}>
        <div className={styles.form}>
          <UserAddPicture size="calc(170 * var(--w))" />
          <RegularTextField
            hint={t('common.email')}
            obscured={false}
            controller={email}
            error={() => email_validation(email.text)}
          />
          <RegularTextField
            hint={t('users.nickname')}
            obscured={false}
            controller={nickname}
            error={() => nickname_validation(nickname.text)}
          />
          <SmallButton label={t('users.nextStep')} onPress={next} />
        </div>
      </div>
    </div>
  );
}
