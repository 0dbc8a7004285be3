// The bodies of the requests the client sends, each described once: the client's request types follow from these,
// and the stand-in checks every body with a schema over exactly these members (server/schemas.ts), whose members
// that are a remote state follow from the records' own descriptions (./RemotesModel).

import { int, raw, text, type RecordClass } from './fields';
import type { JsonObject } from './json';
import { IRRfRemotes, Remotes } from './RemotesModel';

type Member =
  | { readonly kind: 'int' | 'string' | 'raw'; readonly optional?: boolean; readonly nullable?: boolean }
  | { readonly kind: 'record'; readonly of: RecordClass; readonly optional?: boolean }
  | { readonly kind: 'body'; readonly of: BodyFields; readonly optional?: boolean };

export type BodyFields = Readonly<Record<string, Member>>;

/** A member the body may leave out. */
const optional = <M extends Member>(m: M) => ({ ...m, optional: true }) as const;
/** A member that may be null. */
const nullable = <M extends Member>(m: M) => ({ ...m, nullable: true }) as const;
/** A member that is a record's JSON (a remote state), as the record's toJson writes it from its description. */
const record = <C extends RecordClass>(of: C) => ({ kind: 'record', of }) as const;
/** A member that is an object of its own members. */
const body = <F extends BodyFields>(of: F) => ({ kind: 'body', of }) as const;

type ValueOf<M> = M extends { kind: 'int' }
  ? number
  : M extends { kind: 'string' }
    ? string
    : M extends { kind: 'raw' }
      ? JsonObject
      : M extends { kind: 'record' }
        ? JsonObject
        : M extends { kind: 'body'; of: infer F extends BodyFields }
          ? Body<F>
          : never;

type Nullable<M> = M extends { nullable: true } ? null : never;
type OptionalKeys<F> = { [K in keyof F]: F[K] extends { optional: true } ? K : never }[keyof F];

/** The value of a member as sent (and as the stand-in's check gives it). */
export type BodyValue<M> = ValueOf<M> | Nullable<M> | (M extends { optional: true } ? undefined : never);

/** The JSON of a described body. */
type Body<F extends BodyFields> = {
  -readonly [K in Exclude<keyof F, OptionalKeys<F>>]: ValueOf<F[K]> | Nullable<F[K]>;
} & { -readonly [K in OptionalKeys<F>]?: ValueOf<F[K]> | Nullable<F[K]> };

// Accounts

/** The key the app keeps for a phone number on this phone, which lets a known phone past the limits for strangers. */
const deviceKey = optional(text);

export const TOKEN_BODY = { phone_number: text, password: text, device_key: deviceKey } as const;
export const VERIFY_BODY = { token: nullable(text) } as const;
export const PHONE_BODY = { phone_number: text } as const;
export const CREATE_CODE_BODY = { phone_number: text, device_key: deviceKey } as const;
export const CHECK_CODE_BODY = { phone_number: text, code: text, device_key: deviceKey } as const;
export const REGISTER_BODY = {
  first_name: text,
  last_name: text,
  email: text,
  password: text,
  conf_pass: text,
  phone_number: text,
  /** The code this client checked for the number. */
  code: optional(text),
  device_key: deviceKey,
} as const;
export const RESET_PASSWORD_BODY = {
  new_password: text,
  confirm_new_password: text,
  code: text,
  device_key: deviceKey,
} as const;
export const CHANGE_PASSWORD_BODY = { old_password: text, new_password: text, conf_password: text } as const;
export const EMAIL_BODY = { email: text } as const;

// Devices and their remote state

export const ADD_DEVICE_BODY = { name: text, chip_id: text } as const;
/** A device's update: its name only. */
export const UPDATE_DEVICE_BODY = { name: text } as const;
/** A state write: the whole remote state, or its RF section only. */
export const UPDATE_PARAMETER_BODY = { value: record(IRRfRemotes) } as const;
/** An RF command: "1" sends, "2" learns the one button of one entry it names (door[1]: {"open": "#"}). */
export const ACTION_PARAM_BODY = { command: text, value: raw } as const;

// Grants

export const ADD_USER_BODY = { name: text, access: int, email: text, value: record(Remotes) } as const;
export const CHANGE_GRANT_BODY = {
  name: optional(text),
  access: optional(int),
  parameter: optional(body({ value: record(Remotes) })),
} as const;

export type TokenBody = Body<typeof TOKEN_BODY>;
export type PhoneBody = Body<typeof PHONE_BODY>;
export type CreateCodeBody = Body<typeof CREATE_CODE_BODY>;
export type CheckCodeBody = Body<typeof CHECK_CODE_BODY>;
export type RegisterBody = Body<typeof REGISTER_BODY>;
export type ResetPasswordBody = Body<typeof RESET_PASSWORD_BODY>;
export type ChangePasswordBody = Body<typeof CHANGE_PASSWORD_BODY>;
export type AddDeviceBody = Body<typeof ADD_DEVICE_BODY>;
export type UpdateDeviceBody = Body<typeof UPDATE_DEVICE_BODY>;
export type AddUserBody = Body<typeof ADD_USER_BODY>;
export type ChangeGrantBody = Body<typeof CHANGE_GRANT_BODY>;
