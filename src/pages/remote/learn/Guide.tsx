import type { ReactNode } from 'react';
import { Tv } from 'lucide-react';
import type { DeviceModel } from '../../../models/DeviceModel';
import type { Remotes } from '../../../models/RemotesModel';
import { SubMenuAppBar } from '../../../components/AppBars';
import { useT, type MessageKey } from '../../../i18n';
import { AirConPicture, DoorPicture, GaragePicture } from '../../../components/pictures';
import { open } from '../../../ui/navigation';
import { FavoritePicture } from './LearnPictures';
import styles from './Guide.module.css';

/** A learning guide: "Remotes" in the title bar and a framed box with the heading "Remotes" and the choices. */
export function GuideFrame({ children }: { children: ReactNode }) {
  const t = useT();
  return (
    <div className={styles.page}>
      <SubMenuAppBar title={t('guide.remotes')} />
      <div className={styles.scroll}>
        <section className={styles.frame}>
          <h2 className={styles.heading}>{t('guide.remotes')}</h2>
          {children}
        </section>
      </div>
    </div>
  );
}

/** A picture with its label below it; a tap opens the choice's screen. */
export function Choice({ label, picture, onOpen }: { label: string; picture: ReactNode; onOpen: () => void }) {
  // The visible label also gives the button the name by which screen readers and the tests find
  // it.
  return (
    <button type="button" className={styles.choice} onClick={onOpen}>
      <span className={styles.choicePicture}>{picture}</span>
      <span className={styles.choiceLabel}>{label}</span>
    </button>
  );
}

export function ChoiceRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

/**
 * Renders a paragraph in either case: title changes only the style, so it adds no heading to the
 * page.
 */
export function GuideText({ children, title = false }: { children: ReactNode; title?: boolean }) {
  return <p className={title ? styles.title : styles.text}>{children}</p>;
}

interface RfInputs {
  remotes: Remotes;
  device: DeviceModel;
}

/** "Garage" and "Door", opening the learning screens with the guide's own inputs. */
export function RfChoices({ remotes, device }: RfInputs) {
  const t = useT();
  return (
    <ChoiceRow>
      <Choice
        label={t('guide.garage')}
        picture={<GaragePicture size={88} color="#FFD600" />}
        onOpen={() => {
          // The result of open is not awaited, so nothing here runs once the learning screen
          // closes.
          void open('GarageLearnPage', { device, remotes });
        }}
      />
      <Choice
        label={t('guide.door')}
        picture={<DoorPicture size={88} color="#FFD600" />}
        onOpen={() => {
          void open('DoorLearnPage', { device, remotes });
        }}
      />
    </ChoiceRow>
  );
}

export function FavoriteChoice({ remotes, device }: RfInputs) {
  const t = useT();
  return (
    <ChoiceRow>
      <Choice
        label={t('guide.favorite')}
        picture={<FavoritePicture size={110} />}
        onOpen={() => {
          // fromGuide is not passed, so the page's default of true holds: Submit comes back to
          // this guide, while Cancel closes the guide too.
          void open('FavoriteLearnPage', { device, remotes });
        }}
      />
    </ChoiceRow>
  );
}

export const TvChoicePicture = () => <Tv size={88} color="#FFD600" strokeWidth={1.6} aria-hidden="true" />;
export const AcChoicePicture = () => <AirConPicture size={88} color="#FFD600" />;

/**
 * A message key, not a text: the guides pass it through t, so the wording comes from the
 * translations.
 */
export const FAVORITE_HINT: MessageKey = 'guide.favoriteHint';
