// Who is signed in, for what the phone keeps per user: the id of the user's profile, read once per token.
import { ApiService } from './ApiService';

let known: { token: string; id: Promise<number | null> } | null = null;

/**
 * The signed-in user's id, or null when no one is signed in or the profile cannot be read (it is asked again next
 * time). One read per token: a new sign-in, as another user or the same, reads it afresh.
 */
export async function signedInUserId(): Promise<number | null> {
  const token = await ApiService.instance.loadToken();
  if (token === null) return null;
  if (known?.token !== token) {
    const id = ApiService.instance.getProfile().then(
      (p) => p?.id ?? null,
      () => null,
    );
    known = { token, id };
    void id.then((v) => {
      if (v === null && known?.token === token) known = null;
    });
  }
  return known.id;
}
