import type { Migration } from '../migration.ts'

// The course page: who owns which part of a course, the exercise papers of the chapters, comments and
// favourites.
export const coursePage: Migration = {
  version: 4,
  name: 'course_page',
  up: `
-- One row per user, course and part (4 teaching, 5 worked examples, 6 exercises). order_id names the
-- order that granted it; seeded and manual grants have none.
CREATE TABLE course_grant (
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_id    INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  part        INTEGER NOT NULL CHECK (part IN (4, 5, 6)),
  order_id    INTEGER REFERENCES "order"(id) ON DELETE SET NULL,
  granted_at  TEXT NOT NULL,
  PRIMARY KEY (user_id, class_id, part)
);
CREATE INDEX course_grant_class ON course_grant(class_id);

-- Exercise papers, listed under their chapter; free 1 means anyone may do it.
CREATE TABLE paper (
  id          INTEGER PRIMARY KEY,
  class_id    INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  chapter_id  INTEGER REFERENCES chapter(id) ON DELETE SET NULL,
  name        TEXT NOT NULL,
  free        INTEGER NOT NULL DEFAULT 0,
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX paper_chapter ON paper(chapter_id);

CREATE TABLE comment (
  id           INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content      TEXT NOT NULL,
  create_time  TEXT NOT NULL
);
CREATE INDEX comment_class ON comment(class_id);

-- Favourites: type 1 a course (pid is its id); packages come with their own type.
CREATE TABLE collect (
  id           INTEGER PRIMARY KEY,
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type         INTEGER NOT NULL,
  pid          INTEGER NOT NULL,
  create_time  TEXT NOT NULL,
  UNIQUE (uid, type, pid)
);
`,
}
