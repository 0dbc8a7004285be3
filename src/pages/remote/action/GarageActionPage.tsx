/*
 * Gives the shared RfActionScreen what is particular to a garage door: heading, picture and three
 * buttons, with pause between open and close.
 */
import { ArrowDown, ArrowUp, Pause } from 'lucide-react';
import { GaragePicture } from '../../../components/pictures';
import { useT } from '../../../i18n';
import type { GarageButton } from '../../../models/remote-keys';
import { actionValue, buttonObject } from '../rf-commands';
import { RfActionScreen, type ActionButton } from './RfActionScreen';
import type { ScreenProps } from '../../../ui/navigation';

/** Opens, stops and closes one learned garage door; `index` is its position in the garage list. */
export default function GarageActionPage({ device, remotes, index }: ScreenProps['GarageActionPage']) {
  const t = useT();
  // The label is also the button's identity in PressControls, so two buttons must not share one.
  const button = (label: string, name: GarageButton, icon: ActionButton['icon']): ActionButton => ({
    label,
    icon,
    // For position 0 and `pause` the command's value is `{ RF: { 'garage[0]': { pause: '#' } } }`;
    // `at` is passed in late because the position may have moved since opening.
    value: (at) => actionValue('garage', buttonObject(name), at),
  });
  return (
    <RfActionScreen
      device={device}
      remotes={remotes}
      heading={t('remote.garageController')}
      picture={<GaragePicture size={160} color="#FFD600" />}
      remote={{ kind: 'garage', index }}
      buttons={[
        button(t('remote.open'), 'open', <ArrowUp size={36} aria-hidden="true" />),
        button(t('remote.pause'), 'pause', <Pause size={36} aria-hidden="true" />),
        button(t('remote.close'), 'close', <ArrowDown size={36} aria-hidden="true" />),
      ]}
    />
  );
}
