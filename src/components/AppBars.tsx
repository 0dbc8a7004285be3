import { useRef, type ReactNode } from 'react';
import { CircleArrowLeft, CircleUserRound } from 'lucide-react';
import { useT } from '../i18n';
import { nav } from '../ui/navigation';
import { ConnectionBanner } from './ConnectionBanner';
import { useFitWords } from './fit-words';
import styles from './AppBars.module.css';

/** Title bar of the home screen: account icon, centred title, the tab's actions; the connection banner under it. */
export function MainAppBar({
  title,
  actions,
  onAccount,
}: {
  title: string;
  actions?: ReactNode[];
  /** Opens the profile screen. */
  onAccount?: () => void;
}) {
  const t = useT();
  const heading = useRef<HTMLHeadingElement>(null);
  useFitWords(heading, title);
  return (
    <>
      <header className={`${styles.bar} ${styles.main}`}>
        <button type="button" className={styles.icon} aria-label={t('nav.profile')} onClick={onAccount}>
          <CircleUserRound size={30} color="#B5B5B5" aria-hidden="true" />
        </button>
        <h1 ref={heading} className={styles.mainTitle}>
          {title}
        </h1>
        <div className={styles.actions}>{actions}</div>
      </header>
      <ConnectionBanner />
    </>
  );
}

/**
 * Title bar of inner screens: the back arrow closes the screen when it can be closed (and it lets itself); the
 * connection banner under it.
 */
export function SubMenuAppBar({ title, actions }: { title: string; actions?: ReactNode[] }) {
  const t = useT();
  const heading = useRef<HTMLHeadingElement>(null);
  useFitWords(heading, title);
  return (
    <>
      <header className={`${styles.bar} ${styles.sub}`}>
        <button
          type="button"
          className={`${styles.icon} ${styles.back}`}
          aria-label={t('nav.back')}
          onClick={() => {
            nav.back();
          }}
        >
          <CircleArrowLeft size={30} color="#FFD600" aria-hidden="true" />
        </button>
        <h1 ref={heading} className={styles.subTitle} dir="auto">
          {title}
        </h1>
        <div className={styles.actions}>{actions}</div>
      </header>
      <ConnectionBanner />
    </>
  );
}
