// The signed-in user's own profile.

import { asObject, readInt, readString, type JsonObject, type RecordFields } from './json';

/**
 * Data travels in through fromJson and back out through toJson under the same seven keys; a field
 * that holds null was either absent or null in the input.
 */
export class Profile {
  id: number | null;
  uuid: string | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone_number: string | null;
  last_login: string | null;

  /**
   * Only null and undefined are replaced by ??, so an id of 0 or an empty string is kept.
   */
  constructor(init: Partial<RecordFields<Profile>> = {}) {
    this.id = init.id ?? null;
    this.uuid = init.uuid ?? null;
    this.first_name = init.first_name ?? null;
    this.last_name = init.last_name ?? null;
    this.email = init.email ?? null;
    this.phone_number = init.phone_number ?? null;
    this.last_login = init.last_login ?? null;
  }

  /**
   * Throws ParseError when json is not an object or a present member has another type, such as an
   * id of "5".
   */
  static fromJson(json: unknown): Profile {
    const o = asObject(json);
    return new Profile({
      id: readInt(o, 'id'),
      uuid: readString(o, 'uuid'),
      first_name: readString(o, 'first_name'),
      last_name: readString(o, 'last_name'),
      email: readString(o, 'email'),
      phone_number: readString(o, 'phone_number'),
      last_login: readString(o, 'last_login'),
    });
  }

  /**
   * Writes nulls too, so a profile read from { id: 5 } comes back as id 5 and six null keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      first_name: this.first_name,
      last_name: this.last_name,
      email: this.email,
      phone_number: this.phone_number,
      last_login: this.last_login,
    };
  }
}
