/*
 * Keeps sign-ups in the sign_ups table until their mailed code is confirmed, and turns a confirmed
 * one into a customers row. One email may have several sign-ups waiting, so lookups and deletions
 * by email work on a set of rows. Making the account does not remove the sign-up; that is a
 * separate call to deleteSignUps.
 */
import type { Db } from '../shared/db.js';

/** What an account is known by; none of it may be another account's. */
export interface Identity {
  username: string;
  email: string;
  country_code: string;
  phone: string;
}

/** A sign-up waiting for its mailed code, as the sign_ups table keeps it. */
export interface SignUpRow extends Identity {
  id: number;
  first_name: string;
  last_name: string;
  father_name: string | null;
  password_hash: string;
  created_at: string;
}

export type NewSignUp = Omit<SignUpRow, 'id'>;

export function insertSignUp(db: Db, signUp: NewSignUp): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO sign_ups (username, first_name, last_name, father_name, email, country_code, phone, password_hash, created_at)
       VALUES (@username, @first_name, @last_name, @father_name, @email, @country_code, @phone, @password_hash, @created_at)`,
    )
    .run(signUp);
  // The driver types the row id as number or bigint, so it is brought down to a plain number.
  return Number(lastInsertRowid);
}

export function findSignUp(db: Db, id: number): SignUpRow | undefined {
  return db.prepare('SELECT * FROM sign_ups WHERE id = ?').get(id) as SignUpRow | undefined;
}

/**
 * The highest id wins when an email has signed up more than once; undefined means none is waiting.
 */
export function latestSignUp(db: Db, email: string): SignUpRow | undefined {
  return db.prepare('SELECT * FROM sign_ups WHERE email = ? ORDER BY id DESC LIMIT 1').get(email) as SignUpRow | undefined;
}

export function signUpIds(db: Db, email: string): number[] {
  return db.prepare('SELECT id FROM sign_ups WHERE email = ?').pluck().all(email) as number[];
}

export function deleteSignUps(db: Db, email: string): void {
  db.prepare('DELETE FROM sign_ups WHERE email = ?').run(email);
}

/**
 * The bound is inclusive: a row created exactly at that moment goes too. The times are compared as
 * text, so the argument must have the same format as created_at.
 */
export function deleteSignUpsBefore(db: Db, before: string): void {
  db.prepare('DELETE FROM sign_ups WHERE created_at <= ?').run(before);
}

/** Which of the identity's parts an account already holds. */
export function takenParts(db: Db, identity: Identity): { username: boolean; email: boolean; phone: boolean } {
  // Up to three different accounts may clash, one per part. If one row holds the username and
  // another the phone, the result is username true, email false, phone true. Country code and
  // phone count only as a pair.
  const clashes = db
    .prepare(
      `SELECT username = @username AS username, email = @email AS email,
              (country_code = @country_code AND phone = @phone) AS phone
       FROM customers
       WHERE username = @username OR email = @email OR (country_code = @country_code AND phone = @phone)`,
    )
    .all(identity) as { username: number; email: number; phone: number }[];
  return {
    username: clashes.some((row) => row.username),
    email: clashes.some((row) => row.email),
    phone: clashes.some((row) => row.phone),
  };
}

/** Makes the confirmed sign-up an account. */
export function insertCustomer(db: Db, signUp: SignUpRow, now: string): void {
  // Both times are the moment of confirmation; the sign-up's own created_at and id are not carried
  // over.
  db.prepare(
    `INSERT INTO customers
       (username, first_name, last_name, father_name, email, country_code, phone, password_hash, email_verified_at, created_at)
     VALUES (@username, @first_name, @last_name, @father_name, @email, @country_code, @phone, @password_hash, @now, @now)`,
  ).run({ ...signUp, now });
}
