import { ArrowDown, ArrowUp } from 'lucide-react';
import { DoorPicture } from '../../../components/pictures';
import { action_door, buttonObject, type DoorButton } from '../rf-commands';
import { RfActionScreen, type ActionButton } from './RfActionScreen';
import type { ScreenProps } from '../../../ui/navigation';

/** Opens and closes one learned door; `index` is its position in the door list. */
export default function DoorActionPage({ device, remotes, index }: ScreenProps['DoorActionPage']) {
  const button = (label: string, name: DoorButton, icon: ActionButton['icon']): ActionButton => ({
    label,
    icon,
    send: (rf, id) => action_door(rf, buttonObject(name), id, index),
  });
  return (
    <RfActionScreen
      device={device}
      remotes={remotes}
      heading="Door Controller"
      picture={<DoorPicture size={160} color="#FFD600" />}
      buttons={[
        button('Open', 'open', <ArrowUp size={36} aria-hidden="true" />),
        button('Close', 'close', <ArrowDown size={36} aria-hidden="true" />),
      ]}
    />
  );
}
