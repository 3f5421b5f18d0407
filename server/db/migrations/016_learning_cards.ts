import type { Migration } from '../migration.ts'

// Learning cards: a card number and an activation code, sold outside the app, that unlock one package
// for the account that activates them, once. Only the code's SHA-256 is kept. The demo install's own
// cards also keep their codes readable (demo_study_card_code), so that a person trying the demo can
// find them; a card issued for real never has a row there.
export const learningCards: Migration = {
  version: 16,
  name: 'learning_cards',
  up: `
CREATE TABLE study_card (
  id           INTEGER PRIMARY KEY,
  number       TEXT NOT NULL UNIQUE,
  code_hash    TEXT NOT NULL,
  product_id   INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  create_time  TEXT NOT NULL,
  expire_time  TEXT,
  used_by      INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- Set once, when the card is activated; used_by stays NULL only while it is not.
  used_time    TEXT
);
CREATE INDEX study_card_user ON study_card(used_by, used_time);

CREATE TABLE demo_study_card_code (
  card_id  INTEGER PRIMARY KEY REFERENCES study_card(id) ON DELETE CASCADE,
  code     TEXT NOT NULL
);
`,
}
