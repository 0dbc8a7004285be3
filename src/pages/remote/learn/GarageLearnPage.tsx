/*
 * Sets up the shared RF learning screen for a garage, with three buttons where a door has two. The
 * instruction text comes from the door page, so the two stay alike.
 */
import { CircleArrowDown, CircleArrowUp, CirclePause } from 'lucide-react';
import type { GarageButton } from '../../../models/remote-keys';
import { LEARN_INSTRUCTION } from './DoorLearnPage';
import { AnimatedGarage } from './LearnPictures';
import { RfLearnScreen, type LearnButton } from './RfLearnScreen';
import type { ScreenProps } from '../../../ui/navigation';

/**
 * Learned in array order; on a device that already has one garage the commands go to
 * garage[1].close, garage[1].pause and garage[1].open.
 */
const BUTTONS: LearnButton<GarageButton>[] = [
  { label: 'remote.close', icon: <CircleArrowDown strokeWidth={1.6} aria-hidden="true" />, key: 'close' },
  { label: 'remote.pause', icon: <CirclePause strokeWidth={1.6} aria-hidden="true" />, key: 'pause' },
  { label: 'remote.open', icon: <CircleArrowUp strokeWidth={1.6} aria-hidden="true" />, key: 'open' },
];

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
