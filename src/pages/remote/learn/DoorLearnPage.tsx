import { CircleArrowDown, CircleArrowUp } from 'lucide-react';
import type { ReactNode } from 'react';
import type { MessageKey } from '../../../i18n';
import { RF_BUTTONS } from '../../../models/remote-keys';
import { AnimatedDoor } from './LearnPictures';
import { inLearningOrder } from './learning';
import { RfLearnScreen } from './RfLearnScreen';
import type { ScreenProps } from '../../../ui/navigation';

/**
 * Garage learning shows this same instruction, so a change here shows there too.
 */
export const LEARN_INSTRUCTION = 'learn.takeClose' satisfies MessageKey;

const BUTTONS = inLearningOrder(RF_BUTTONS.door, {
  close: { label: 'remote.close', icon: <CircleArrowDown strokeWidth={1.6} aria-hidden="true" /> },
  open: { label: 'remote.open', icon: <CircleArrowUp strokeWidth={1.6} aria-hidden="true" /> },
} satisfies Record<string, { label: MessageKey; icon: ReactNode }>);

/** Teaches the device a new door remote: close, then open. Opened from a learning guide, which it closes with it. */
export default function DoorLearnPage({ device, remotes }: ScreenProps['DoorLearnPage']) {
  return (
    <RfLearnScreen
      device={device}
      remotes={remotes}
      list="door"
      buttons={BUTTONS}
      picture={<AnimatedDoor />}
      instruction={LEARN_INSTRUCTION}
      guide={{ submit: 1, cancel: 1 }}
    />
  );
}
