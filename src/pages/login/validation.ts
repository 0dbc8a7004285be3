// Input checks of the account screens: each returns the text to show, or null when the input is acceptable.

const PHONE = /^09[0-9]{9}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function phoneError(text: string): string | null {
  if (text.length === 0) return 'Cant be empty';
  if (!PHONE.test(text)) return 'Enter a valid phone number (e.g., 09123456789)';
  return null;
}

export function loginPasswordError(text: string): string | null {
  return text.length === 0 ? 'password Cant be empty' : null;
}

export function requiredError(text: string): string | null {
  return text.length === 0 ? 'Can not be empty' : null;
}

export function emailError(text: string): string | null {
  if (text.length === 0) return 'Can not be empty';
  if (!EMAIL.test(text)) return 'Enter a valid email address';
  return null;
}

export function confirmationError(text: string, password: string): string | null {
  if (text.length === 0) return 'Can not be empty';
  if (text !== password) return 'passwords must match';
  return null;
}
