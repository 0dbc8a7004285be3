import { useState } from 'react';
import { ApiService } from '../../api/ApiService';
import { apiSeam } from '../../api/seam';
import type { Profile } from '../../models/UserModel';
import { SubMenuAppBar } from '../../components/AppBars';
import { dismissLoading, reportFailure } from '../../components/load-failure';
import { readableTime } from '../../components/readable-time';
import { useAfterFirstFrame, useBusyGuard, useMounted } from '../../components/hooks';
import { useTextController } from '../../components/text-controller';
import { nav, clearTo } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { PasswordDialog } from './PasswordDialog';
import avatar from './profile-avatar.svg';
import styles from './ProfilePage.module.css';

const NONE = '-';

function fullName(p: Profile): string {
  const name = [p.first_name, p.last_name].filter((s) => s !== null && s !== '').join(' ');
  return name || NONE;
}

function Row({ label, value }: { label: string; value: string | null }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{value || NONE}</dd>
    </div>
  );
}

/** The signed-in user's own record, the password change and logout. */
export default function ProfilePage() {
  const [profile, setProfile] = useState<Profile | null>(null);
  const oldPassword = useTextController();
  const newPassword = useTextController();
  const confPassword = useTextController();
  const mounted = useMounted();

  useAfterFirstFrame(() => {
    overlay.show('Loading');
    ApiService.instance
      .getProfile()
      .then((p) => {
        if (!mounted.current) return;
        setProfile(p);
        dismissLoading();
      })
      .catch(() => reportFailure());
  });

  const logOut = useBusyGuard(async () => {
    try {
      // the store the client reads the token from
      await apiSeam.tokenStore.remove();
    } catch {
      overlay.showError('Log out failed');
      return;
    }
    void clearTo('PhoneNumberPage');
  });

  if (!profile) {
    return (
      <div className={styles.page}>
        <SubMenuAppBar title="Profile" />
      </div>
    );
  }

  const openDialog = () => {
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

  return (
    <div className={styles.page}>
      <SubMenuAppBar title="Profile" />
      <main className={styles.scroll}>
        <img className={styles.avatar} src={avatar} alt="" />
        <section className={styles.card} aria-label="Account">
          <dl className={styles.rows}>
            <Row label="Full Name" value={fullName(profile)} />
            <Row label="Phone Number" value={profile.phone_number} />
            <Row label="Email" value={profile.email} />
          </dl>
          <button type="button" className={styles.flat} onClick={openDialog}>
            Change Password
          </button>
        </section>
        <section className={styles.card} aria-label="Activity">
          <dl className={styles.rows}>
            <Row label="Last visit" value={profile.last_login && readableTime(profile.last_login)} />
          </dl>
        </section>
        <button type="button" className={styles.logout} onClick={logOut}>
          Log Out
        </button>
      </main>
    </div>
  );
}
