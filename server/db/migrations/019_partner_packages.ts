import type { Migration } from '../migration.ts'

// Partner packages and what a partner product is sold as. A partner package (type 9) is a row of
// partner_product like the courses (type 8) it holds, so one id space, one access table and one view
// count serve both; a course names its package in pack_id and its place there in sort. Every product
// carries the code a scanner reads (three: random, too long to guess) and the days of access its
// price buys (number). An order line keeps the partner product id it was sold under.
export const partnerPackages: Migration = {
  version: 19,
  name: 'partner_packages',
  up: `
ALTER TABLE partner_product ADD COLUMN type INTEGER NOT NULL DEFAULT 8 CHECK (type IN (8, 9));
ALTER TABLE partner_product ADD COLUMN number INTEGER NOT NULL DEFAULT 365 CHECK (number > 0);
ALTER TABLE partner_product ADD COLUMN three TEXT;
ALTER TABLE partner_product ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
UPDATE partner_product SET three = lower(hex(randomblob(16))) WHERE three IS NULL;
CREATE UNIQUE INDEX partner_product_three ON partner_product(three);
CREATE INDEX partner_product_pack ON partner_product(pack_id, sort, id);

ALTER TABLE order_line ADD COLUMN three_id TEXT NOT NULL DEFAULT '';
`,
}
