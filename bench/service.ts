// Builds the current client into a temporary folder and starts bench/serve.ts on a free loopback
// port with a fresh data folder; close() stops the service and removes both folders.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { build } from 'vite'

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
  const work = mkdtempSync(join(tmpdir(), 'chengli-bench-'))
  const clientDir = join(work, 'client')
  const floorDir = join(work, 'floor')
  const dataDir = join(work, 'data')
  await buildClient(clientDir)

  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'bench/serve.ts')], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, CLIENT_DIR: clientDir, FLOOR_DIR: floorDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const lines = createInterface({ input: child.stdout })
  const origin = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line)
      if (found) resolve(found[1])
    })
    child.once('exit', (code) => reject(new Error(`the bench service stopped before listening (${code})`)))
  })
  // The service logs every request: drain its output unread, or it would stall on a full pipe.
  lines.close()
  child.stdout.resume()
  return {
    origin,
    clientDir,
    floorDir,
    async close() {
      child.kill('SIGTERM')
      await exited
      rmSync(work, { recursive: true, force: true })
    },
  }
}
