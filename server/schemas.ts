// Request bodies the service accepts, shared by the routes and their tests.
import { z } from 'zod';
import { RF_LISTS } from '../src/models/remote-keys';
import { Messages } from './messages';

export const PHONE_RE = /^09[0-9]{9}$/;
export const EMAIL_RE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
export const CODE_RE = /^[0-9]{5}$/;
export const MIN_PASSWORD = 8;

const phone = z.string().regex(PHONE_RE, 'Enter a valid phone number (e.g., 09123456789).');
const email = z.string().max(254).regex(EMAIL_RE, 'Enter a valid email address.');
const password = z.string().min(1, 'This field may not be blank.').max(256);
/**
 * What a name may not hold: C0 and C1 controls, line and paragraph separators, the direction embeddings, overrides
 * and isolates (they reorder the text shown around the name), and UTF-16 halves without their pair. Joiners (the
 * zero-width non-joiner of Persian words) and the plain direction marks stay allowed.
 */
// eslint-disable-next-line no-control-regex -- the control characters are what it finds
const UNSAFE_NAME = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
export const isSafeName = (s: string) => !UNSAFE_NAME.test(s);
const safe = <T extends z.ZodString>(s: T) => s.refine(isSafeName, Messages.unsafeName);
const name = (max: number) => safe(z.string().max(max));

// Accounts

export const LoginBody = z.object({ phone_number: z.string().max(32), password: z.string().max(256) });
export const VerifyBody = z.object({ token: z.string().max(512).nullable() });
export const PhoneBody = z.object({ phone_number: phone });
export const CheckCodeBody = z.object({ phone_number: phone, code: z.string().max(16) });
export const RegisterBody = z.object({
  first_name: name(150).min(1, 'This field may not be blank.'),
  last_name: name(150).min(1, 'This field may not be blank.'),
  email,
  password,
  conf_pass: password,
  phone_number: phone,
});
export const ResetPasswordBody = z.object({
  new_password: password,
  confirm_new_password: password,
  code: z.string().max(16),
});
export const ChangePasswordBody = z.object({
  old_password: password,
  new_password: password,
  conf_password: password,
});
export const EmailBody = z.object({ email: z.string().max(254) });

// The RF section of a grant. Scalars are texts or null; lists are arrays of objects; unknown keys are kept.

const text = z.string().max(100_000).nullable().optional();
const entryName = safe(z.string().max(100_000)).nullable().optional();
const list = <T extends z.ZodType>(item: T) => z.array(item).max(500).nullable().optional();

const DoorSchema = z.looseObject({ name: entryName, open: text, close: text });
const GarageSchema = z.looseObject({ name: entryName, open: text, close: text, pause: text });
const FavoriteSchema = z.looseObject({ name: entryName, hold_click: text, double_click: text, single_click: text });
const RfSchema = z.looseObject({ door: list(DoorSchema), garage: list(GarageSchema), favorite: list(FavoriteSchema) });
/** The RF-only remote set of a grant. */
const RemotesSchema = z.object({ RF: RfSchema.optional() });


// What a state write may carry: only the sections and members of the records, each of its type.
const strictList = <T extends z.ZodType>(item: T) => z.array(item).max(500).nullable().optional();
const StrictDoor = z.strictObject({ name: entryName, open: text, close: text });
const StrictGarage = z.strictObject({ name: entryName, open: text, close: text, pause: text });
const StrictFavorite = z.strictObject({ name: entryName, hold_click: text, double_click: text, single_click: text });
const StrictIrEntry = z.strictObject({ model: text, brand: text });
const StrictRemoteState = z.strictObject({
  RF: z
    .strictObject({ door: strictList(StrictDoor), garage: strictList(StrictGarage), favorite: strictList(StrictFavorite) })
    .optional(),
  IR: z
    .strictObject({
      TV: strictList(StrictIrEntry),
      AIR: strictList(StrictIrEntry),
      FAN: strictList(StrictIrEntry),
      PRO: strictList(StrictIrEntry),
      action: z.strictObject({ code: text, frequency: text }).nullable().optional(),
    })
    .optional(),
});

export const UpdateParameterBody = z.strictObject({ value: StrictRemoteState });

// RF commands: {"command": "1" | "2", "value": {"RF": {"door[1]": {"open": "#"}}}}

export const ActionParamBody = z.object({
  command: z.enum(['1', '2']),
  value: z.record(z.string().max(64), z.record(z.string().max(64), z.record(z.string().max(64), z.string().max(64)))),
});

// Devices

const deviceName = safe(z.string().trim().min(1, 'A device name is required.').max(100));
export const AddDeviceBody = z.object({
  name: deviceName,
  chip_id: z.union([z.string(), z.number().int().nonnegative()]).transform(String).pipe(z.string().trim().min(1).max(64)),
});
/** A device's update: its name only. */
export const UpdateDeviceBody = z.object({ name: deviceName });

// Grants

export const AddUserBody = z.object({
  name: name(150),
  access: z.union([z.literal(1), z.literal(2)]),
  email: z.string().max(254),
  value: RemotesSchema,
});
export const ChangeGrantBody = z
  .object({
    name: name(150).optional(),
    access: z.union([z.literal(1), z.literal(2)]).optional(),
    parameter: z.object({ value: RemotesSchema }).optional(),
  })
  .refine((b) => b.name !== undefined || b.access !== undefined || b.parameter !== undefined, {
    message: 'Nothing to change: give "name", "access" or "parameter".',
  });

// Reports: query filters

const id = z.string().regex(/^[0-9]{1,15}$/, 'must be a whole number').transform(Number);
const isoDate = z
  .string()
  .regex(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/, 'must be a date written YYYY-MM-DD')
  .refine((s) => {
    const d = new Date(s + 'T00:00:00Z');
    return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
  }, 'is not a calendar date');

export const ReportQuery = z.object({
  type: z.string().max(32).optional(),
  user: id.optional(),
  device: id.optional(),
  created_at__gte: isoDate.optional(),
  created_at__lte: isoDate.optional(),
});

// Development: simulated hubs

const DEVICE_CODES = ['1000', '1001', '1002', '1003'] as const;
export const AnnounceBody = z.object({
  chip_id: z.union([z.string(), z.number().int().nonnegative()]).transform(String).pipe(z.string().trim().min(1).max(64)),
  device_code: z.enum(DEVICE_CODES),
});
export const OnlineBody = z.object({ online: z.boolean() });
export const RemoteBody = z.object({ remote: z.enum(['fixed', 'rolling']) });
export const FailLearnBody = z.object({
  count: z.number().int().min(0).max(100).default(1),
  /** Only learn requests for this button fail: "garage[0].pause", or "pause" for that button of any entry. */
  target: z
    .string()
    .regex(new RegExp(`^(?:(?:${RF_LISTS.join('|')})\\[(?:0|[1-9][0-9]{0,5})\\]\\.)?[a-z_]{1,32}$`), 'target is "garage[0].pause" or "pause".')
    .optional(),
});
