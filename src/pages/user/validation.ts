// Input checks of the access screens: each returns the text to show under its field, or null.

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function email_validation(text: string): string | null {
  return EMAIL.test(text) ? null : 'Please enter a valid email';
}

/** Any text but the empty one passes, spaces included. */
export function nickname_validation(text: string): string | null {
  return text.length === 0 ? 'Please enter nickname' : null;
}

export function check_nickname(text: string): string | null {
  return text.length === 0 ? "can't be empty" : null;
}
