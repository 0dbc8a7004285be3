// Input checks of the access screens: each returns the text to show under its field, or null.
import { t } from '../../i18n';
import { EMAIL_PATTERN } from '../../models/patterns';

export function email_validation(text: string): string | null {
  return EMAIL_PATTERN.test(text) ? null : t('users.emailInvalid');
}

/** Any text but the empty one passes, spaces included. */
export function nickname_validation(text: string): string | null {
  return text.length === 0 ? t('users.nicknameMissing') : null;
}

export function check_nickname(text: string): string | null {
  return text.length === 0 ? t('users.cantBeEmpty') : null;
}
