import type { Migration } from '../migration.ts'

// The core schema. Table and column names that the protocol exposes (Kquery/, incField/) keep the
// protocol's spelling: the course table is `class`, the package table `products`, orders `order`.
// Money is REAL (the client computes amounts in doubles). Times shown to the client are texts
// "YYYY-MM-DD HH:MM:SS" in China time; session expiry is epoch milliseconds.
export const core: Migration = {
  version: 1,
  name: 'core',
  up: `
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT UNIQUE,
  password_hash TEXT,
  nickname      TEXT NOT NULL DEFAULT '',
  avatar        TEXT NOT NULL DEFAULT '',
  user_type     INTEGER NOT NULL DEFAULT 1 CHECK (user_type IN (1, 2, 3)),
  gender        INTEGER NOT NULL DEFAULT 1 CHECK (gender IN (0, 1)),
  school        TEXT NOT NULL DEFAULT '',
  class         TEXT NOT NULL DEFAULT '',
  address       TEXT NOT NULL DEFAULT '',
  wx_openid     TEXT UNIQUE,
  qq_openid     TEXT UNIQUE,
  created_at    TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash  TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at  INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE parent_child (
  parent_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  child_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at  TEXT NOT NULL,
  PRIMARY KEY (parent_id, child_id)
);
CREATE INDEX parent_child_child ON parent_child(child_id);

CREATE TABLE teacher_class (
  id          INTEGER PRIMARY KEY,
  teacher_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  code        TEXT NOT NULL UNIQUE,
  qrcode      TEXT NOT NULL DEFAULT '',
  created_at  TEXT NOT NULL
);
CREATE INDEX teacher_class_teacher ON teacher_class(teacher_id);

CREATE TABLE teacher_class_member (
  class_id      INTEGER NOT NULL REFERENCES teacher_class(id) ON DELETE CASCADE,
  pupil_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  student_name  TEXT NOT NULL DEFAULT '',
  joined_at     TEXT NOT NULL,
  PRIMARY KEY (class_id, pupil_id)
);
CREATE INDEX teacher_class_member_pupil ON teacher_class_member(pupil_id);

CREATE TABLE subject (
  id    INTEGER PRIMARY KEY,
  name  TEXT NOT NULL,
  sort  INTEGER NOT NULL DEFAULT 0
);

-- Courses. A course has three parts: teaching (plain fields), worked examples (e_), exercises (q_).
CREATE TABLE class (
  id                    INTEGER PRIMARY KEY,
  subject_id            INTEGER REFERENCES subject(id),
  title                 TEXT NOT NULL,
  introduce             TEXT NOT NULL DEFAULT '',
  thumb                 TEXT NOT NULL DEFAULT '',
  mainImg               TEXT NOT NULL DEFAULT '',
  video_status          INTEGER NOT NULL DEFAULT 1,
  e_video_status        INTEGER NOT NULL DEFAULT 1,
  q_video_status        INTEGER NOT NULL DEFAULT 1,
  is_free               INTEGER NOT NULL DEFAULT 0,
  e_is_free             INTEGER NOT NULL DEFAULT 0,
  q_is_free             INTEGER NOT NULL DEFAULT 0,
  price                 REAL NOT NULL DEFAULT 0,
  e_price               REAL NOT NULL DEFAULT 0,
  q_price               REAL NOT NULL DEFAULT 0,
  discount_price        REAL NOT NULL DEFAULT 0,
  discount_e_price      REAL NOT NULL DEFAULT 0,
  discount_q_price      REAL NOT NULL DEFAULT 0,
  ios_price             REAL NOT NULL DEFAULT 0,
  ios_e_price           REAL NOT NULL DEFAULT 0,
  ios_q_price           REAL NOT NULL DEFAULT 0,
  discount_ios_price    REAL NOT NULL DEFAULT 0,
  discount_ios_e_price  REAL NOT NULL DEFAULT 0,
  discount_ios_q_price  REAL NOT NULL DEFAULT 0,
  num_of_view           INTEGER NOT NULL DEFAULT 0,
  status                INTEGER NOT NULL DEFAULT 1,
  sort                  INTEGER NOT NULL DEFAULT 0,
  create_time           TEXT NOT NULL
);
CREATE INDEX class_subject ON class(subject_id);

CREATE TABLE chapter (
  id            INTEGER PRIMARY KEY,
  class_id      INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  chapter_name  TEXT NOT NULL,
  sort          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX chapter_class ON chapter(class_id);

-- Lessons. One row holds the teaching video (kind 3) and its optional worked-example video (kind 4).
CREATE TABLE video (
  id          INTEGER PRIMARY KEY,
  class_id    INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  chapter_id  INTEGER REFERENCES chapter(id) ON DELETE SET NULL,
  title       TEXT NOT NULL,
  video       TEXT NOT NULL DEFAULT '',
  thumb       TEXT NOT NULL DEFAULT '',
  is_free     INTEGER NOT NULL DEFAULT 0,
  duration    INTEGER NOT NULL DEFAULT 0,
  e_video     TEXT NOT NULL DEFAULT '',
  e_thumb     TEXT NOT NULL DEFAULT '',
  e_is_free   INTEGER NOT NULL DEFAULT 0,
  e_duration  INTEGER NOT NULL DEFAULT 0,
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX video_class ON video(class_id);

-- Packages: ptype 1 course package, 2 worked-example package, 3 exercise package, 7 mixed package.
CREATE TABLE products (
  id                  INTEGER PRIMARY KEY,
  ptype               INTEGER NOT NULL CHECK (ptype IN (1, 2, 3, 7)),
  proname             TEXT NOT NULL,
  note                TEXT NOT NULL DEFAULT '',
  description         TEXT NOT NULL DEFAULT '',
  thumb               TEXT NOT NULL DEFAULT '',
  price               REAL NOT NULL DEFAULT 0,
  discount_price      REAL NOT NULL DEFAULT 0,
  ios_price           REAL NOT NULL DEFAULT 0,
  discount_ios_price  REAL NOT NULL DEFAULT 0,
  num_of_view         INTEGER NOT NULL DEFAULT 0,
  status              INTEGER NOT NULL DEFAULT 1,
  sort                INTEGER NOT NULL DEFAULT 0,
  create_time         TEXT NOT NULL
);

-- The courses of a package; pro_type (mixed packages) is a text of the digits 1, 2, 3.
CREATE TABLE product_item (
  product_id  INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  class_id    INTEGER NOT NULL REFERENCES class(id) ON DELETE CASCADE,
  pro_type    TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, class_id)
);

-- Views counted by "view/" (partner products and packages); one row per view.
CREATE TABLE view_log (
  id         INTEGER PRIMARY KEY,
  ref        INTEGER NOT NULL,
  user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  viewed_at  TEXT NOT NULL
);
CREATE INDEX view_log_ref ON view_log(ref);

CREATE TABLE option (
  id          INTEGER PRIMARY KEY,
  meta_key    TEXT NOT NULL UNIQUE,
  meta_value  TEXT NOT NULL DEFAULT ''
);

CREATE TABLE general (
  id          INTEGER PRIMARY KEY,
  option_key  TEXT NOT NULL UNIQUE,
  option_val  TEXT NOT NULL DEFAULT ''
);

-- News articles; type 5 and 6 are the two home-screen news kinds.
CREATE TABLE article (
  id            INTEGER PRIMARY KEY,
  title         TEXT NOT NULL,
  create_time   TEXT NOT NULL,
  mainimg       TEXT NOT NULL DEFAULT '',
  type          INTEGER NOT NULL DEFAULT 0,
  home_display  INTEGER NOT NULL DEFAULT 0,
  content       TEXT NOT NULL DEFAULT '',
  num_of_view   INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE about (
  id       INTEGER PRIMARY KEY,
  title    TEXT NOT NULL,
  content  TEXT NOT NULL DEFAULT ''
);

CREATE TABLE search_hot (
  id           INTEGER PRIMARY KEY,
  key          TEXT NOT NULL,
  uid          INTEGER REFERENCES users(id) ON DELETE SET NULL,
  create_time  TEXT NOT NULL
);
CREATE INDEX search_hot_key ON search_hot(key);

-- Orders: status 0 unpaid, 1 paid, 2 closed; read 0 until the owner has seen it.
CREATE TABLE "order" (
  id               INTEGER PRIMARY KEY,
  oid              TEXT NOT NULL UNIQUE,
  uid              INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status           INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  price            REAL NOT NULL,
  read             INTEGER NOT NULL DEFAULT 0,
  style            INTEGER NOT NULL DEFAULT 1,
  payway           TEXT NOT NULL DEFAULT '',
  paytime          TEXT,
  expiration_time  TEXT,
  use_coupon       INTEGER NOT NULL DEFAULT 0,
  discount_value   REAL,
  random           TEXT NOT NULL DEFAULT '',
  create_time      TEXT NOT NULL
);
CREATE INDEX order_uid ON "order"(uid);

-- Cart entries: cid is a course or package id, type the product type.
CREATE TABLE cart (
  id           INTEGER PRIMARY KEY,
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid          INTEGER NOT NULL,
  type         INTEGER NOT NULL,
  style        INTEGER NOT NULL DEFAULT 1,
  create_time  TEXT NOT NULL,
  UNIQUE (uid, cid, type, style)
);

-- Wrong-question book entries: kind 1 single choice, 2 multiple choice, 3 true-or-false.
CREATE TABLE mistake (
  id           INTEGER PRIMARY KEY,
  uid          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  question_id  INTEGER,
  kind         INTEGER NOT NULL DEFAULT 1,
  answer       TEXT NOT NULL DEFAULT '',
  create_time  TEXT NOT NULL
);
CREATE INDEX mistake_uid ON mistake(uid);
`,
}
