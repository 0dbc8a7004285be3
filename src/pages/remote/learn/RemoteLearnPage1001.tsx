import type { DeviceModel } from '../../../models/DeviceModel';
import type { Remotes } from '../../../models/RemotesModel';
import { FAVORITE_HINT, FavoriteChoice, GuideFrame, GuideText, RfChoices } from './Guide';

/** What kind of remote to add to a hub with a favorite button on top. */
export default function RemoteLearnPage1001({ remotes, device }: { remotes: Remotes; device: DeviceModel }) {
  return (
    <GuideFrame>
      <RfChoices remotes={remotes} device={device} />
      <GuideText title>Hint:</GuideText>
      <GuideText>{FAVORITE_HINT}</GuideText>
      <FavoriteChoice remotes={remotes} device={device} />
    </GuideFrame>
  );
}
