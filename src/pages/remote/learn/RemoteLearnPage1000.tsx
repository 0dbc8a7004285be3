import type { DeviceModel } from '../../../models/DeviceModel';
import type { Remotes } from '../../../models/RemotesModel';
import { GuideFrame, GuideText, RfChoices } from './Guide';

/** What kind of remote to add to a door and garage hub. */
export default function RemoteLearnPage1000({ remotes, device }: { remotes: Remotes; device: DeviceModel }) {
  return (
    <GuideFrame>
      <RfChoices remotes={remotes} device={device} />
      <GuideText>Select one of device type</GuideText>
    </GuideFrame>
  );
}
