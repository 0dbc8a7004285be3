import { GuideFrame, GuideText, RfChoices } from './Guide';
import type { ScreenProps } from '../../../ui/navigation';

/** What kind of remote to add to a door and garage hub. */
export default function RemoteLearnPage1000({ remotes, device }: ScreenProps['RemoteLearnPage1000']) {
  return (
    <GuideFrame>
      <RfChoices remotes={remotes} device={device} />
      <GuideText>Select one of device type</GuideText>
    </GuideFrame>
  );
}
