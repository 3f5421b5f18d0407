import type { Migration } from '../migration.ts'

// Exercise questions and the answers users give them, and a day-by-day log of watching, from which
// the study figures of teachers and parents are counted. Days and times are China time.
export const questionsStudy: Migration = {
  version: 21,
  name: 'questions_study',
  up: `
-- The questions of a paper: kind 1 single choice, 2 multiple choice, 3 true-or-false. answer: one
-- letter for kind 1, the letters in alphabetical order for kind 2 ("ACD"), "1" true or "2" false for kind 3.
-- Options are empty for kind 3.
CREATE TABLE question (
  id        INTEGER PRIMARY KEY,
  paper_id  INTEGER NOT NULL REFERENCES paper(id) ON DELETE CASCADE,
  kind      INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
  title     TEXT NOT NULL,
  img       TEXT NOT NULL DEFAULT '',
  option_a  TEXT NOT NULL DEFAULT '',
  option_b  TEXT NOT NULL DEFAULT '',
  option_c  TEXT NOT NULL DEFAULT '',
  option_d  TEXT NOT NULL DEFAULT '',
  answer    TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX question_paper ON question(paper_id, kind, sort);

-- Every answer a user gave, as the service marked it: on a paper, or again from the wrong-question book.
CREATE TABLE question_answer (
  id           INTEGER PRIMARY KEY,
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id  INTEGER NOT NULL REFERENCES question(id) ON DELETE CASCADE,
  paper_id     INTEGER NOT NULL REFERENCES paper(id) ON DELETE CASCADE,
  answer       TEXT NOT NULL,
  correct      INTEGER NOT NULL CHECK (correct IN (0, 1)),
  answer_time  TEXT NOT NULL
);
CREATE INDEX question_answer_user ON question_answer(uid, answer_time);

-- How far a user got in a lesson's video of one kind (3 teaching, 4 worked example) on one day:
-- the furthest second reached, the video's length, and whether the end was reached that day.
CREATE TABLE study_day (
  uid         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  video_id    INTEGER NOT NULL REFERENCES video(id) ON DELETE CASCADE,
  class_id    INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  type        INTEGER NOT NULL CHECK (type IN (3, 4)),
  day         TEXT NOT NULL,
  study_time  INTEGER NOT NULL,
  all_time    INTEGER NOT NULL,
  finished    INTEGER NOT NULL CHECK (finished IN (0, 1)),
  PRIMARY KEY (uid, day, video_id, type)
);

-- The wrong-question book keeps one entry per user and question; the old entries name no question.
DELETE FROM mistake WHERE question_id IS NULL;
CREATE UNIQUE INDEX mistake_question ON mistake(uid, question_id);
`,
}
