import { ArrowDown, ArrowUp, Pause } from 'lucide-react';
import { GaragePicture } from '../../../components/pictures';
import { action_garage, buttonObject, type GarageButton } from '../rf-commands';
import { RfActionScreen, type ActionButton } from './RfActionScreen';
import type { ScreenProps } from '../../../ui/navigation';

/** Opens, stops and closes one learned garage door; `index` is its position in the garage list. */
export default function GarageActionPage({
  device,
  remotes,
  index,
}: ScreenProps['GarageActionPage']) {
  const button = (label: string, name: GarageButton, icon: ActionButton['icon']): ActionButton => ({
    label,
    icon,
    send: (rf, id) => action_garage(rf, buttonObject(name), id, index),
  });
  return (
    <RfActionScreen
      device={device}
      remotes={remotes}
      heading="Garage Controller"
      picture={<GaragePicture size={160} color="#FFD600" />}
      buttons={[
        button('Open', 'open', <ArrowUp size={36} aria-hidden="true" />),
        button('Pause', 'pause', <Pause size={36} aria-hidden="true" />),
        button('Close', 'close', <ArrowDown size={36} aria-hidden="true" />),
      ]}
    />
  );
}
