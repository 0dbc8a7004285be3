// Access grants: one user's access to chosen remotes of one device.

import { asObject, parseList, readInt, readRecord, readString, type JsonObject, type RecordFields } from './json';
import { Remotes } from './RemotesModel';

/**
 * Constructor argument for the records below: data fields only, each optional, and whatever is
 * omitted ends up null.
 */
type Init<T> = Partial<RecordFields<T>>;

/** The user who holds a grant. Compared by identity only. */
export class User {
  id: number | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;

  constructor(init: Init<User> = {}) {
    this.id = init.id ?? null;
    this.first_name = init.first_name ?? null;
    this.last_name = init.last_name ?? null;
    this.email = init.email ?? null;
  }

  /**
   * Called through readRecord for a grant's "user" key, so a bad email here reaches the caller
   * with the path "user"."email".
   */
  static fromJson(json: unknown): User {
    const o = asObject(json);
    return new User({
      id: readInt(o, 'id'),
      first_name: readString(o, 'first_name'),
      last_name: readString(o, 'last_name'),
      email: readString(o, 'email'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, first_name: this.first_name, last_name: this.last_name, email: this.email };
  }
}

/** A device parameter as seen through a grant; "value" holds the remotes the grant allows. */
export class Parameter {
  id: number | null;
  name: string | null;
  created_at: string | null;
  updated_at: string | null;
  /**
   * Null when the key was absent or null; toJson then omits the key instead of writing null.
   */
  value: Remotes | null;
  /** Identifier of the device. */
  device: number | null;
  parameter_type: number | null;

  constructor(init: Init<Parameter> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.created_at = init.created_at ?? null;
    this.updated_at = init.updated_at ?? null;
    this.value = init.value ?? null;
    this.device = init.device ?? null;
    this.parameter_type = init.parameter_type ?? null;
  }

  /**
   * Handed to readRecord as a bare function, so `this` is not set when it runs. The class has to
   * be named, as in `new Parameter`, and the same holds for the other fromJson methods passed on
   * this way.
   */
  static fromJson(json: unknown): Parameter {
    const o = asObject(json);
    return new Parameter({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      created_at: readString(o, 'created_at'),
      updated_at: readString(o, 'updated_at'),
      value: readRecord(o, 'value', Remotes.fromJson),
      device: readInt(o, 'device'),
      parameter_type: readInt(o, 'parameter_type'),
    });
  }

  /**
   * Spreading null adds no key, so "value" disappears when there are no remotes, while the other
   * six keys are written even when null. A Remotes object is truthy whatever it holds, so its key
   * is written whenever the object exists.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      created_at: this.created_at,
      updated_at: this.updated_at,
      ...(this.value && { value: this.value.toJson() }),
      device: this.device,
      parameter_type: this.parameter_type,
    };
  }
}

/**
 * Joins a user to a device parameter. Parsing runs from the outside in, with the nested records
 * built only for non-null members, and toJson descends the same way.
 */
export class UserParameter {
  /** Identifier of the grant. */
  id: number | null;
  /** Nickname under which the owner sees this user. */
  name: string | null;
  parameter: Parameter | null;
  user: User | null;
  /** 1 for an ordinary user, 2 for an administrator. */
  access: number | null;

  constructor(init: Init<UserParameter> = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.parameter = init.parameter ?? null;
    this.user = init.user ?? null;
    this.access = init.access ?? null;
  }

  static fromJson(json: unknown): UserParameter {
    const o = asObject(json);
    return new UserParameter({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      parameter: readRecord(o, 'parameter', Parameter.fromJson),
      user: readRecord(o, 'user', User.fromJson),
      access: readInt(o, 'access'),
    });
  }

  /**
   * Keeps the array order and is all or nothing: one bad item throws for the whole list, with its
   * index at the front of the error path. An empty array gives an empty list, but null is an
   * error.
   */
  static parseItems(list: unknown): UserParameter[] {
    return parseList(list, UserParameter.fromJson);
  }

  /**
   * Nested records are left out when null, but scalar fields are not: a grant with only id 3 gives
   * {"id":3,"name":null,"access":null}.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      ...(this.parameter && { parameter: this.parameter.toJson() }),
      ...(this.user && { user: this.user.toJson() }),
      access: this.access,
    };
  }
}
