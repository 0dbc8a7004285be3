// Giving access, last step: which remotes of the chosen device, and whether the user becomes an administrator.
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ApiService } from '../../api/ApiService';
import { t as text, useT } from '../../i18n';
import type { JsonObject } from '../../models/json';
import type { AddUserBody } from '../../models/requests';
import type { Remotes } from '../../models/RemotesModel';
import type { UserParameter } from '../../models/UserParameter';
import { SubMenuAppBar } from '../../components/AppBars';
import { GoldButton } from '../../components/Buttons';
import { AirConPicture, DoorPicture, GaragePicture } from '../../components/pictures';
import { reportFailure } from '../../components/load-failure';
import { useBusyGuard, useMounted } from '../../components/hooks';
import { useLoad } from '../../components/use-load';
import { nav, type ScreenProps } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import {
  get_remote_from_standard,
  get_value,
  load_standard_remote,
  unionOfEntries,
  type StandardEntry,
} from './standard-remotes';
import styles from './AccessPages.module.css';

export default function RemoteSelectPage({ device, email, nickname }: ScreenProps['RemoteSelectPage']) {
  const t = useT();
  const [flags, setFlags] = useState<boolean[]>([]);
  const [admin, setAdmin] = useState(false);
  const [remotes, setRemotes] = useState<Remotes | null>(null);
  const [loaded, setLoaded] = useState(false);
  const list = useRef<RemoteListHandle>(null);
  const mounted = useMounted();
  const id = device.id;

  const showList = (set: Remotes | null) => {
    setRemotes(set);
    setFlags(load_standard_remote(set).map(() => false));
    setLoaded(true);
  };

  useLoad(() => ApiService.instance.getDeviceRemote(id), {
    status: t('common.loading'),
    store: showList,
    // nothing could be read: the list stays empty
    failed: () => showList(null),
  });

  const changeAdmin = (value: boolean) => {
    ApiService.instance
      .getDeviceRemote(id)
      .then((set) => {
        if (!mounted.current) return;
        if (set) setRemotes(set);
        setAdmin(value);
      })
      .catch(() => reportFailure());
  };

  const toggle = (i: number) => setFlags((now) => now.map((on, j) => (j === i ? !on : on)));

  const done = useBusyGuard(async () => {
    const handle = list.current;
    if (!handle) return;
    // a user who already holds a grant on this device gets the chosen remotes added to it
    const held = await heldGrant(email, id);
    if (held) {
      if ((await widenGrant(held, handle.selected(), device.name ?? '')) && mounted.current) nav.popCount(3);
      return;
    }
    const body: AddUserBody = { name: nickname, access: admin ? 2 : 1, email, value: handle.get_value() };
    const outcome = await ApiService.instance.addUserParameterOutcome(id, body);
    if (outcome === 'refused') return;
    if (outcome === 'held') {
      // the service knows a grant the list did not show: add to it if it can be found now
      const found = await heldGrant(email, id);
      if (found && !(await widenGrant(found, handle.selected(), device.name ?? ''))) return;
    }
    if (mounted.current) nav.popCount(3);
  });

  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('users.selectRemote')} />
      <div className={styles.scroll}>
        <p className={styles.lead}>{t('users.selectRemotesText')}</p>
        <label className={styles.adminBand}>
          <input type="checkbox" checked={admin} onChange={(e) => changeAdmin(e.target.checked)} />
          <span>{t('users.selectAdmin')}</span>
        </label>
        {loaded ? (
          <RemoteList ref={list} remotes={remotes} flags={flags} onToggle={toggle} />
        ) : (
          <div className={styles.remoteArea} />
        )}
        <div className={styles.done}>
          {/* a grant of no remote would give nothing */}
          <GoldButton
            label={t('users.done')}
            onPress={done}
            width={1 / 1.2}
            height={60}
            fontSize={22}
            bold
            disabled={!flags.some(Boolean)}
          />
        </div>
      </div>
    </div>
  );
}

/** The grant the user with this e-mail address holds on the device, if the owner's list shows one. */
async function heldGrant(email: string, deviceId: number): Promise<UserParameter | null> {
  const address = email.toLowerCase();
  const grants = await ApiService.instance.getUserParameter();
  return grants.find((g) => g.parameter?.device === deviceId && g.user?.email?.toLowerCase() === address) ?? null;
}

/**
 * Adds the chosen remotes to a grant the user already holds, with the access editor's write of the union: what
 * the grant holds stays, what it holds already is not sent again. True when the grant holds them all now.
 */
async function widenGrant(grant: UserParameter, chosen: StandardEntry[], hub: string): Promise<boolean> {
  const { entries, added } = unionOfEntries(load_standard_remote(grant.parameter?.value), chosen);
  if (added === 0) {
    overlay.showInfo(text('users.alreadyHasAccess'));
    return true;
  }
  const before = overlay.lastMessageSeq;
  const ok = await ApiService.instance.changeUserRemote(grant.id, get_remote_from_standard(entries));
  if (ok) {
    // said with the grant it went to: the person's access on this hub, under its nickname
    overlay.showSuccess(text('users.remotesAddedTo', { count: added, nickname: grant.name ?? '', hub }));
  } else if (overlay.lastMessageSeq === before) {
    overlay.showError(text('ir.addFailed'));
  }
  return ok;
}

interface RemoteListHandle {
  get_value(): JsonObject;
  /** The selected entries, in list order. */
  selected(): StandardEntry[];
}

function EntryPicture({ type, color }: { type: unknown; color: string }) {
  if (type === 'garage') return <GaragePicture size={44} color={color} />;
  if (type === 'door') return <DoorPicture size={44} color={color} />;
  if (type === 'air') return <AirConPicture size={44} color={color} />;
  return null;
}

/** The device's remotes as selectable rows. The selection is the page's: a tap asks it to flip one flag. */
function RemoteList({
  remotes,
  flags,
  onToggle,
  ref,
}: {
  remotes: Remotes | null;
  flags: readonly boolean[];
  onToggle: (index: number) => void;
  ref?: Ref<RemoteListHandle>;
}) {
  const t = useT();
  const [entries] = useState<StandardEntry[]>(() => {
    // the loading indicator closes; a message the client showed about a failed load stays
    overlay.dismiss();
    return load_standard_remote(remotes);
  });

  useImperativeHandle(
    ref,
    () => ({ get_value: () => get_value(entries, flags), selected: () => entries.filter((_, i) => flags[i] === true) }),
    [entries, flags],
  );

  return (
    <div className={styles.remoteArea} role="group" aria-label={t('users.remotes')}>
      {entries.map((entry, i) => {
        const on = flags[i] === true;
        const color = on ? '#000' : '#fff';
        return (
          <button key={i} type="button" className={styles.remoteRow} aria-pressed={on} onClick={() => onToggle(i)}>
            <EntryPicture type={entry.type} color={color} />
            <span className={styles.remoteName} dir="auto">
              {typeof entry.name === 'string' ? entry.name : ''}
            </span>
          </button>
        );
      })}
    </div>
  );
}
