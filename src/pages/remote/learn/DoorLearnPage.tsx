/*
 * Gives the shared RF learning screen what is particular to a door: the list the entry goes into,
 * two buttons and a picture. The learning itself is left to RfLearnScreen.
 */
import { CircleArrowDown, CircleArrowUp } from 'lucide-react';
import type { MessageKey } from '../../../i18n';
import type { DoorButton } from '../../../models/remote-keys';
import { AnimatedDoor } from './LearnPictures';
import { RfLearnScreen, type LearnButton } from './RfLearnScreen';
import type { ScreenProps } from '../../../ui/navigation';

/**
 * Garage learning shows this same instruction, so a change here shows there too.
 */
export const LEARN_INSTRUCTION = 'learn.takeClose' satisfies MessageKey;

/**
 * Array order is learning order, and each key ends the path of its command, as in door[0].close.
 */
const BUTTONS: LearnButton<DoorButton>[] = [
  { label: 'remote.close', icon: <CircleArrowDown strokeWidth={1.6} aria-hidden="true" />, key: 'close' },
  { label: 'remote.open', icon: <CircleArrowUp strokeWidth={1.6} aria-hidden="true" />, key: 'open' },
];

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
