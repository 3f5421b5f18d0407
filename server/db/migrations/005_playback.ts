import type { Migration } from '../migration.ts'

// Lesson playback: trial cards, the lessons they opened, and the watch records.
export const playback: Migration = {
  version: 5,
  name: 'playback',
  up: `
-- A trial card opens up to \`total\` lessons of one course to its holder.
CREATE TABLE trial_card (
  id           INTEGER PRIMARY KEY,
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_id     INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  total        INTEGER NOT NULL CHECK (total > 0),
  used         INTEGER NOT NULL DEFAULT 0 CHECK (used >= 0 AND used <= total),
  create_time  TEXT NOT NULL,
  expire_time  TEXT
);
CREATE INDEX trial_card_holder ON trial_card(uid, class_id);

-- A lesson opened with a trial card stays open to that user (both of its videos).
CREATE TABLE trial_open (
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id     INTEGER NOT NULL REFERENCES video(id) ON DELETE CASCADE,
  card_id      INTEGER NOT NULL REFERENCES trial_card(id) ON DELETE CASCADE,
  create_time  TEXT NOT NULL,
  PRIMARY KEY (uid, video_id)
);

-- How far a user watched a lesson video: one row per user, lesson and kind (3 teaching, 4 worked
-- example), the latest save wins. pack_id is the package it was played in, when any.
CREATE TABLE video_record (
  id           INTEGER PRIMARY KEY,
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id     INTEGER NOT NULL REFERENCES video(id) ON DELETE CASCADE,
  class_id     INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  type         INTEGER NOT NULL CHECK (type IN (3, 4)),
  record_time  TEXT NOT NULL,
  all_time     INTEGER NOT NULL,
  study_time   INTEGER NOT NULL,
  pack_id      INTEGER,
  update_time  TEXT NOT NULL,
  UNIQUE (uid, video_id, type)
);
CREATE INDEX video_record_latest ON video_record(uid, class_id, update_time);
`,
}
