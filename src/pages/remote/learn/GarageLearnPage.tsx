import { CircleArrowDown, CircleArrowUp, CirclePause } from 'lucide-react';
import type { ReactNode } from 'react';
import type { MessageKey } from '../../../i18n';
import { RF_BUTTONS } from '../../../models/remote-keys';
import { LEARN_INSTRUCTION } from './DoorLearnPage';
import { AnimatedGarage } from './LearnPictures';
import { inLearningOrder } from './learning';
import { RfLearnScreen } from './RfLearnScreen';
import type { ScreenProps } from '../../../ui/navigation';

const BUTTONS = inLearningOrder(RF_BUTTONS.garage, {
  close: { label: 'remote.close', icon: <CircleArrowDown strokeWidth={1.6} aria-hidden="true" /> },
  pause: { label: 'remote.pause', icon: <CirclePause strokeWidth={1.6} aria-hidden="true" /> },
  open: { label: 'remote.open', icon: <CircleArrowUp strokeWidth={1.6} aria-hidden="true" /> },
} satisfies Record<string, { label: MessageKey; icon: ReactNode }>);

/** Teaches the device a new garage remote: close, pause, open. Opened from a learning guide, which it closes with it. */
export default function GarageLearnPage({ device, remotes }: ScreenProps['GarageLearnPage']) {
  return (
    <RfLearnScreen
      device={device}
      remotes={remotes}
      list="garage"
      buttons={BUTTONS}
      picture={<AnimatedGarage />}
      instruction={LEARN_INSTRUCTION}
      guide={{ submit: 1, cancel: 1 }}
    />
  );
}
