// Password hashing (scrypt) and the random secrets of the service.
import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await derive(password, salt, n, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash that never matches, so that an unknown phone number costs as much as a wrong password. */
let dummy: Promise<string> | undefined;
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  return dummy;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A login token: 32 random bytes, URL-safe text. Only its SHA-256 is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A one-time code: five decimal digits. */
export function newCode(): string {
  return String(randomInt(0, 100_000)).padStart(5, '0');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The most common passwords of eight characters or more, as guessers try them first (compared in lower case). */
const COMMON_PASSWORDS = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '0123456789',
  '987654321',
  '9876543210',
  '87654321',
  '11111111',
  '00000000',
  '88888888',
  '12121212',
  '11223344',
  '12341234',
  '123123123',
  '147258369',
  '123654789',
  'password',
  'password1',
  'passw0rd',
  'qwertyui',
  'qwerty123',
  'qwertyuiop',
  'asdfghjk',
  'zxcvbnm1',
  '1q2w3e4r',
  '1qaz2wsx',
  'q1w2e3r4',
  '123qweasd',
  'abc12345',
  'aa123456',
  'iloveyou',
  'sunshine',
  'princess',
  'football',
  'baseball',
  'welcome1',
  'admin123',
]);

/** Why a new password is refused (beyond its length), or null: only spaces, the phone number, or a common one. */
export function passwordProblem(
  password: string,
  phone: string,
): 'passwordBlank' | 'passwordIsPhone' | 'passwordCommon' | null {
  if (password.trim() === '') return 'passwordBlank';
  if (password.trim() === phone) return 'passwordIsPhone';
  if (COMMON_PASSWORDS.has(password.trim().toLowerCase())) return 'passwordCommon';
  return null;
}
