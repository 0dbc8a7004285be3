// Table "users".
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';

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
export function profileJson(u: UserRow) {
  return {
    id: u.id,
    uuid: u.uuid,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone_number: u.phone_number,
    last_login: u.previous_login,
  };
}

/** A user as a grant shows it (no phone number). */
export function grantUserJson(u: Pick<UserRow, 'id' | 'first_name' | 'last_name' | 'email'>) {
  return { id: u.id, first_name: u.first_name, last_name: u.last_name, email: u.email };
}

/** A user as a report shows it. */
export function reportUserJson(u: Pick<UserRow, 'id' | 'phone_number' | 'first_name' | 'last_name' | 'email'>) {
  return { id: u.id, phone_number: u.phone_number, first_name: u.first_name, last_name: u.last_name, email: u.email };
}
