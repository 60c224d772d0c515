/*
 * Checks an upgrade of a database that already holds data. It applies the migrations before 004
 * from a temporary folder, inserts customers and codes in the old layout, then runs the remaining
 * migrations and looks at where the rows ended up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrationsDir, runMigrations } from './db.js';

const folders: string[] = [];
// splice(0) empties the list while handing over its contents, so each folder is removed once, even
// when the test failed halfway.
afterEach(() => {
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

describe('migrations', () => {
  it('move unconfirmed sign-ups of an older data folder out of the accounts, keeping accounts and their reset codes', () => {
    const earlier = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'));
    folders.push(earlier);
    // Names are compared as text: "003_" sorts before "004", while "004_pending_sign_ups.sql" is
    // longer than "004" and so sorts after it and stays out.
    for (const name of fs.readdirSync(migrationsDir).filter((file) => file < '004')) {
      fs.copyFileSync(path.join(migrationsDir, name), path.join(earlier, name));
    }
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    runMigrations(db, earlier);
    const customer = db.prepare(
      `INSERT INTO customers (username, first_name, last_name, email, country_code, phone, password_hash, email_verified_at, created_at)
       VALUES (?, 'سارة', 'الخطيب', ?, '+963', ?, 'hash', ?, '2026-01-01T00:00:00.000Z')`,
    );
    const confirmed = Number(customer.run('sara', 'sara@example.com', '0933000001', '2026-01-01T00:00:00.000Z').lastInsertRowid);
    const pending = Number(customer.run('waiting', 'waiting@example.com', '0933000002', null).lastInsertRowid);
    const code = db.prepare(
      `INSERT INTO one_time_codes (customer_id, purpose, code_hash, expires_at, created_at)
       VALUES (?, ?, 'h', '2026-01-01T00:10:00.000Z', '2026-01-01T00:00:00.000Z')`,
    );
    code.run(confirmed, 'reset_password');
    code.run(pending, 'verify_email');

    // No folder is passed, so the real one is read; names recorded by the first run are skipped. A
    // new migration file has to be added to this list.
    expect(runMigrations(db)).toEqual(['004_pending_sign_ups.sql', '005_history_versions.sql']);
    expect(db.prepare('SELECT username FROM customers').pluck().all()).toEqual(['sara']);
    expect(db.prepare('SELECT username, email, phone FROM sign_ups').all()).toEqual([
      { username: 'waiting', email: 'waiting@example.com', phone: '0933000002' },
    ]);
    expect(db.prepare('SELECT customer_id, sign_up_id, purpose FROM one_time_codes').all()).toEqual([
      { customer_id: confirmed, sign_up_id: null, purpose: 'reset_password' },
    ]);
    db.close();
  });
});
