import type { Migration } from '../migration.ts'

// Recommendations: a phone number a visitor left on the share page a user sent them, so that staff can
// follow up on who brought whom.
export const recommendations: Migration = {
  version: 17,
  name: 'recommendations',
  up: `
CREATE TABLE recommend_record (
  id          INTEGER PRIMARY KEY,
  sharer_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mobile      TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX recommend_record_sharer ON recommend_record(sharer_id, created_at);
`,
}
