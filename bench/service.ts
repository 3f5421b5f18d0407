// Builds the current client into a temporary folder and starts bench/serve.ts on a free loopback
// port with a fresh data folder; close() stops the service and removes both folders.
import { join } from 'node:path'
import { build } from 'vite'
import { startServiceProcess } from '../server/test/serviceProcess.ts'
import { makeTempDir, removeTempDir } from '../server/test/tempDir.ts'

export const repoRoot = new URL('..', import.meta.url).pathname

export interface BenchService {
  /** http://127.0.0.1:PORT */
  readonly origin: string
  /** The built client the service serves (with .vite/manifest.json). */
  readonly clientDir: string
  /** Served at /bench/floor/. */
  readonly floorDir: string
  close(): Promise<void>
}

/** Builds the client as `npm start` does, with a manifest so that chunks can be told apart. */
async function buildClient(outDir: string): Promise<void> {
  await build({ root: repoRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
}

export async function startService(): Promise<BenchService> {
  const work = makeTempDir('bench')
  const clientDir = join(work, 'client')
  const floorDir = join(work, 'floor')
  const dataDir = join(work, 'data')
  try {
    await buildClient(clientDir)
    const service = await startServiceProcess(join(repoRoot, 'bench/serve.ts'), {
      DEMO: '1',
      DATA_DIR: dataDir,
      CLIENT_DIR: clientDir,
      FLOOR_DIR: floorDir,
    })
    return {
      origin: service.origin,
      clientDir,
      floorDir,
      async close() {
        await service.stop()
        removeTempDir(work)
      },
    }
  } catch (e) {
    removeTempDir(work)
    throw e
  }
}
