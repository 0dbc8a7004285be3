import { GuideFrame, GuideText, RfChoices } from './Guide';
import { useT } from '../../../i18n';
import type { ScreenProps } from '../../../ui/navigation';

/** What kind of remote to add to a door and garage hub. */
export default function RemoteLearnPage1000({ remotes, device }: ScreenProps['RemoteLearnPage1000']) {
  const t = useT();
  return (
    <GuideFrame>
      <RfChoices remotes={remotes} device={device} />
      <GuideText>{t('guide.selectType')}</GuideText>
    </GuideFrame>
  );
}
