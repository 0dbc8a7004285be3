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

/** What kind of remote to add to the combined hub: RF remotes, IR devices or the favorite button. */
export default function RemoteLearnPage1003({
  remotes,
  state,
  device,
}: ScreenProps['RemoteLearnPage1003']) {
  const openIr = (kind: 'TV' | 'AIR') => {
    void open('IRLearnPage', { kind, device, state });
  };
  return (
    <GuideFrame>
      <GuideText title>RF Remote</GuideText>
      <GuideText>RF signals are mostly use in more secure way to connect to gates, doors and etc</GuideText>
      <RfChoices remotes={remotes} device={device} />
      <GuideText title>IR Device</GuideText>
      <GuideText>IR device are type of device that use IR signals for communicate two other Like TV remote and etc</GuideText>
      <ChoiceRow>
        <Choice label="TVs" picture={<TvChoicePicture />} onOpen={() => openIr('TV')} />
        <Choice label="Air Conditioner" picture={<AcChoicePicture />} onOpen={() => openIr('AIR')} />
      </ChoiceRow>
      <GuideText title>Favorite Button</GuideText>
      <GuideText>{FAVORITE_HINT}</GuideText>
      <FavoriteChoice remotes={remotes} device={device} />
    </GuideFrame>
  );
}
