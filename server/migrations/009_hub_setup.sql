-- A hub is claimed only by someone near it: when it last announced itself after a set-up (ms since the epoch;
-- cleared when someone adds it), and who owned it last.
ALTER TABLE hubs ADD COLUMN setup_ms INTEGER;
ALTER TABLE hubs ADD COLUMN last_owner_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
UPDATE hubs SET last_owner_id = (SELECT d.owner_id FROM devices d WHERE d.chip_id = hubs.chip_id);
