import { currentLanguage, LANGUAGES, setLanguage, useLanguage, useT, type Language } from '../i18n';
import { overlay } from '../ui/overlay/overlay';
import styles from './LanguageSwitch.module.css';

/**
 * The app's language as a pair of choices, each named in its own language, for the screens before the login. The
 * choice is the same stored setting as the profile's.
 */
export function LanguageSwitch() {
  const t = useT();
  const current = useLanguage();
  const choose = async (language: Language) => {
    if (language === current) return;
    try {
      await setLanguage(language);
    } catch {
      overlay.showError(t(currentLanguage() === language ? 'login.languageNotKept' : 'login.languageNotLoaded'));
    }
  };
  return (
    <div role="radiogroup" aria-label={t('login.language')} className={styles.switch}>
      {LANGUAGES.map((l) => (
        <button
          key={l.code}
          type="button"
          role="radio"
          aria-checked={l.code === current}
          lang={l.code}
          className={l.code === current ? `${styles.choice} ${styles.current}` : styles.choice}
          onClick={() => void choose(l.code)}
        >
          {l.name}
        </button>
      ))}
    </div>
  );
}
