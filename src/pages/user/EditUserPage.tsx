// One grant: its nickname and user, the remotes it allows (each can be withdrawn), revoking, another device.
import { useEffect, useId, useRef, useState } from 'react';
import { ChevronRight, EllipsisVertical, FileText, Trash2 } from 'lucide-react';
import { ApiService } from '../../api/ApiService';
import { t as text, useT } from '../../i18n';
import { UserParameter } from '../../models/UserParameter';
import { SubMenuAppBar } from '../../components/AppBars';
import { SmallButton } from '../../components/Buttons';
import { ConfirmDialog, TextFieldDialog } from '../../components/DialogFrame';
import { PopupMenu } from '../../components/PopupMenu';
import { useTextController, type TextController } from '../../components/text-controller';
import { reportFailure } from '../../components/load-failure';
import { useMounted } from '../../components/hooks';
import { useLoad } from '../../components/use-load';
import { nav, useCloseRoute, open, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import { get_remote_from_standard, load_standard_remote, type StandardEntry } from './standard-remotes';
import { check_nickname } from './validation';
import styles from './AccessPages.module.css';

/** Entries of the screen's menu. */
const Menu = { Report: 'Report', Delete: 'Delete' } as const;
/**
 * The const object and this type share one name, so `Menu.Delete` works as a value and `Menu` as
 * the union 'Report' | 'Delete'.
 */
type Menu = (typeof Menu)[keyof typeof Menu];

/**
 * A function rather than a constant, so the text is looked up at each call and not once when the
 * module loads.
 */
export const noEmailText = () => text('users.emailUnknown');

export default function EditUserPage({ grant: given, remotes }: ScreenProps['EditUserPage']) {
  const t = useT();
  // The page draws at once from the grant it was opened with; the load and a nickname change later
  // replace it.
  const [grant, setGrant] = useState(given);
  // Built once per opening from the grant handed in; reloads refresh the grant only.
  const [allowed, setAllowed] = useState<StandardEntry[]>(() => [
    ...remotes,
    ...load_standard_remote(given.parameter?.value),
  ]);
  // Mirrors `allowed` for code that outlives a render. A withdrawal waits for the service, and by
  // then the `allowed` its closure captured may be out of date; the ref gives the current list.
  const latestAllowed = useRef(allowed);
  useEffect(() => {
    latestAllowed.current = allowed;
  });
  const nickname = useTextController();
  const mounted = useMounted();
  const closePage = useCloseRoute();
  const id = grant.id;
  const deviceId = grant.parameter?.device ?? null;
  const hub = useHubName(deviceId);

  useLoad(() => ApiService.instance.getUserParameterDetail(id), {
    status: t('common.loading'),
    // An empty answer is ignored, so the grant on screen stays. Only `grant` is replaced here: the
    // list of remotes is separate state and keeps the withdrawals made on this page.
    store: (fresh) => {
      if (fresh) setGrant(fresh);
    },
    onReturn: 'indicator',
  });

  // The submit handler of the nickname dialog. Nothing changes on screen until the service has
  // accepted the name, so a refusal needs no rollback. The functional update puts the name on the
  // newest grant, which a reload may have replaced during the wait.
  const changeNickname = async (text: string): Promise<boolean> => {
    overlay.show(t('common.loadingLower'));
    const ok = await ApiService.instance.changeNickname(id, text);
    // the service holds the new nickname now, and so does the screen
    if (ok && mounted.current) setGrant((g) => withName(g, text));
    return ok;
  };

  // Removes the row first and asks the service second, putting the row back if the request fails.
  // `entry` must be the very object held in the list, because it is found and filtered by
  // identity; a copy with equal fields would not be found.
  const withdraw = async (entry: StandardEntry): Promise<boolean> => {
    overlay.show(t('common.loading'));
    const before = latestAllowed.current;
    const at = before.indexOf(entry);
    // An entry that is already gone counts as withdrawn, and no request is sent.
    if (at < 0) return true;
    const after = before.filter((e) => e !== entry);
    // Written here as well as in the effect, so a second withdrawal started before the next render
    // works from the shortened list and does not send this remote back to the service.
    latestAllowed.current = after;
    setAllowed(after);
    // The service is given the whole remaining list, not the one removed remote. A rejected
    // request becomes false, so it takes the same rollback path as a refusal.
    const ok = await ApiService.instance.changeUserRemote(id, get_remote_from_standard(after)).catch(() => false);
    if (ok) {
      overlay.showSuccess(t('users.remoteRemoved'));
    } else {
      // the service still holds the remote: show it again where it was
      if (mounted.current) {
        // The rollback starts from the latest list, not from `before`, so other withdrawals made
        // during the wait are not undone. Filtering again keeps the entry from appearing twice.
        const now = latestAllowed.current.filter((e) => e !== entry);
        // With [A, B, C] and B withdrawn, `at` is 1 and the list is [A, C]; a failure gives [A] +
        // B + [C]. If the list has become shorter than `at`, slice stops at its end and the entry
        // goes last.
        const back = [...now.slice(0, at), entry, ...now.slice(at)];
        latestAllowed.current = back;
        setAllowed(back);
      }
      reportFailure(t('users.remoteRemoveFailed'));
    }
    return ok;
  };

  // Deletes the whole grant. It leaves the page open; closing is up to `askRevoke`, once the
  // dialog has given its result.
  const revoke = async (): Promise<boolean> => {
    overlay.show(t('common.loading'));
    const ok = await ApiService.instance.deleteUserParameter(id);
    if (ok) overlay.showSuccess(t('users.revoked'));
    return ok;
  };

  // Shared by the menu's delete and by the withdrawal of the last remote, which differ only in
  // title and question.
  const askRevoke = (title: string, question: string) =>
    void nav.pushDialog(<ConfirmDialog title={title} text={question} onYes={revoke} />).then((result) => {
      // Only the exact result true closes the page, so any other outcome of the dialog leaves the
      // user on the grant.
      if (result === true) closePage();
    });

  const onMenu = (entry: Menu) => {
    if (entry !== Menu.Delete) return;
    askRevoke(t('users.deleteUser'), t('users.deleteUserQuestion'));
  };

  // The name once it is found, until then the number: device 12 reads "#12". A grant without a
  // device gives an empty text.
  const hubText = hub ?? (deviceId === null ? '' : `#${deviceId}`);
  // a grant of no remote gives nothing: withdrawing its last remote revokes it, after saying so
  const withdrawLast = () =>
    askRevoke(t('remote.deleteRemote'), t('users.lastRemoteQuestion', { nickname: grant.name ?? '', hub: hubText }));

  // The e-mail address is what identifies the user on the following pages, so a grant without one,
  // or with an empty one, stops here with a message.
  const addDevice = () => {
    const email = grant.user?.email;
    if (!email) {
      overlay.showError(noEmailText());
      return;
    }
    void open('DeviceSelectPage', { email, nickname: grant.name ?? '' });
  };

  // The two ids let the nickname button be announced as label plus value; its visible text alone
  // would be the bare nickname.
  const labelId = useId();
  const valueId = useId();
  const name = grant.name ?? '';

  return (
    <div className={styles.page}>
      <SubMenuAppBar
        title={t('users.editUser')}
        actions={[
          <PopupMenu
            key="menu"
            label={t('users.menu')}
            icon={<EllipsisVertical size={26} aria-hidden="true" />}
            entries={[
              {
                label: t('common.report'),
                icon: <FileText size={20} aria-hidden="true" />,
                onSelect: () => onMenu(Menu.Report),
              },
              {
                label: t('users.deleteUser'),
                icon: <Trash2 size={20} aria-hidden="true" />,
                danger: true,
                onSelect: () => onMenu(Menu.Delete),
              },
            ]}
          />,
        ]}
      />
      <div className={styles.scroll}>
        <h2 className={styles.heading}>{t('common.info')}</h2>
        <div className={styles.card}>
          <div className={styles.infoRow}>
            <span id={labelId} className={styles.infoLabel}>
              {t('users.nickName')}
            </span>
            <button
              type="button"
              className={styles.nickButton}
              aria-labelledby={`${labelId} ${valueId}`}
              onClick={() => {
                // the dialog starts from the nickname it changes
                nickname.setText(name);
                void nav.pushDialog(<NicknameDialog controller={nickname} onSubmit={changeNickname} />);
              }}
            >
              <span id={valueId}>{name}</span>
              <ChevronRight size={22} aria-hidden="true" />
            </button>
          </div>
          <div className={styles.infoRow}>
            <span className={styles.infoLabel}>{t('common.email')}</span>
            <span className={styles.infoValue}>{grant.user?.email ?? ''}</span>
          </div>
          <div className={styles.infoRow}>
            <span className={styles.infoLabel}>{t('users.hub')}</span>
            <span className={styles.infoValue} dir="auto">
              {hubText}
            </span>
          </div>
        </div>
        <h2 className={styles.heading}>{t('users.allowedRemote')}</h2>
        <AllowedRemotes allowed={allowed} onWithdraw={withdraw} onWithdrawLast={withdrawLast} />
        <div className={styles.optionGap}>
          <SmallButton label={t('users.addDevice')} onPress={addDevice} />
        </div>
      </div>
    </div>
  );
}

/** The name of the hub a grant is on, once the owner's devices are read; null until then or when not found. */
function useHubName(deviceId: number | null): string | null {
  const [hub, setHub] = useState<string | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    // A grant without a device has nothing to look up, so no request is made.
    if (deviceId === null) return;
    ApiService.instance
      .getOwnDevices()
      .then((list) => {
        const device = list?.find((d) => d.id === deviceId);
        // The answer may come after the page has closed, hence the check. A device that is not in
        // the list leaves the name null, and the caller falls back to the number.
        if (device && mounted.current) setHub(device.name ?? '');
      })
      // the row then shows the device's number only
      .catch(() => {});
  }, [deviceId, mounted]);
  return hub;
}

