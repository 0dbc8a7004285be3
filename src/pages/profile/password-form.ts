// Checks of the password dialog. Only emptiness and the match are checked here; the service judges the rest.
import { t } from '../../i18n';

export function old_error(old: string): string | null {
  return old === '' ? t('profile.canNotBeEmpty') : null;
}

export function new_error(next: string): string | null {
  return next === '' ? t('profile.canNotBeEmpty') : null;
}

export function conf_error(conf: string, next: string): string | null {
  if (conf === '') return t('profile.canNotBeEmpty');
  return conf !== next ? t('profile.notMatch') : null;
}

type PasswordField = 'new' | 'conf' | 'old';

/** The first failing field in the order "Submit" checks them (new, confirmation, old), or null. */
export function submitError(old: string, next: string, conf: string): { field: PasswordField; text: string } | null {
  const checks: [PasswordField, string | null][] = [
    ['new', new_error(next)],
    ['conf', conf_error(conf, next)],
    ['old', old_error(old)],
  ];
  for (const [field, text] of checks) if (text !== null) return { field, text };
  return null;
}
