import type { Migration } from '../migration.ts'

// Classes carry the grade and subject a teacher gives them, beside the name. Homework goes to one or
// more of the teacher's classes, with up to three pictures and one voice message kept as stored files
// (random names under the upload folder); a reader's first opening of a homework marks it read.
export const classesHomework: Migration = {
  version: 18,
  name: 'classes_homework',
  up: `
ALTER TABLE teacher_class ADD COLUMN grade TEXT NOT NULL DEFAULT '';
ALTER TABLE teacher_class ADD COLUMN subject TEXT NOT NULL DEFAULT '';

-- start_time and end_time are the teacher's own texts ("YYYY-MM-DD HH:mm"); created_at when it was sent.
-- voice: the stored WAV's file name, empty when there is none; voice_time its length in seconds.
CREATE TABLE homework (
  id          INTEGER PRIMARY KEY,
  teacher_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  start_time  TEXT NOT NULL,
  end_time    TEXT NOT NULL,
  content     TEXT NOT NULL,
  voice       TEXT NOT NULL DEFAULT '',
  voice_time  INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL
);
CREATE INDEX homework_teacher ON homework(teacher_id, created_at);

CREATE TABLE homework_class (
  homework_id  INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  class_id     INTEGER NOT NULL REFERENCES teacher_class(id) ON DELETE CASCADE,
  PRIMARY KEY (homework_id, class_id)
);
CREATE INDEX homework_class_class ON homework_class(class_id, homework_id);

-- file: the stored picture's file name; sort: its place, 0 to 2, in the order the teacher added them.
CREATE TABLE homework_image (
  homework_id  INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  sort         INTEGER NOT NULL CHECK (sort BETWEEN 0 AND 2),
  file         TEXT NOT NULL,
  PRIMARY KEY (homework_id, sort)
);

CREATE TABLE homework_read (
  homework_id  INTEGER NOT NULL REFERENCES homework(id) ON DELETE CASCADE,
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  read_at      TEXT NOT NULL,
  PRIMARY KEY (homework_id, uid)
);
`,
}
