-- The event log is read newest first for one device, narrowed by event type or acting user (and a time range).
CREATE INDEX reports_device_type ON reports (device_id, type, created_at);
CREATE INDEX reports_device_user ON reports (device_id, user_id, created_at);
