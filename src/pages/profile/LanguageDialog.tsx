/*
 * Offers the languages as a radio group and applies the tapped one at once, without a separate
 * confirm button. The dialog closes when the switch took effect, even if storing it failed.
 */
import { Check } from 'lucide-react';
import { DialogButton, DialogFrame } from '../../components/DialogFrame';
import { currentLanguage, LANGUAGES, setLanguage, useLanguage, useT, type Language } from '../../i18n';
import { useCloseRoute } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import styles from './ProfilePage.module.css';

/** "Language": English or Persian, applied to every screen at once and kept for the next start. */
export function LanguageDialog() {
  const t = useT();
  // Subscribes to the language, so the check mark and title redraw on a change. The handler calls
  // currentLanguage() instead, since this value is fixed at render time and would be stale after
  // the await.
  const current = useLanguage();
  const close = useCloseRoute();

  const choose = async (language: Language) => {
    try {
      await setLanguage(language);
    } catch {
      // switched but not stored, or not switched at all
      overlay.showError(t(currentLanguage() === language ? 'profile.languageFailed' : 'profile.languageLoadFailed'));
      // Still the old language means nothing changed, so the dialog stays open for another try.
      if (currentLanguage() !== language) return;
    }
    close();
  };

  return (
    <DialogFrame title={t('profile.language')} actions={<DialogButton label={t('common.cancel')} onPress={() => close()} />}>
      <div role="radiogroup" aria-label={t('profile.language')} className={styles.choices}>
        {LANGUAGES.map((l) => (
          <button
            key={l.code}
            type="button"
            role="radio"
            aria-checked={l.code === current}
            lang={l.code}
            className={styles.choice}
            onClick={() => void choose(l.code)}
          >
            <span>{l.name}</span>
            {l.code === current ? <Check size={20} aria-hidden="true" /> : null}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}
