// The Users tab: the grants the signed-in user has given, or the empty state.
import { useEffect, useState } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { ChevronRight } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { liveOrLastKnown } from '../../api/last-known';
import { AsOf } from '../../components/AsOf';
import { useT } from '../../i18n';
import type { UserParameter } from '../../models/UserParameter';
import { SmallButton } from '../../components/Buttons';
import { useMounted } from '../../components/hooks';
import { useLoad } from '../../components/use-load';
import { open } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { NoUserPicture } from './pictures';
import styles from './ProfileBody.module.css';

function openAddUser(): void {
  void open('AddUserPage');
}

function openEditUser(grant: UserParameter): void {
  // `remotes` is empty because the page adds the remotes found in the grant's own value; any
  // passed here would be listed in front of those.
  void open('EditUserPage', { grant, remotes: [] });
}

/** The body of the Users tab. */
export default function ProfileBody() {
  const t = useT();
  // Starts empty, so the empty state is what shows until the first list is stored.
  const [users, setUsers] = useState<UserParameter[]>([]);
  // Stored together with each list and handed to `AsOf`. Null marks a result that is not stale,
  // which is the same test `stale` gives to `useLoad`.
  const [asOf, setAsOf] = useState<number | null>(null);

  // A loading indicator left by the previous tab does not stay over this one.
  useEffect(() => overlay.dismiss(), []);

  // back on the tab after a page above closed: reload quietly
  useLoad(
    () =>
      liveOrLastKnown(
        () => ApiService.instance.getUserParameterLive(),
        () => ApiService.instance.lastKnownGrants(),
      ),
    {
      status: t('common.loading'),
      store: (r) => {
        setUsers(r.value);
        setAsOf(r.asOf);
      },
      stale: (r) => r.asOf !== null,
      onReturn: 'quiet',
    },
  );

  // Both branches render `AsOf`, so the note about the list's age also appears when that list is
  // empty.
  if (users.length === 0) {
    return (
      <div className={styles.empty}>
        <AsOf at={asOf} />
        <NoUserPicture size={130} />
        <p className={styles.emptyText}>{t('users.noUser')}</p>
        <SmallButton label={t('users.addUser')} onPress={openAddUser} />
      </div>
    );
  }
  return (
    <>
      <AsOf at={asOf} />
      <UserList users={users} />
    </>
  );
}

/** The grants, one row each; pulling the list down reloads it. */
function UserList({ users }: { users: UserParameter[] }) {
  const t = useT();
  // A local copy, because pulling down replaces the rows here without going through the parent's
  // state.
  const [list, setList] = useState(users);
  const [given, setGiven] = useState(users);
  const mounted = useMounted();
  // A new array from the parent replaces the rows, including those fetched by a pull. Setting
  // state during render makes React render again before showing the old rows. `given` must be
  // updated too, or the condition would stay true and the render would loop.
  if (given !== users) {
    setGiven(users);
    setList(users);
  }

  // The promise resolves without waiting for the request, so the pull gesture ends right away and
  // the overlay shows the progress instead.
  const refresh = async () => {
    requestAnimationFrame(() => {
      // The frame callback runs later, when the list may already be gone. The same check is
      // repeated after the request, so an answer that comes too late touches neither the rows nor
      // the overlay.
      if (!mounted.current) return;
      overlay.show(t('common.loading'));
      void ApiService.instance.getUserParameter().then((fresh) => {
        if (!mounted.current) return;
        setList(fresh);
        overlay.dismiss();
      });
    });
  };

  // The box asks for 90px per grant, so 3 grants ask for 270px, limited by a share of `--sh`.
  return (
    <div className={styles.body}>
      <section
        className={styles.box}
        aria-label={t('users.users')}
        style={{ height: `min(${90 * list.length}px, calc(var(--sh) / 1.7))` }}
      >
        <PullToRefresh onRefresh={refresh} pullingContent="" className={styles.pull} backgroundColor="transparent">
          <ul className={styles.list}>
            {list.map((grant, i) => (
              <li key={grant.id ?? `row-${i}`}>
                <button type="button" className={styles.row} onClick={() => openEditUser(grant)}>
                  <span className={styles.name} dir="auto">
                    {grant.name ?? ''}
                  </span>
                  <ChevronRight size={26} color="#fff" aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        </PullToRefresh>
      </section>
      <div className={styles.actions}>
        <SmallButton label={t('users.addUser')} onPress={openAddUser} />
      </div>
    </div>
  );
}
