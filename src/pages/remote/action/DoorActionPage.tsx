/*
 * Supplies the heading, the picture and an open and a close button for a door, and leaves
 * pressing, sending and messages to the shared RfActionScreen.
 */
import { ArrowDown, ArrowUp } from 'lucide-react';
import { DoorPicture } from '../../../components/pictures';
import { useT } from '../../../i18n';
import type { DoorButton } from '../../../models/remote-keys';
import { actionValue, buttonObject } from '../rf-commands';
import { RfActionScreen, type ActionButton } from './RfActionScreen';
import type { ScreenProps } from '../../../ui/navigation';

/** Opens and closes one learned door; `index` is its position in the door list. */
export default function DoorActionPage({ device, remotes, index }: ScreenProps['DoorActionPage']) {
  const t = useT();
  // Labels must differ within the screen: PressControls uses them as React keys and to find the
  // button that is sending.
  const button = (label: string, name: DoorButton, icon: ActionButton['icon']): ActionButton => ({
    label,
    icon,
    // Built at send time, because the remote's position can move after the screen has opened.
    value: (at) => actionValue('door', buttonObject(name), at),
  });
  return (
    <RfActionScreen
      device={device}
      remotes={remotes}
      heading={t('remote.doorController')}
      picture={<DoorPicture size={160} color="#FFD600" />}
      remote={{ kind: 'door', index }}
      buttons={[
        button(t('remote.open'), 'open', <ArrowUp size={36} aria-hidden="true" />),
        button(t('remote.close'), 'close', <ArrowDown size={36} aria-hidden="true" />),
      ]}
    />
  );
}
