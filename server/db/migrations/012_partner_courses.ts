import type { Migration } from '../migration.ts'

// Partner courses: courses a partner sells through its own code, kept as the partner describes them,
// who holds them, and their watch records beside the lesson ones. The watch records move to one table
// for every kind (3 teaching, 4 worked example, 8 partner course), so that one id names a record of
// the watch history whatever its kind.
export const partnerCourses: Migration = {
  version: 12,
  name: 'partner_courses',
  up: `
-- A partner course: three_id is the partner's own id of it; pack_id the partner package it belongs to
-- (its views are counted under that id), when any; video its address as the partner gives it.
CREATE TABLE partner_product (
  id           INTEGER PRIMARY KEY,
  three_id     TEXT NOT NULL,
  title        TEXT NOT NULL,
  introduce    TEXT NOT NULL DEFAULT '',
  thumb        TEXT NOT NULL DEFAULT '',
  video        TEXT NOT NULL DEFAULT '',
  price        REAL NOT NULL DEFAULT 0,
  pack_id      INTEGER,
  create_time  TEXT NOT NULL
);

-- A partner course a user holds, until expire_time (none: for good).
CREATE TABLE partner_access (
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id   INTEGER NOT NULL REFERENCES partner_product(id) ON DELETE CASCADE,
  create_time  TEXT NOT NULL,
  expire_time  TEXT,
  PRIMARY KEY (uid, product_id)
);

-- Watch records of every kind: a lesson's (video_id and class_id) or a partner course's (partner_id).
CREATE TABLE watch_record_all (
  id           INTEGER PRIMARY KEY,
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id     INTEGER REFERENCES video(id) ON DELETE CASCADE,
  class_id     INTEGER REFERENCES class(id) ON DELETE CASCADE,
  partner_id   INTEGER REFERENCES partner_product(id) ON DELETE CASCADE,
  type         INTEGER NOT NULL CHECK (type IN (3, 4, 8)),
  record_time  TEXT NOT NULL,
  all_time     INTEGER NOT NULL,
  study_time   INTEGER NOT NULL,
  pack_id      INTEGER,
  update_time  TEXT NOT NULL,
  CHECK ((type IN (3, 4) AND video_id IS NOT NULL AND class_id IS NOT NULL AND partner_id IS NULL)
      OR (type = 8 AND partner_id IS NOT NULL AND video_id IS NULL AND class_id IS NULL)),
  UNIQUE (uid, video_id, type)
);
INSERT INTO watch_record_all (id, uid, video_id, class_id, type, record_time, all_time, study_time, pack_id, update_time)
  SELECT id, uid, video_id, class_id, type, record_time, all_time, study_time, pack_id, update_time FROM video_record;
DROP TABLE video_record;
ALTER TABLE watch_record_all RENAME TO video_record;
CREATE INDEX video_record_latest ON video_record(uid, class_id, update_time);
CREATE INDEX video_record_history ON video_record(uid, update_time);
CREATE UNIQUE INDEX video_record_partner ON video_record(uid, partner_id) WHERE partner_id IS NOT NULL;
`,
}
