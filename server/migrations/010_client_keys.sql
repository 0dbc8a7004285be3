-- A one-time code belongs to the client that asked for it (its device key, or else its address), so a request from
-- elsewhere neither replaces it nor can be answered with it.
ALTER TABLE codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX codes_phone_client ON codes (phone_number, client, id);

-- The device keys of the phones that signed in to an account (SHA-256 of the key the app keeps): such a phone is
-- not held back by the limits meant for strangers guessing at that account.
CREATE TABLE device_keys (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL,
  last_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, key_hash)
);
