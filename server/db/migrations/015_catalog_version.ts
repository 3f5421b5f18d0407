import type { Migration } from '../migration.ts'

// A counter that every change to the catalogue moves on, whoever makes it (this service, a script,
// another connection): what the service keeps of the catalogue in memory is good while it stands.
const CATALOG_TABLES = ['subject', 'class', 'chapter', 'video', 'paper', 'products', 'product_item'] as const
const CHANGES = ['INSERT', 'UPDATE', 'DELETE'] as const

const triggers = CATALOG_TABLES.flatMap((table) =>
  CHANGES.map(
    (change) => `CREATE TRIGGER ${table}_${change.toLowerCase()}_catalog_version AFTER ${change} ON ${table}
BEGIN UPDATE catalog_version SET version = version + 1; END;`,
  ),
)

export const catalogVersion: Migration = {
  version: 15,
  name: 'catalog_version',
  up: `
CREATE TABLE catalog_version (
  id       INTEGER PRIMARY KEY CHECK (id = 1),
  version  INTEGER NOT NULL
);
INSERT INTO catalog_version (id, version) VALUES (1, 0);
${triggers.join('\n')}
`,
}
