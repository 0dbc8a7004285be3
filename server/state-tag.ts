// Entity tags of a device's remote state (RFC 9110 ETag / If-Match): a write carrying the tag of the state it was
// made from is stored only while that state is still the current one.
import { createHash } from 'node:crypto';
import type { JsonObject } from '../src/models/json';
import { Code, refuse } from './envelope';
import { Messages } from './messages';

/** A strong tag of the state as the service holds it; it changes exactly when the stored state changes. */
export function stateTag(state: JsonObject): string {
  return '"' + createHash('sha256').update(JSON.stringify(state)).digest('base64url').slice(0, 32) + '"';
}

const ENTITY_TAG = '(W/)?"[\\x21\\x23-\\x7e\\x80-\\uffff]*"';
const IF_MATCH = new RegExp(`^(?:\\*|${ENTITY_TAG}(?:[ \\t]*,[ \\t]*${ENTITY_TAG})*)$`);

/**
 * Whether an If-Match header lets a write through to the state whose tag is `current`: no header, "*", or a list
 * naming the current tag (strong comparison, so a weak tag never matches). A header of any other form is refused
 * (400) rather than read loosely.
 */
export function ifMatchAllows(header: string | undefined, current: string): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (!IF_MATCH.test(value)) throw refuse(Code.invalid, Messages.badIfMatch);
  if (value === '*') return true;
  const tags = value.match(new RegExp(ENTITY_TAG, 'g')) ?? [];
  return tags.some((t) => !t.startsWith('W/') && t === current);
}
