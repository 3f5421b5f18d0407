import type { Migration } from '../migration.ts'

// Feedback a user sends (topic, problem text, contact, pictures) and the reply it gets. img is the
// JSON list of the pictures' addresses; feedback and time, the reply and when it was given, stay
// null until a reply is written (by the operator's back office, or the demo install's staff page).
export const feedback: Migration = {
  version: 13,
  name: 'feedback',
  up: `
CREATE TABLE feedback (
  id        INTEGER PRIMARY KEY,
  uid       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  topic     TEXT NOT NULL DEFAULT '',
  content   TEXT NOT NULL,
  contact   TEXT NOT NULL DEFAULT '',
  img       TEXT NOT NULL DEFAULT '[]',
  addtime   TEXT NOT NULL,
  feedback  TEXT,
  time      TEXT
);
CREATE INDEX feedback_uid ON feedback(uid, id);
`,
}
