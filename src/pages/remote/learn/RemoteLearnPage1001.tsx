import { FAVORITE_HINT, FavoriteChoice, GuideFrame, GuideText, RfChoices } from './Guide';
import type { ScreenProps } from '../../../ui/navigation';

/** What kind of remote to add to a hub with a favorite button on top. */
export default function RemoteLearnPage1001({ remotes, device }: ScreenProps['RemoteLearnPage1001']) {
  return (
    <GuideFrame>
      <RfChoices remotes={remotes} device={device} />
      <GuideText title>Hint:</GuideText>
      <GuideText>{FAVORITE_HINT}</GuideText>
      <FavoriteChoice remotes={remotes} device={device} />
    </GuideFrame>
  );
}
