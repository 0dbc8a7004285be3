// Who is signed in, for what the phone keeps per user: the id of the user's profile, read once per token. The last
// id read is also kept on the phone, so that a profile read that fails (a bad network) still finds this user's
// settings; it goes with the sign-in (logout, a session that ended).
import { preferences } from '../platform/preferences';
import { ApiService } from './ApiService';

const KEY = 'signed_in_user';

let known: { token: string; id: Promise<number | null> } | null = null;

async function lastKnown(): Promise<number | null> {
  const text = await preferences.get(KEY).catch(() => null);
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

async function ask(): Promise<number | null> {
  const id = await ApiService.instance.getProfile().then(
    (p) => p?.id ?? null,
    () => null,
  );
  if (id === null) return null;
  await preferences.set(KEY, String(id)).catch(() => undefined);
  return id;
}

/**
 * The signed-in user's id, or null when no one is signed in or the profile cannot be read and no id is kept (it is
 * asked again next time). One read per token: a new sign-in, as another user or the same, reads it afresh.
 */
export async function signedInUserId(): Promise<number | null> {
  const token = await ApiService.instance.loadToken();
  if (token === null) return null;
  if (known?.token !== token) {
    const id = ask();
    known = { token, id };
    void id.then((v) => {
      if (v === null && known?.token === token) known = null;
    });
  }
  return (await known.id) ?? lastKnown();
}

/** Forgets who was signed in, on the phone too: at logout and when the session ends. */
export async function forgetSignedInUser(): Promise<void> {
  known = null;
  await preferences.remove(KEY).catch(() => undefined);
}
