-- Device registrations belong to the session that made them and end with it; registrations
-- made before that was known cannot be tied to a session and are dropped (devices register again).
DROP TABLE push_devices;
CREATE TABLE push_devices (
  token           TEXT PRIMARY KEY,
  customer_id     INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  access_token_id INTEGER NOT NULL REFERENCES access_tokens (id) ON DELETE CASCADE,
  device_name     TEXT NOT NULL,
  updated_at      TEXT NOT NULL
);
CREATE INDEX push_devices_customer ON push_devices (customer_id);
CREATE INDEX push_devices_session ON push_devices (access_token_id);

-- Codes mailed and guessed, by address and by client. Kept apart from the customer rows so that
-- signing up again starts no fresh count.
CREATE TABLE code_events (
  id     INTEGER PRIMARY KEY,
  kind   TEXT NOT NULL CHECK (kind IN ('mail', 'guess')),
  email  TEXT NOT NULL COLLATE NOCASE,
  client TEXT NOT NULL,
  at     TEXT NOT NULL
);
CREATE INDEX code_events_email ON code_events (kind, email, at);
CREATE INDEX code_events_client ON code_events (kind, client, at);

-- A deleted account keeps its row, emptied of personal data, so that its money records stay.
ALTER TABLE customers ADD COLUMN deleted_at TEXT;
