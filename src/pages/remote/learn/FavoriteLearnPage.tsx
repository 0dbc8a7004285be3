import { CircleArrowDown, CircleArrowUp, CirclePause } from 'lucide-react';
import type { FavoriteButton } from '../../../models/remote-keys';
import { AnimatedFavorite } from './LearnPictures';
import { RfLearnScreen, type LearnButton } from './RfLearnScreen';
import type { ScreenProps } from '../../../ui/navigation';

const BUTTONS: LearnButton<FavoriteButton>[] = [
  { label: 'learn.single', icon: <CircleArrowDown strokeWidth={1.6} aria-hidden="true" />, key: 'single_click' },
  { label: 'learn.double', icon: <CirclePause strokeWidth={1.6} aria-hidden="true" />, key: 'double_click' },
  { label: 'learn.hold', icon: <CircleArrowUp strokeWidth={1.6} aria-hidden="true" />, key: 'hold_click' },
];

const INSTRUCTION = 'learn.takeCloseFavorite';

/**
 * Teaches the device the favorite entry (the button on top of the device). "Submit" returns to the screen that
 * opened it; "Cancel" also closes the learning guide beneath, unless the remote page opened it directly.
 */
export default function FavoriteLearnPage({
  device,
  remotes,
  fromGuide = true,
}: ScreenProps['FavoriteLearnPage']) {
  return (
    <RfLearnScreen
      device={device}
      remotes={remotes}
      list="favorite"
      buttons={BUTTONS}
      picture={<AnimatedFavorite />}
      instruction={INSTRUCTION}
      guide={{ submit: 0, cancel: fromGuide ? 1 : 0 }}
    />
  );
}
