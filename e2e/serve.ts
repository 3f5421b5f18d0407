// Starts the reference course service for the browser journeys, on a fresh database.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

process.env.DATA_DIR = mkdtempSync(join(tmpdir(), 'chengli-e2e-'))
await import('../server/main.ts')
