// Starts the reference course service for the browser journeys, as a demo install (the inbox and the
// sandboxes the journeys use), on a fresh database in a temporary folder that goes when the service ends.
import { makeTempDir } from '../server/test/tempDir.ts'

process.env.DEMO = '1'
process.env.DATA_DIR = makeTempDir('e2e')
await import('../server/main.ts')
