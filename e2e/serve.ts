// Starts the reference course service for the browser journeys, on a fresh database in a temporary
// folder that goes when the service ends.
import { makeTempDir } from '../server/test/tempDir.ts'

process.env.DATA_DIR = makeTempDir('e2e')
await import('../server/main.ts')
