-- A sign-up waits in its own table until its mailed code is entered: it holds no address,
-- username or phone that an account could need, and each one keeps the data it was sent with.
CREATE TABLE sign_ups (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL,
  first_name    TEXT NOT NULL,
  last_name     TEXT NOT NULL,
  father_name   TEXT,
  email         TEXT NOT NULL COLLATE NOCASE,
  country_code  TEXT NOT NULL,
  phone         TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL
);
CREATE INDEX sign_ups_email ON sign_ups (email, id);

INSERT INTO sign_ups (username, first_name, last_name, father_name, email, country_code, phone, password_hash, created_at)
  SELECT username, first_name, last_name, father_name, email, country_code, phone, password_hash, created_at
  FROM customers WHERE email_verified_at IS NULL AND deleted_at IS NULL;
DELETE FROM one_time_codes WHERE purpose = 'verify_email';
DELETE FROM customers WHERE email_verified_at IS NULL AND deleted_at IS NULL;

-- Confirmation codes belong to a sign-up, reset codes to an account.
CREATE TABLE one_time_codes_new (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers (id) ON DELETE CASCADE,
  sign_up_id  INTEGER REFERENCES sign_ups (id) ON DELETE CASCADE,
  purpose     TEXT NOT NULL CHECK (purpose IN ('verify_email', 'reset_password')),
  code_hash   TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  expires_at  TEXT NOT NULL,
  used_at     TEXT,
  created_at  TEXT NOT NULL,
  CHECK ((purpose = 'verify_email') = (sign_up_id IS NOT NULL) AND (customer_id IS NULL) = (sign_up_id IS NOT NULL))
);
INSERT INTO one_time_codes_new (id, customer_id, purpose, code_hash, attempts, expires_at, used_at, created_at)
  SELECT id, customer_id, purpose, code_hash, attempts, expires_at, used_at, created_at FROM one_time_codes;
DROP TABLE one_time_codes;
ALTER TABLE one_time_codes_new RENAME TO one_time_codes;
CREATE INDEX one_time_codes_customer ON one_time_codes (customer_id, purpose, id);
CREATE INDEX one_time_codes_sign_up ON one_time_codes (sign_up_id, purpose, id);

-- Failed sign-ins, by account and client, kept across restarts.
CREATE TABLE login_failures (
  id      INTEGER PRIMARY KEY,
  account TEXT NOT NULL,
  client  TEXT NOT NULL,
  at      TEXT NOT NULL
);
CREATE INDEX login_failures_account ON login_failures (account, at);
CREATE INDEX login_failures_client ON login_failures (client, at);
