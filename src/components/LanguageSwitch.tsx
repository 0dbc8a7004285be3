import type { ReactNode } from 'react';
import { currentLanguage, LANGUAGES, setLanguage, useLanguage, useT, type Language } from '../i18n';
import { overlay } from '../ui/overlay/overlay';
import styles from './LanguageSwitch.module.css';

/** The app's languages as radio choices, each named in its own language; `mark` is drawn beside the current one. */
export function LanguageChoices({
  label,
  className,
  choiceClass,
  currentClass,
  mark,
  onChoose,
}: {
  label: string;
  className: string;
  choiceClass: string;
  currentClass?: string;
  mark?: ReactNode;
  onChoose: (language: Language) => void;
}) {
  const current = useLanguage();
  return (
    <div role="radiogroup" aria-label={label} className={className}>
      {LANGUAGES.map((l) => (
        <button
          key={l.code}
          type="button"
          role="radio"
          aria-checked={l.code === current}
          lang={l.code}
          className={l.code === current && currentClass ? `${choiceClass} ${currentClass}` : choiceClass}
          onClick={() => onChoose(l.code)}
        >
          <span>{l.name}</span>
          {l.code === current ? mark : null}
        </button>
      ))}
    </div>
  );
}

/**
 * The app's language as a pair of choices for the screens before the login: the same stored setting as the
 * profile's.
 */
export function LanguageSwitch() {
  const t = useT();
  const choose = async (language: Language) => {
    if (language === currentLanguage()) return;
    try {
      await setLanguage(language);
    } catch {
      overlay.showError(t(currentLanguage() === language ? 'login.languageNotKept' : 'login.languageNotLoaded'));
    }
  };
  return (
    <LanguageChoices
      label={t('login.language')}
      className={styles.switch}
      choiceClass={styles.choice}
      currentClass={styles.current}
      onChoose={(l) => void choose(l)}
    />
  );
}
