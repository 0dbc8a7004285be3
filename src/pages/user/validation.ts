// Input checks of the access screens: each returns the text to show under its field, or null.
import { isBlank } from '../../components/blank-text';
import { t } from '../../i18n';
import { EMAIL_PATTERN } from '../../models/patterns';

export function email_validation(text: string): string | null {
  return EMAIL_PATTERN.test(text) ? null : t('users.emailInvalid');
}

/** A nickname that shows nothing (spaces only) is as missing as none. */
export function nickname_validation(text: string): string | null {
  return isBlank(text) ? t('users.nicknameMissing') : null;
}

export function check_nickname(text: string): string | null {
  return isBlank(text) ? t('users.cantBeEmpty') : null;
}
