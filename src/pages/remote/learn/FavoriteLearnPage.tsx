import { CircleArrowDown, CircleArrowUp, CirclePause } from 'lucide-react';
import type { ReactNode } from 'react';
import type { MessageKey } from '../../../i18n';
import { RF_BUTTONS } from '../../../models/remote-keys';
import { AnimatedFavorite } from './LearnPictures';
import { inLearningOrder } from './learning';
import { RfLearnScreen } from './RfLearnScreen';
import type { ScreenProps } from '../../../ui/navigation';

const BUTTONS = inLearningOrder(RF_BUTTONS.favorite, {
  single_click: { label: 'learn.single', icon: <CircleArrowDown strokeWidth={1.6} aria-hidden="true" /> },
  double_click: { label: 'learn.double', icon: <CirclePause strokeWidth={1.6} aria-hidden="true" /> },
  hold_click: { label: 'learn.hold', icon: <CircleArrowUp strokeWidth={1.6} aria-hidden="true" /> },
} satisfies Record<string, { label: MessageKey; icon: ReactNode }>);

const INSTRUCTION = 'learn.takeCloseFavorite';

/**
 * Teaches the device the favorite entry (the button on top of the device). "Submit" returns to the screen that
 * opened it; "Cancel" also closes the learning guide beneath, unless the remote page opened it directly.
 */
export default function FavoriteLearnPage({ device, remotes, fromGuide = true }: ScreenProps['FavoriteLearnPage']) {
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
