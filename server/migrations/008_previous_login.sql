-- The sign-in before the latest one: what a user's profile shows as the last visit.
ALTER TABLE users ADD COLUMN previous_login TEXT;
