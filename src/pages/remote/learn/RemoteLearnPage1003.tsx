import { open, type ScreenProps } from '../../../ui/navigation';
import {
  AcChoicePicture,
  Choice,
  ChoiceRow,
  FAVORITE_HINT,
  FavoriteChoice,
  GuideFrame,
  GuideText,
  RfChoices,
  TvChoicePicture,
} from './Guide';
import { useT } from '../../../i18n';

/** What kind of remote to add to the combined hub: RF remotes, IR devices or the favorite button. */
export default function RemoteLearnPage1003({ remotes, state, device }: ScreenProps['RemoteLearnPage1003']) {
  const t = useT();
  const openIr = (kind: 'TV' | 'AIR') => {
    void open('IRLearnPage', { kind, device, state });
  };
  return (
    <GuideFrame>
      <GuideText title>{t('guide.rfRemote')}</GuideText>
      <GuideText>{t('guide.rfText')}</GuideText>
      <RfChoices remotes={remotes} device={device} />
      <GuideText title>{t('guide.irDevice')}</GuideText>
      <GuideText>{t('guide.irText')}</GuideText>
      <ChoiceRow>
        <Choice label={t('guide.tvs')} picture={<TvChoicePicture />} onOpen={() => openIr('TV')} />
        <Choice label={t('guide.airConditioner')} picture={<AcChoicePicture />} onOpen={() => openIr('AIR')} />
      </ChoiceRow>
      <GuideText title>{t('guide.favoriteButton')}</GuideText>
      <GuideText>{t(FAVORITE_HINT)}</GuideText>
      <FavoriteChoice remotes={remotes} device={device} />
    </GuideFrame>
  );
}
