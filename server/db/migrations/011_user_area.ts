import type { Migration } from '../migration.ts'

// When each user last opened a screen of their own area whose entries the user home screen counts as
// new: 'record' (the watch history) and 'collect' (the favourites). seen_at is a service time text;
// an entry saved or kept after it is new. A user who never opened the screen has no row: every
// entry is new to them.
export const userArea: Migration = {
  version: 11,
  name: 'user_area',
  up: `
CREATE TABLE seen_mark (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  screen   TEXT NOT NULL CHECK (screen IN ('record', 'collect')),
  seen_at  TEXT NOT NULL,
  PRIMARY KEY (user_id, screen)
) WITHOUT ROWID;
`,
}
