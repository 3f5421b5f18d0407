import type { Migration } from '../migration.ts'

// Who has been counted today: a view count (an article's, course's or package's num_of_view, a
// view/ row) or a hot-search row is written once per visitor, item and day. visitor: 'u<id>' for a
// signed-in user, 'a<address>' for a client that is not; day: 'YYYY-MM-DD' in China time. Rows of
// days gone are removed as new ones come.
export const countedViews: Migration = {
  version: 10,
  name: 'counted_views',
  up: `
CREATE TABLE counted_visit (
  kind     TEXT NOT NULL,
  item     TEXT NOT NULL,
  visitor  TEXT NOT NULL,
  day      TEXT NOT NULL,
  PRIMARY KEY (kind, item, visitor, day)
) WITHOUT ROWID;
CREATE INDEX counted_visit_day ON counted_visit(day);
`,
}
