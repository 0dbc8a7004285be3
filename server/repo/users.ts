// Table "users".
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { jsonFrom, type ServiceJson } from '../../src/models/fields';
import { User as ReportUser } from '../../src/models/ReportModel';
import { Profile } from '../../src/models/UserModel';
import { User as GrantUser } from '../../src/models/UserParameter';

export interface UserRow {
  id: number;
  uuid: string;
  phone_number: string;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  /** The latest sign-in. */
  last_login: string | null;
  /** The sign-in before it. */
  previous_login: string | null;
  created_at: string;
}

interface NewUser {
  phone_number: string;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
}

export function usersRepo(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byPhone = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone_number = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ? COLLATE NOCASE');
  const insert = db.prepare(
    `INSERT INTO users (uuid, phone_number, first_name, last_name, email, password_hash, created_at)
     VALUES (@uuid, @phone_number, @first_name, @last_name, @email, @password_hash, @created_at)`,
  );
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  // the latest sign-in moves down to "previous" as a new one comes in
  const setLogin = db.prepare('UPDATE users SET previous_login = last_login, last_login = ? WHERE id = ?');
  return {
    byId: (id: number) => byId.get(id),
    byPhone: (phone: string) => byPhone.get(phone),
    byEmail: (email: string) => byEmail.get(email),
    insert(u: NewUser, now = new Date().toISOString()): UserRow {
      const id = Number(insert.run({ ...u, uuid: randomUUID(), created_at: now }).lastInsertRowid);
      return byId.get(id)!;
    },
    setPassword: (id: number, hash: string) => void setPassword.run(hash, id),
    setLastLogin: (id: number, at: string) => void setLogin.run(at, id),
  };
}

/** The signed-in user's own record. Its "last_login" is the visit before this one: the current one is known. */
export function profileJson(u: UserRow): ServiceJson<typeof Profile.fields> {
  return jsonFrom(Profile.fields, u, { last_login: (row: UserRow) => row.previous_login });
}

/** A user as a grant shows it (no phone number). */
export function grantUserJson(
  u: Pick<UserRow, 'id' | 'first_name' | 'last_name' | 'email'>,
): ServiceJson<typeof GrantUser.fields> {
  return jsonFrom(GrantUser.fields, u);
}

/** A user as a report shows it. */
export function reportUserJson(
  u: Pick<UserRow, 'id' | 'phone_number' | 'first_name' | 'last_name' | 'email'>,
): ServiceJson<typeof ReportUser.fields> {
  return jsonFrom(ReportUser.fields, u);
}
