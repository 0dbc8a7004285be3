-- Access grants: a user's access to chosen remotes of another user's device.
CREATE TABLE grants (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  parameter_id INTEGER NOT NULL REFERENCES parameters (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  access INTEGER NOT NULL CHECK (access IN (1, 2)),
  value TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, parameter_id)
);
CREATE INDEX grants_owner ON grants (owner_id);
