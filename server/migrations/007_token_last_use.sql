-- Tokens expire a while after their last use: when each was last used, in ms since the epoch (earlier tokens count
-- from their issue).
ALTER TABLE tokens ADD COLUMN last_used_ms INTEGER NOT NULL DEFAULT 0;
UPDATE tokens SET last_used_ms = CAST(ROUND((julianday(created_at) - 2440587.5) * 86400000) AS INTEGER);
