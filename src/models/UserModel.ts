// The signed-in user's own profile.

import { int, recordClass, text } from './fields';

/**
 * Each member is read as null when absent, "id" included, since none is marked with always.
 */
export class Profile extends recordClass({
  id: int,
  uuid: text,
  first_name: text,
  last_name: text,
  email: text,
  phone_number: text,
  last_login: text,
}) {
  static fromJson(json: unknown): Profile {
    return new Profile(Profile.read(json));
  }
}
