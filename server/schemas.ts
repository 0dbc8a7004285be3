// Request bodies the service accepts, shared by the routes and their tests.
import { z } from 'zod';
import type { Fields, RecordClass } from '../src/models/fields';
import type { JsonObject } from '../src/models/json';
import { CODE_PATTERN, EMAIL_PATTERN, PHONE_PATTERN } from '../src/models/patterns';
import { IRRfRemotes, Remotes } from '../src/models/RemotesModel';
import {
  ACTION_PARAM_BODY,
  ADD_DEVICE_BODY,
  ADD_USER_BODY,
  CHANGE_GRANT_BODY,
  CHANGE_PASSWORD_BODY,
  CHECK_CODE_BODY,
  CREATE_CODE_BODY,
  EMAIL_BODY,
  PHONE_BODY,
  REGISTER_BODY,
  RESET_PASSWORD_BODY,
  TOKEN_BODY,
  UPDATE_DEVICE_BODY,
  UPDATE_PARAMETER_BODY,
  VERIFY_BODY,
  type BodyFields,
  type BodyValue,
} from '../src/models/requests';
import { HUB_CODES } from '../src/models/hub-models';
import { RF_LISTS } from '../src/models/remote-keys';
import { Messages } from './messages';

export { CODE_PATTERN as CODE_RE, EMAIL_PATTERN as EMAIL_RE, PHONE_PATTERN as PHONE_RE };
/**
 * The password schema below asks for one character at least and does not read this number, so a
 * shorter password still parses.
 */
export const MIN_PASSWORD = 8;

const phone = z.string().regex(PHONE_PATTERN, 'Enter a valid phone number (e.g., 09123456789).');
const email = z.string().max(254).regex(EMAIL_PATTERN, 'Enter a valid email address.');
const password = z.string().min(1, 'This field may not be blank.').max(256);
/**
 * What a name may not hold: C0 and C1 controls, line and paragraph separators, the direction embeddings, overrides
 * and isolates (they reorder the text shown around the name), and UTF-16 halves without their pair. Joiners (the
 * zero-width non-joiner of Persian words) and the plain direction marks stay allowed.
 */
const UNSAFE_NAME =
  // eslint-disable-next-line no-control-regex -- the control characters are what it finds
  /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const isSafeName = (s: string) => !UNSAFE_NAME.test(s);
const safe = <T extends z.ZodString>(s: T) => s.refine(isSafeName, Messages.unsafeName);
const name = (max: number) => safe(z.string().max(max));

// A body's check is one zod check for each member of the body's description (src/models/requests), no more and no
// fewer, each giving the member's type; the members that are a remote state are checked by their records' description.

type Checks<F extends BodyFields> = { [K in keyof F]: z.ZodType<BodyValue<F[K]>> };
type Exact<F, C> = C & Record<Exclude<keyof C, keyof F>, never>;

function bodyOf<F extends BodyFields, C extends Checks<F>>(_of: F, checks: Exact<F, C>): z.ZodObject<C> {
  return z.object(checks);
}

function strictBodyOf<F extends BodyFields, C extends Checks<F>>(_of: F, checks: Exact<F, C>): z.ZodObject<C> {
  return z.strictObject(checks) as unknown as z.ZodObject<C>;
}

const entryText = z.string().max(100_000).nullable().optional();
/** An entry's "name" is the user's text. */
const entryName = safe(z.string().max(100_000)).nullable().optional();
const listOf = <T extends z.ZodType>(item: T) => z.array(item).max(500).nullable().optional();

/**
 * The check of a record of the remote state, from its description: texts, lists of records, records (null or left
 * out). `strict` refuses members the record does not have; otherwise they are kept.
 */
function recordSchema(fields: Fields, strict: boolean): z.ZodObject {
  const shape: Record<string, z.ZodType> = {};
  for (const [key, f] of Object.entries(fields)) {
    if (f.kind === 'string') shape[key] = key === 'name' ? entryName : entryText;
    else if (f.kind === 'list') shape[key] = listOf(recordSchema(f.of.fields, strict));
    else if (f.kind === 'record') shape[key] = recordSchema(f.of.fields, strict).nullable().optional();
    else throw new Error(`a remote state holds no ${f.kind} member ("${key}")`);
  }
  return strict ? z.strictObject(shape) : z.looseObject(shape);
}

/** A remote state: its sections may be left out, never null; `strict` refuses anything that is no section or member. */
function stateSchema(of: RecordClass, strict: boolean): z.ZodType<JsonObject> {
  const sections: Record<string, z.ZodType> = {};
  for (const [key, f] of Object.entries(of.fields)) {
    if (f.kind !== 'record') throw new Error(`a remote state holds sections only ("${key}")`);
    sections[key] = recordSchema(f.of.fields, strict).optional();
  }
  return (strict ? z.strictObject(sections) : z.object(sections)) as unknown as z.ZodType<JsonObject>;
}

/** Whether a text has a character that shows: not only spaces, joiners, marks, fillers or other invisible ones. */
const hasVisible = (s: string) => /[^\p{White_Space}\p{Cc}\p{Cf}\p{Mn}\p{Me}\u115f\u1160\u3164\uffa0\u2800]/u.test(s);
/** A name that may not be empty: one with nothing visible in it is refused with the same message. */
const required = (max: number, blank: string) => name(max).min(1, blank).refine(hasVisible, blank);

