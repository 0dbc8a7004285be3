-- Event log: one row per learn or action, with the device's remote set at the time.
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
  parameter_id INTEGER NOT NULL REFERENCES parameters (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('learn', 'action')),
  input_data TEXT NOT NULL,
  value TEXT NOT NULL,
  nickname TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX reports_device ON reports (device_id, created_at);
CREATE INDEX reports_user ON reports (user_id, created_at);
