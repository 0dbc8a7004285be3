// Who a request comes from, as far as the attempt limits are concerned: the connection's address and, when the app
// sent one, the key it keeps for the phone number (a phone that signed in to that account before is "known").
import type { Context } from 'hono';
import type { Ctx } from './context';
import { deviceKeyHash } from './repo/device-keys';
import { clientAddress } from './throttle';

export interface Client {
  address: string;
  /** The hash of the device key sent, or null. */
  key: string | null;
  /** The key is one of a phone that signed in to the account of the number. */
  known: boolean;
}

export function clientOf(ctx: Ctx, c: Context, phone: string, deviceKey: string | undefined): Client {
  const key = deviceKey === undefined ? null : deviceKeyHash(deviceKey);
  const user = key === null ? undefined : ctx.repos.users.byPhone(phone);
  return { address: clientAddress(c), key, known: user !== undefined && ctx.repos.deviceKeys.known(user.id, key!) };
}

/** The client a one-time code is bound to: its device key when it sent one, else its address. */
export const bindingOf = (client: Client) => (client.key === null ? `addr:${client.address}` : `key:${client.key}`);

/**
 * The key of a per-number limit for this client: a known phone is counted by its key, so that guesses by others
 * from its address do not hold it back; anyone else by the address.
 */
export const perClient = (client: Client) => (client.known ? `key:${client.key}` : `addr:${client.address}`);
