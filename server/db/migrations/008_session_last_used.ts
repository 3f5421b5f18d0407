import type { Migration } from '../migration.ts'

// When each session was last used (epoch milliseconds), for the idle timeout. Sessions from before
// count as used when they began.
export const sessionLastUsed: Migration = {
  version: 8,
  name: 'session_last_used',
  up: `
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;
`,
}