// Accounts

/** The key the app keeps for a phone number on this phone; sent with the sign-in and the code requests. */
const deviceKey = z
  .string()
  .regex(/^[A-Za-z0-9_-]{22,128}$/, 'device_key must be 22 to 128 letters, digits, "-" or "_".')
  .optional();

export const LoginBody = bodyOf(TOKEN_BODY, {
  phone_number: z.string().max(32),
  password: z.string().max(256),
  device_key: deviceKey,
});
export const VerifyBody = bodyOf(VERIFY_BODY, { token: z.string().max(512).nullable() });
export const PhoneBody = bodyOf(PHONE_BODY, { phone_number: phone });
export const CreateCodeBody = bodyOf(CREATE_CODE_BODY, { phone_number: phone, device_key: deviceKey });
export const CheckCodeBody = bodyOf(CHECK_CODE_BODY, {
  phone_number: phone,
  code: z.string().max(16),
  device_key: deviceKey,
});
export const RegisterBody = bodyOf(REGISTER_BODY, {
  first_name: required(150, 'This field may not be blank.'),
  last_name: required(150, 'This field may not be blank.'),
  email,
  password,
  conf_pass: password,
  phone_number: phone,
  /** The code this client checked for the number. */
  code: z.string().max(16).optional(),
  device_key: deviceKey,
});
export const ResetPasswordBody = bodyOf(RESET_PASSWORD_BODY, {
  new_password: password,
  confirm_new_password: password,
  code: z.string().max(16),
  device_key: deviceKey,
});
export const ChangePasswordBody = bodyOf(CHANGE_PASSWORD_BODY, {
  old_password: password,
  new_password: password,
  conf_password: password,
});
export const EmailBody = bodyOf(EMAIL_BODY, { email: z.string().max(254) });

// The remote state. A write may carry only the sections and members of the records, each of its type; the RF-only
// state of a grant keeps unknown members of its entries and drops anything that is no section.

/** The RF-only remote set of a grant. */
const RemotesSchema = stateSchema(Remotes, false);

export const UpdateParameterBody = strictBodyOf(UPDATE_PARAMETER_BODY, { value: stateSchema(IRRfRemotes, true) });

// RF commands: {"command": "1" | "2", "value": {"RF": {"door[1]": {"open": "#"}}}}

export const ActionParamBody = bodyOf(ACTION_PARAM_BODY, {
  command: z.enum(['1', '2']),
  value: z.record(z.string().max(64), z.record(z.string().max(64), z.record(z.string().max(64), z.string().max(64)))),
});

// Devices

const chipId = z
  .union([z.string(), z.number().int().nonnegative()])
  .transform(String)
  .pipe(z.string().trim().min(1).max(64));
const deviceName = safe(z.string().trim().min(1, 'A device name is required.').max(100)).refine(
  hasVisible,
  'A device name is required.',
);

export const AddDeviceBody = bodyOf(ADD_DEVICE_BODY, {
  name: deviceName,
  chip_id: chipId,
});
export const UpdateDeviceBody = bodyOf(UPDATE_DEVICE_BODY, { name: deviceName });

// Grants

const access = z.union([z.literal(1), z.literal(2)]);

export const AddUserBody = bodyOf(ADD_USER_BODY, {
  name: name(150),
  access,
  email: z.string().max(254),
  value: RemotesSchema,
});
export const ChangeGrantBody = bodyOf(CHANGE_GRANT_BODY, {
  name: name(150).optional(),
  access: access.optional(),
  parameter: z.object({ value: RemotesSchema }).optional(),
}).refine((b) => b.name !== undefined || b.access !== undefined || b.parameter !== undefined, {
  message: 'Nothing to change: give "name", "access" or "parameter".',
});

// Reports: query filters

const id = z
  .string()
  .regex(/^[0-9]{1,15}$/, 'must be a whole number')
  .transform(Number);
const isoDate = z
  .string()
  .regex(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/, 'must be a date written YYYY-MM-DD')
  .refine((s) => {
    const d = new Date(s + 'T00:00:00Z');
    return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
  }, 'is not a calendar date');

/**
 * Query values arrive as text: user=42 becomes the number 42. The limit of 15 digits keeps an id
 * below 2^53, so the conversion is exact.
 */
export const ReportQuery = z.object({
  type: z.string().max(32).optional(),
  user: id.optional(),
  device: id.optional(),
  created_at__gte: isoDate.optional(),
  created_at__lte: isoDate.optional(),
});

// Development: simulated hubs

export const AnnounceBody = z.object({
  chip_id: chipId,
  device_code: z.enum(HUB_CODES),
});
export const OnlineBody = z.object({ online: z.boolean() });
export const RemoteBody = z.object({ remote: z.enum(['fixed', 'rolling']) });
export const FailLearnBody = z.object({
  count: z.number().int().min(0).max(100).default(1),
  /** Only learn requests for this button fail: "garage[0].pause", or "pause" for that button of any entry. */
  target: z
    .string()
    .regex(
      new RegExp(`^(?:(?:${RF_LISTS.join('|')})\\[(?:0|[1-9][0-9]{0,5})\\]\\.)?[a-z_]{1,32}$`),
      'target is "garage[0].pause" or "pause".',
    )
    .optional(),
});
