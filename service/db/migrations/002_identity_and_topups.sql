-- Identity checks and wallet top-ups.

CREATE TABLE kyc_requests (
  id               INTEGER PRIMARY KEY,
  customer_id      INTEGER NOT NULL UNIQUE REFERENCES customers (id) ON DELETE CASCADE,
  first_name       TEXT NOT NULL,
  last_name        TEXT NOT NULL,
  father_name      TEXT,
  city             TEXT NOT NULL,
  postal_code      TEXT NOT NULL,
  full_address     TEXT NOT NULL,
  -- Paths under the private folder: identity documents are never served.
  document_image   TEXT NOT NULL,
  selfie_image     TEXT NOT NULL,
  status           TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  rejection_reason TEXT,
  created_at       TEXT NOT NULL,
  updated_at       TEXT NOT NULL
);

CREATE TABLE topups (
  id               INTEGER PRIMARY KEY,
  customer_id      INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  payment_method   TEXT NOT NULL,
  payment_address  TEXT,
  requested_cents  INTEGER NOT NULL CHECK (requested_cents > 0),
  confirmed_cents  INTEGER CHECK (confirmed_cents IS NULL OR confirmed_cents > 0),
  status           TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'completed', 'rejected')),
  rejection_reason TEXT,
  screenshot       TEXT NOT NULL,
  created_at       TEXT NOT NULL,
  updated_at       TEXT NOT NULL
);
CREATE INDEX topups_customer ON topups (customer_id, id);

-- The ledger learns a new reason; SQLite changes a CHECK only by rebuilding the table.
CREATE TABLE wallet_entries_new (
  id                  INTEGER PRIMARY KEY,
  customer_id         INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  delta_cents         INTEGER NOT NULL,
  balance_after_cents INTEGER NOT NULL CHECK (balance_after_cents >= 0),
  reason              TEXT NOT NULL CHECK (reason IN ('transfer', 'transfer_refund', 'operator_set', 'topup')),
  transfer_id         INTEGER REFERENCES transfers (id) ON DELETE SET NULL,
  topup_id            INTEGER REFERENCES topups (id) ON DELETE SET NULL,
  created_at          TEXT NOT NULL
);
INSERT INTO wallet_entries_new (id, customer_id, delta_cents, balance_after_cents, reason, transfer_id, created_at)
  SELECT id, customer_id, delta_cents, balance_after_cents, reason, transfer_id, created_at FROM wallet_entries;
DROP TABLE wallet_entries;
ALTER TABLE wallet_entries_new RENAME TO wallet_entries;
CREATE INDEX wallet_entries_customer ON wallet_entries (customer_id, id);
