-- Money is kept in integer cents; times are ISO-8601 texts in UTC.

CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE customers (
  id                INTEGER PRIMARY KEY,
  username          TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name        TEXT NOT NULL,
  last_name         TEXT NOT NULL,
  father_name       TEXT,
  email             TEXT NOT NULL UNIQUE COLLATE NOCASE,
  country_code      TEXT NOT NULL,
  phone             TEXT NOT NULL,
  password_hash     TEXT NOT NULL,
  email_verified_at TEXT,
  identity_verified INTEGER NOT NULL DEFAULT 0 CHECK (identity_verified IN (0, 1)),
  balance_cents     INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  created_at        TEXT NOT NULL,
  UNIQUE (country_code, phone)
);

CREATE TABLE access_tokens (
  id           INTEGER PRIMARY KEY,
  customer_id  INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL UNIQUE,
  created_at   TEXT NOT NULL,
  last_used_at TEXT,
  revoked_at   TEXT
);
CREATE INDEX access_tokens_customer ON access_tokens (customer_id);

CREATE TABLE one_time_codes (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  purpose     TEXT NOT NULL CHECK (purpose IN ('verify_email', 'reset_password')),
  code_hash   TEXT NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  expires_at  TEXT NOT NULL,
  used_at     TEXT,
  created_at  TEXT NOT NULL
);
CREATE INDEX one_time_codes_lookup ON one_time_codes (customer_id, purpose, id);

-- Outgoing e-mail. Nothing relays it; in development it is the mailbox the journeys read.
CREATE TABLE mail_messages (
  id      INTEGER PRIMARY KEY,
  email   TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  code    TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX mail_messages_email ON mail_messages (email, id);

CREATE TABLE push_devices (
  token       TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  device_name TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX push_devices_customer ON push_devices (customer_id);

CREATE TABLE recipients (
  id          INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  first_name  TEXT NOT NULL,
  last_name   TEXT NOT NULL,
  father_name TEXT,
  phone       TEXT NOT NULL,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE INDEX recipients_customer ON recipients (customer_id, id);

-- Rows with the same country, currency and method form amount brackets; the first
-- matching row by position wins, as on the phone.
CREATE TABLE transfer_settings (
  id                  INTEGER PRIMARY KEY,
  position            INTEGER NOT NULL,
  destination_country TEXT NOT NULL,
  currency            TEXT NOT NULL,
  receiving_method    TEXT NOT NULL,
  exchange_rate       TEXT NOT NULL,
  fee_method          TEXT NOT NULL CHECK (fee_method IN ('percentage', 'fixed')),
  fee_value           TEXT NOT NULL,
  min_cents           INTEGER,
  max_cents           INTEGER
);

CREATE TABLE transfers (
  id                    INTEGER PRIMARY KEY,
  customer_id           INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  recipient_id          INTEGER REFERENCES recipients (id) ON DELETE SET NULL,
  recipient_first_name  TEXT NOT NULL,
  recipient_father_name TEXT,
  recipient_last_name   TEXT NOT NULL,
  recipient_phone       TEXT NOT NULL,
  destination_country   TEXT NOT NULL,
  city                  TEXT NOT NULL,
  currency              TEXT NOT NULL,
  receiving_method      TEXT NOT NULL,
  amount_cents          INTEGER NOT NULL CHECK (amount_cents > 0),
  fee_cents             INTEGER NOT NULL CHECK (fee_cents >= 0),
  received_cents        INTEGER NOT NULL CHECK (received_cents >= 0),
  exchange_rate         TEXT NOT NULL,
  status                TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  rejection_reason      TEXT,
  receipt_image         TEXT,
  created_at            TEXT NOT NULL,
  updated_at            TEXT NOT NULL
);
CREATE INDEX transfers_customer ON transfers (customer_id, id);

CREATE TABLE idempotency_keys (
  customer_id   INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  key           TEXT NOT NULL,
  request_hash  TEXT NOT NULL,
  status_code   INTEGER NOT NULL,
  response_body TEXT NOT NULL,
  created_at    TEXT NOT NULL,
  PRIMARY KEY (customer_id, key)
);

CREATE TABLE wallet_entries (
  id                  INTEGER PRIMARY KEY,
  customer_id         INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  delta_cents         INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  reason              TEXT NOT NULL CHECK (reason IN ('transfer', 'transfer_refund', 'operator_set')),
  transfer_id         INTEGER REFERENCES transfers (id) ON DELETE SET NULL,
  created_at          TEXT NOT NULL
);
CREATE INDEX wallet_entries_customer ON wallet_entries (customer_id, id);

CREATE TABLE payment_details (
  method  TEXT PRIMARY KEY,
  address TEXT NOT NULL,
  barcode TEXT,
  custom  TEXT,
  enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1))
);
