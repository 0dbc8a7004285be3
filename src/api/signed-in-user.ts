// Who is signed in, for what the phone keeps per user: the id of the user's profile, read once per token. The id
// is also kept with the session's last lists, so that a profile read that fails (a bad network) still finds this
// user's settings; it goes with them when the session ends.
import { ApiService } from './ApiService';
import { keep, recall } from './last-known';

let known: { token: string; id: Promise<number | null> } | null = null;

async function kept(): Promise<number | null> {
  const last = await recall('user').catch(() => null);
  return typeof last?.value === 'number' ? last.value : null;
}

async function ask(): Promise<number | null> {
  const id = await ApiService.instance.getProfile().then(
    (p) => p?.id ?? null,
    () => null,
  );
  if (id !== null) await keep('user', id).catch(() => undefined);
  return id;
}

/**
 * The signed-in user's id, or null when no one is signed in or the profile cannot be read and this session kept no
 * id (it is asked again next time). One read per token: a new sign-in, as another user or the same, reads it afresh.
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
  return (await known.id) ?? kept();
}

/** Forgets the id read into memory; for tests, which start each with a new service. */
export function forgetSignedInUser(): void {
  known = null;
}
