-- Messages sent to customers, and the local push channel that delivers them to devices.

CREATE TABLE message (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL,
  customer_id INTEGER NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_ms INTEGER NOT NULL,
  FOREIGN KEY (business_id, customer_id) REFERENCES customer (business_id, id) ON DELETE CASCADE
);
CREATE INDEX message_by_customer ON message (customer_id, sent_ms DESC, id DESC);

-- A device (an installation of the app) registered with the push channel of a business. `token` is
-- the address handed to the business (the customer's firebase_fcm); `secret_hash` is the SHA-256 of
-- the device's own secret, which alone opens its stream.
CREATE TABLE push_device (
  id INTEGER PRIMARY KEY,
  business_id INTEGER NOT NULL REFERENCES business (id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  secret_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  token_issued_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  last_seen_at TEXT
);

-- A push waiting for, or handed to, its device. Written by whichever process sends it; the server
-- that holds the device's stream picks it up.
CREATE TABLE push_delivery (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES push_device (id) ON DELETE CASCADE,
  message_id INTEGER REFERENCES message (id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  data_json TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(data_json)),
  created_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  delivered_ms INTEGER
);
CREATE INDEX push_delivery_pending ON push_delivery (device_id, id) WHERE delivered_ms IS NULL;
