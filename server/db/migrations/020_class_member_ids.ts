import type { Migration } from '../migration.ts'

// A membership gets an id of its own: a teacher renames a pupil's membership by it. The implicit
// rowid would do until a VACUUM renumbers it, and a removed membership's id is never handed out again.
export const classMemberIds: Migration = {
  version: 20,
  name: 'class_member_ids',
  up: `
CREATE TABLE teacher_class_member_new (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  class_id      INTEGER NOT NULL REFERENCES teacher_class(id) ON DELETE CASCADE,
  pupil_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  student_name  TEXT NOT NULL DEFAULT '',
  joined_at     TEXT NOT NULL,
  UNIQUE (class_id, pupil_id)
);
INSERT INTO teacher_class_member_new (class_id, pupil_id, student_name, joined_at)
  SELECT class_id, pupil_id, student_name, joined_at FROM teacher_class_member ORDER BY joined_at, rowid;
DROP TABLE teacher_class_member;
ALTER TABLE teacher_class_member_new RENAME TO teacher_class_member;
CREATE INDEX teacher_class_member_pupil ON teacher_class_member(pupil_id);
`,
}