/**
 * Makes a new object instead of changing the old one, because React skips an update whose state is
 * the same reference. `name` comes after the spread so that it overrides the old value.
 */
function withName(grant: UserParameter, name: string): UserParameter {
  return new UserParameter({ ...grant, name });
}

/** "Change Nickname": the text is the screen's and stays between openings. */
function NicknameDialog({
  controller,
  onSubmit,
}: {
  controller: TextController;
  onSubmit: (text: string) => Promise<boolean>;
}) {
  const t = useT();
  return (
    <TextFieldDialog
      title={t('learn.changeNickname')}
      hint={t('users.nickname')}
      controller={controller}
      check={() => check_nickname(controller.text)}
      submitLabel={t('common.submit')}
      onSubmit={onSubmit}
    />
  );
}

/** The remotes a grant allows, each with its delete icon, which asks before the remote is withdrawn. */
function AllowedRemotes({
  allowed,
  onWithdraw,
  onWithdrawLast,
}: {
  allowed: StandardEntry[];
  onWithdraw: (entry: StandardEntry) => Promise<boolean>;
  onWithdrawLast: () => void;
}) {
  const t = useT();
  // The box asks for 85px per remote, so 3 remotes ask for 255px, up to a limit taken from `--sh`;
  // beyond that limit the height stops growing with the list.
  return (
    <section
      className={styles.allowed}
      aria-label={t('users.allowedRemote')}
      style={{ height: `min(${85 * allowed.length}px, calc(var(--sh) / 1.95))` }}
    >
      <ul className={styles.allowedList}>
        {allowed.map((entry, i) => {
          // A name that is not a string is shown as empty text, and the delete button's label uses
          // the same fallback.
          const label = typeof entry.name === 'string' ? entry.name : '';
          return (
            <li key={i} className={styles.allowedRow}>
              <span className={styles.allowedName} dir="auto">
                {label}
              </span>
              <button
                type="button"
                className={styles.deleteIcon}
                aria-label={t('common.deleteNamed', { name: label })}
                onClick={() => {
                  // The last remote goes to `onWithdrawLast`, which asks about revoking the grant,
                  // instead of sending the service a grant with an empty list.
                  if (allowed.length === 1) {
                    onWithdrawLast();
                    return;
                  }
                  void nav.pushDialog(
                    <ConfirmDialog
                      title={t('remote.deleteRemote')}
                      text={t('users.deleteRemoteQuestion')}
                      onYes={() => onWithdraw(entry)}
                    />,
                  );
                }}
              >
                <Trash2 size={24} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
