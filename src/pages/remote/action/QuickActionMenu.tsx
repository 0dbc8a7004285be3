/*
 * Shows the control screen's popup menu, whose first entry adds or removes a quick action for one
 * remote. The remote is identified by a link made from device id, kind and index. An effect asks
 * the platform whether that link is already present, and the answer in `held` decides which entry
 * is offered and what `toggle` does.
 */
import { useEffect, useState } from 'react';
import { EllipsisVertical, Zap, ZapOff } from 'lucide-react';
import type { DeviceModel } from '../../../models/DeviceModel';
import type { Remotes } from '../../../models/RemotesModel';
import { PopupMenu, type MenuEntry } from '../../../components/PopupMenu';
import { useMounted } from '../../../components/hooks';
import { useT } from '../../../i18n';
import {
  addQuickAction,
  appShortcuts,
  formatRemoteLink,
  hasQuickAction,
  removeQuickAction,
} from '../../../platform/app-shortcuts';
import { overlay } from '../../../ui/overlay/overlay';

/**
 * The control screen's menu: adds the door or garage to the app's quick actions (the launcher's shortcuts on the
 * phone) or removes it. A quick action opens this screen; it never sends a command by itself. `more`: the screen's
 * other entries, after these.
 */
export function QuickActionMenu({
  device,
  remotes,
  kind,
  index,
  more = [],
}: {
  device: DeviceModel;
  remotes: Remotes;
  kind: 'door' | 'garage';
  index: number;
  more?: MenuEntry[];
}) {
  const t = useT();
  const mounted = useMounted();
  // Null means not known yet, which differs from false, known to be absent.
  const [held, setHeld] = useState<boolean | null>(null);
  const link = device.id === null ? null : formatRemoteLink({ deviceId: device.id, kind, index });

  useEffect(() => {
    if (link === null) return;
    // Cleared on unmount or when the link changes, so a late answer about an earlier link cannot
    // overwrite the state.
    let live = true;
    void hasQuickAction(appShortcuts, link).then((h) => {
      if (live) setHeld(h);
    });
    return () => {
      live = false;
    };
  }, [link]);

  // Until the answer is in, nothing is drawn, the `more` entries included; a device without an id
  // never gets a menu.
  if (link === null || held === null) return null;

  const toggle = async () => {
    try {
      if (held) {
        await removeQuickAction(appShortcuts, link);
        // The menu may be gone after the await, so the state is guarded; the message is shown
        // either way.
        if (mounted.current) setHeld(false);
        overlay.showSuccess(t('remote.quickActionRemoved'));
        return;
      }
      // With entry "Parking" on device "Home Gate" the title is "Parking" and the description
      // "Parking · Home Gate". Without an entry name both are the device name.
      const entry = remotes.RF?.[kind]?.[index]?.name ?? '';
      const deviceName = device.name ?? '';
      const title = entry || deviceName;
      const added = await addQuickAction(appShortcuts, {
        link,
        title,
        description: entry && deviceName ? `${entry} · ${deviceName}` : title,
      });
      // A full list comes back as a result, not as an exception, and `held` stays false.
      if (added === 'full') {
        overlay.showError(t('remote.quickActionsFull'));
        return;
      }
      if (mounted.current) setHeld(true);
      overlay.showSuccess(t('remote.quickActionAdded'));
    } catch {
      overlay.showError(t('remote.quickActionFailed'));
    }
  };

  return (
    <PopupMenu
      label={t('remote.quickActions')}
      icon={<EllipsisVertical size={26} aria-hidden="true" />}
      entries={[
        held
          ? {
              label: t('remote.removeQuickAction'),
              icon: <ZapOff size={20} aria-hidden="true" />,
              onSelect: () => void toggle(),
            }
          : {
              label: t('remote.addQuickAction'),
              icon: <Zap size={20} aria-hidden="true" />,
              onSelect: () => void toggle(),
            },
        ...more,
      ]}
    />
  );
}
