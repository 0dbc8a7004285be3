// What the resource modules of the client share: reading the parts of a reply, and telling why a request failed.
import { t } from '../i18n';
import { expectArray, memberAt } from '../models/json';
import { bodyJson, describe, detailOf, type Reply } from './reply';
import { noReplyKind, type NoReplyKind } from './connection';
import { keep, type Slot } from './last-known';
import { replyTag, setTag } from './state-tags';

/**
 * Why a command or a write did not go through: not sent at all (no connection known), no reply (the kinds of
 * `NoReply`), or the service's refusal, with its "message"."detail" when it gave one (the device is not connected).
 */
export type SendFailure =
  | { kind: 'not-sent' }
  | { kind: NoReplyKind }
  | { kind: 'refused'; status: number; offline: boolean; detail: string | null };

/** The outcome of a command to a hub. */
export type SendResult = { ok: true } | { ok: false; failure: SendFailure };

/** Filled in by a read with the status its reply had, for a screen that tells a refusal from an empty answer. */
export interface ReplySeen {
  status?: number;
}

/** The service's code for a device that is not connected. */
export const OFFLINE_CODE = '130';

/** "results"."results" of a list reply. */
export function listOf(reply: Reply, parse?: (text: string) => unknown): unknown[] {
  return expectArray(memberAt(bodyJson(reply, parse), 'results', 'results'), '"results"."results"');
}

export function resultsOf(reply: Reply, parse?: (text: string) => unknown): unknown {
  return memberAt(bodyJson(reply, parse), 'results');
}

/** The service's "message"."code" of a refusal. */
export function codeOf(reply: Reply): unknown {
  return memberAt(bodyJson(reply), 'message', 'code');
}

/** A refusal's failure: its status, whether the device is not connected, and the service's detail if readable. */
export function refusal(reply: Reply): SendFailure {
  let detail: string | null = null;
  let offline = false;
  try {
    offline = codeOf(reply) === OFFLINE_CODE;
    detail = detailOf(reply);
  } catch {
    // a refusal without a readable detail
  }
  return { kind: 'refused', status: reply.status, offline, detail };
}

/** The failure of a request that threw: no reply of some kind, or (an unreadable reply) a refusal without detail. */
export function thrown(e: unknown): SendFailure {
  const kind = noReplyKind(e);
  return kind === null ? { kind: 'refused', status: 0, offline: false, detail: null } : { kind };
}

/** Keeps a list the service just gave, for use offline; keeping it never fails the read. */
export function keepQuietly(slot: Slot, value: unknown): void {
  void keep(slot, value).catch(() => {});
}

/** The record, marked with the tag of the state its reply carried. */
export function tagged<R extends object>(record: R, reply: Reply): R {
  setTag(record, replyTag(reply.headers));
  return record;
}

/**
 * What a failed call says of its error. A request that never reached the service (a TypeError from fetch) is told
 * in the app's language rather than in the browser's words.
 */
export function errorText(e: unknown): string {
  return e instanceof TypeError ? t('api.unreachable') : describe(e);
}
