// The reply envelope every endpoint answers with, and the refusals routes raise.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { z } from 'zod';
import { isJsonObject } from '../src/models/json';
import { duplicateKey } from './json-keys';
import { localDetail } from './messages-fa';

/** "message"."code" values. "122" and "125" are read by the app; the others are ours. */
export const Code = {
  ok: '0',
  invalid: '101',
  unauthenticated: '102',
  forbidden: '103',
  notFound: '104',
  tooLarge: '105',
  notAllowed: '106',
  server: '107',
  throttled: '108',
  unsupportedType: '109',
  loginFailed: '110',
  phoneTaken: '111',
  emailTaken: '112',
  codeWrong: '113',
  codeMissing: '114',
  codeTriesUsed: '115',
  codeNotChecked: '116',
  codeCooldown: '117',
  oldPasswordWrong: '118',
  weakPassword: '119',
  unknownChip: '120',
  chipTaken: '121',
  alreadyDone: '122',
  noSuchUser: '123',
  selfGrant: '124',
  form: '125',
  offline: '130',
  learnFailed: '131',
  notLearned: '132',
  noSuchEntry: '133',
  notOnDevice: '134',
  stale: '140',
} as const;

type Detail = string | { non_field_errors: string[] };

interface Envelope {
  success: boolean;
  results: unknown;
  message: { code: string; detail: Detail };
}

export function envelope(success: boolean, results: unknown, code: string, detail: Detail): Envelope {
  return { success, results, message: { code, detail } };
}

/** A refusal: the route stops and the client gets the status with "message" code and detail. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    readonly detail: Detail,
    /** Extra reply headers (Retry-After of a 429). */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof detail === 'string' ? detail : detail.non_field_errors.join('; '));
  }
}

export const refuse = (code: string, detail: Detail) => new ApiError(400, code, detail);
export const formError = (...errors: string[]) => new ApiError(400, Code.form, { non_field_errors: errors });
/** What a 401 names as the way to authenticate. */
export const AUTH_CHALLENGE = { 'WWW-Authenticate': 'Token' };
export const unauthenticated = () =>
  new ApiError(
    401,
    Code.unauthenticated,
    'Authentication credentials were not provided or are not valid.',
    AUTH_CHALLENGE,
  );
export const forbidden = (detail = 'You do not have permission to perform this action.') =>
  new ApiError(403, Code.forbidden, detail);
export const notFound = (detail = 'Not found.') => new ApiError(404, Code.notFound, detail);
/** 412: the write was made from a state that is no longer the stored one. */
export const stale = () =>
  new ApiError(412, Code.stale, 'The remote state has changed since it was read. Read it again and repeat the change.');

export function ok(c: Context, results: unknown = null, status: ContentfulStatusCode = 200): Response {
  return c.json(envelope(true, results, Code.ok, 'ok'), status);
}

/** A list reply: the items nested as "results"."results". */
export function okList(c: Context, items: unknown[]): Response {
  return ok(c, { count: items.length, results: items });
}

export function failure(c: Context, e: ApiError): Response {
  return c.json(envelope(false, null, e.code, localDetail(c, e.detail)), e.status, e.headers);
}

/** Deepest nesting of arrays and objects a request body may have; the app's bodies stay below 10. */
const MAX_BODY_DEPTH = 32;

/** Whether arrays and objects nest deeper than `limit` (walked without recursion). */
function nestedDeeper(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (!isJsonObject(v) && !Array.isArray(v)) continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/** Reads the body as JSON and checks it against a schema; anything else is a 400 with a detail. */
export async function readBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.infer<S>> {
  let text: string;
  try {
    text = await c.req.text();
  } catch {
    throw refuse(Code.invalid, 'The request body could not be read.');
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw refuse(Code.invalid, 'The request body is not valid JSON.');
  }
  // Deeper values would later overflow the stack where they are written out again.
  if (nestedDeeper(json, MAX_BODY_DEPTH)) throw refuse(Code.invalid, 'The request body is nested too deeply.');
  const twice = duplicateKey(text);
  if (twice !== null) throw refuse(Code.invalid, `The request body names the member ${JSON.stringify(twice)} twice.`);
  const parsed = schema.safeParse(json);
  if (!parsed.success) throw refuse(Code.invalid, describeIssue(parsed.error));
  return parsed.data as z.infer<S>;
}

export function describeIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request body is not valid.';
  if (issue.code === 'unrecognized_keys') {
    return `${[...issue.path, issue.keys[0]].map(String).join('.')}: is not a member this service keeps.`;
  }
  const where = issue.path.length > 0 ? issue.path.map(String).join('.') : 'body';
  return `${where}: ${issue.message}`;
}

/** A path id: decimal digits without leading zeros, within the safe integer range. */
export function pathId(raw: string | undefined): number {
  if (raw === undefined || !/^(0|[1-9][0-9]{0,15})$/.test(raw) || !Number.isSafeInteger(Number(raw))) {
    throw notFound();
  }
  return Number(raw);
}
