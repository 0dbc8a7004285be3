/*
 * Loads the signed-in user's record and shows it as label and value rows, with buttons to change
 * the password, pick the language and log out. The record sits in state as null until useLoad
 * stores it, and until then the page draws nothing but its bar. Each button opens a dialog through
 * nav; the password dialog also gets text controllers that the page owns, and the logout dialog
 * runs a callback whose result tells it whether it may close.
 */
import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import type { Profile } from '../../models/UserModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { ConfirmDialog } from '../../components/DialogFrame';
import { readableTime } from '../../components/readable-time';
import { useLoad } from '../../components/use-load';
import { useTextController } from '../../components/text-controller';
import { nav, clearTo } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { LANGUAGES, localNumber, useLanguage, useT } from '../../i18n';
import { LanguageDialog } from './LanguageDialog';
import { PasswordDialog } from './PasswordDialog';
import avatar from './profile-avatar.svg';
import styles from './ProfilePage.module.css';

/**
 * Stands in for a missing value in both fullName and Row, so an empty field looks the same
 * wherever it comes from.
 */
const NONE = '-';

/**
 * Null and empty parts are dropped before joining, so a lone last name gets no leading space: null
 * and "X" give "X". With both parts missing the join gives an empty string, and the dash is
 * returned.
 */
function fullName(p: Profile): string {
  const name = [p.first_name, p.last_name].filter((s) => s !== null && s !== '').join(' ');
  return name || NONE;
}

/**
 * `ltr`: a value written left to right whatever the language (phone numbers, e-mail addresses); any other value
 * (a name) takes its own direction.
 */
function Row({ label, value, ltr = false }: { label: string; value: string | null; ltr?: boolean }) {
  // The bdi element isolates the value, so its direction cannot reorder the text around it. Null
  // and the empty string both end as the dash.
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>
        <bdi dir={ltr ? 'ltr' : 'auto'}>{value || NONE}</bdi>
      </dd>
    </div>
  );
}

/** The signed-in user's own record, the password change and logout. */
export default function ProfilePage() {
  const t = useT();
  const language = useLanguage();
  const [profile, setProfile] = useState<Profile | null>(null);
  // The hooks have to run on every render, so these controllers are created above the early return
  // for a missing profile.
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const confPassword = useTextController();

  useLoad(() => ApiService.instance.getProfile(), { status: t('common.loading'), store: setProfile });

  /** True once signed out; a failure is said and leaves the question up. */
  const logOut = async (): Promise<boolean> => {
    try {
      // the token and the user's last lists
      await ApiService.instance.signOut();
    } catch {
      // Navigation is skipped on this path, so a failed sign-out leaves the user on the profile.
      overlay.showError(t('profile.logOutFailed'));
      return false;
    }
    // Reached only after signOut has resolved. The navigation is not awaited, so the dialog gets
    // its true at once.
    void clearTo('PhoneNumberPage');
    return true;
  };

  // Below this point profile is known to be set. No hook may be added after this return, since
  // React needs the same hooks on each render.
  if (!profile) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title={t('profile.title')} />
      </div>
    );
  }

  const openDialog = () => {
    // The dialog needs a user id, and a record may come without one; the press then does nothing.
    if (profile.id === null) return;
    void nav.pushDialog(
      <PasswordDialog
        userId={profile.id}
        oldPassword={oldPassword}
        newPassword={newPassword}
        confPassword={confPassword}
      />,
    );
  };

  // A null or empty phone number or last visit passes through && unformatted, so the formatters
  // get real values only and Row draws the dash.
  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('profile.title')} />
      <div className={styles.scroll}>
        <img className={styles.avatar} src={avatar} alt="" />
        <section className={styles.card} aria-label={t('profile.account')}>
          <dl className={styles.rows}>
            <Row label={t('profile.fullName')} value={fullName(profile)} />
            <Row
              label={t('profile.phoneNumber')}
              value={profile.phone_number && localNumber(profile.phone_number)}
              ltr
            />
            <Row label={t('profile.email')} value={profile.email} ltr />
          </dl>
          <button type="button" className={styles.flat} onClick={openDialog}>
            {t('profile.changePassword')}
          </button>
        </section>
        <section className={styles.card} aria-label={t('profile.activity')}>
          <dl className={styles.rows}>
            <Row label={t('profile.lastVisit')} value={profile.last_login && readableTime(profile.last_login)} ltr />
          </dl>
        </section>
        <section className={styles.card} aria-label={t('profile.settings')}>
          <button
            type="button"
            className={styles.setting}
            aria-haspopup="dialog"
            onClick={() => void nav.pushDialog(<LanguageDialog />)}
          >
            <span className={styles.label}>{t('profile.language')}</span>
            <span className={styles.settingValue} lang={language}>
              {LANGUAGES.find((l) => l.code === language)?.name}
            </span>
          </button>
        </section>
        <button
          type="button"
          className={styles.logout}
          aria-haspopup="dialog"
          onClick={() =>
            void nav.pushDialog(
              <ConfirmDialog
                title={t('profile.logOutTitle')}
                text={t('profile.logOutText')}
                noLabel={t('common.cancel')}
                yesLabel={t('profile.logOut')}
                onYes={logOut}
              />,
            )
          }
        >
          {t('profile.logOut')}
        </button>
      </div>
    </div>
  );
}
