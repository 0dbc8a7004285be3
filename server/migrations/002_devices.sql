-- Device types, the simulated hubs that announced themselves, devices and their remote state ("parameter").
CREATE TABLE device_types (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
INSERT INTO device_types (id, code, name) VALUES
  (1, '1000', 'RF hub'),
  (2, '1001', 'RF hub plus'),
  (3, '1002', 'RF hub mini'),
  (4, '1003', 'IR/RF hub');

CREATE TABLE hubs (
  chip_id TEXT PRIMARY KEY,
  device_code TEXT NOT NULL REFERENCES device_types (code),
  online INTEGER NOT NULL DEFAULT 1,
  announced_at TEXT NOT NULL,
  last_seen TEXT
);

CREATE TABLE hub_commands (
  id INTEGER PRIMARY KEY,
  chip_id TEXT NOT NULL REFERENCES hubs (chip_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  detail TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX hub_commands_chip ON hub_commands (chip_id, id);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  device_type_id INTEGER NOT NULL REFERENCES device_types (id),
  chip_id TEXT NOT NULL UNIQUE REFERENCES hubs (chip_id),
  geom TEXT,
  grp INTEGER,
  is_active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE INDEX devices_owner ON devices (owner_id);

CREATE TABLE parameters (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL UNIQUE REFERENCES devices (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  parameter_type INTEGER NOT NULL DEFAULT 1,
  value TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
