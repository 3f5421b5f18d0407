import type { Migration } from '../migration.ts'

// The catalogue's editorial choice: `recommend` 1 puts a course on the choice-course list
// ("good_course_list/" type good). The other selections follow from prices and parts offered.
export const catalog: Migration = {
  version: 2,
  name: 'catalog',
  up: `
ALTER TABLE class ADD COLUMN recommend INTEGER NOT NULL DEFAULT 0;
CREATE INDEX class_status_sort ON class(status, sort);
CREATE INDEX products_ptype ON products(ptype, status, sort);
`,
}
