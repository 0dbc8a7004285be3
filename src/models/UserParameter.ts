// Access grants: one user's access to chosen remotes of one device.

import { always, int, record, recordClass, text } from './fields';
import { parseList } from './json';
import { Remotes } from './RemotesModel';

/** The user who holds a grant. Compared by identity only. */
export class User extends recordClass({ id: int, first_name: text, last_name: text, email: text }) {
  static fromJson(json: unknown): User {
    return new User(User.read(json));
  }
}

/** A device parameter as seen through a grant; "value" holds the remotes the grant allows. */
export class Parameter extends recordClass({
  id: int,
  name: text,
  created_at: text,
  updated_at: text,
  value: record(Remotes),
  /** Identifier of the device. */
  device: int,
  parameter_type: int,
}) {
  static fromJson(json: unknown): Parameter {
    return new Parameter(Parameter.read(json));
  }
}

export class UserParameter extends recordClass({
  /** Identifier of the grant. */
  id: always(int),
  /** Nickname under which the owner sees this user. */
  name: text,
  parameter: record(Parameter),
  user: record(User),
  /** 1 for an ordinary user, 2 for an administrator. */
  access: int,
}) {
  static fromJson(json: unknown): UserParameter {
    return new UserParameter(UserParameter.read(json));
  }

  static parseItems(list: unknown): UserParameter[] {
    return parseList(list, UserParameter.fromJson);
  }
}
