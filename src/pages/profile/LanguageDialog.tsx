import { Check } from 'lucide-react';
import { DialogButton, DialogFrame } from '../../components/DialogFrame';
import { LanguageChoices } from '../../components/LanguageSwitch';
import { currentLanguage, setLanguage, useT, type Language } from '../../i18n';
import { useCloseRoute } from '../../ui/navigation';
import { overlay } from '../../ui/overlay/overlay';
import styles from './ProfilePage.module.css';

/** "Language": English or Persian, applied to every screen at once and kept for the next start. */
export function LanguageDialog() {
  const t = useT();
  const close = useCloseRoute();

  const choose = async (language: Language) => {
    try {
      await setLanguage(language);
    } catch {
      // switched but not stored, or not switched at all
      overlay.showError(t(currentLanguage() === language ? 'profile.languageFailed' : 'profile.languageLoadFailed'));
      if (currentLanguage() !== language) return;
    }
    close();
  };

  return (
    <DialogFrame
      title={t('profile.language')}
      actions={<DialogButton label={t('common.cancel')} onPress={() => close()} />}
    >
      <LanguageChoices
        label={t('profile.language')}
        className={styles.choices}
        choiceClass={styles.choice}
        mark={<Check size={20} aria-hidden="true" />}
        onChoose={(l) => void choose(l)}
      />
    </DialogFrame>
  );
}
