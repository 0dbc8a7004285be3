import { FAVORITE_HINT, FavoriteChoice, GuideFrame, GuideText, RfChoices } from './Guide';
import { useT } from '../../../i18n';
import type { ScreenProps } from '../../../ui/navigation';

/** What kind of remote to add to a hub with a favorite button on top. */
export default function RemoteLearnPage1001({ remotes, device }: ScreenProps['RemoteLearnPage1001']) {
  const t = useT();
  return (
    <GuideFrame>
      <RfChoices remotes={remotes} device={device} />
      <GuideText title>{t('guide.hint')}</GuideText>
      <GuideText>{t(FAVORITE_HINT)}</GuideText>
      <FavoriteChoice remotes={remotes} device={device} />
    </GuideFrame>
  );
}
