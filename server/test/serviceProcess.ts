import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import type { Readable } from 'node:stream'

// The reference service in a child process, on a free loopback port (PORT 0): for the browser
// journeys that need a service of their own and for the benchmarks. The address comes from the
// line the service prints once it listens. The child never outlives this process (endWithParent.ts).

export interface ServiceProcess {
  /** http://127.0.0.1:PORT */
  readonly origin: string
  stop(): Promise<void>
}

const repoRoot = new URL('../..', import.meta.url).pathname
const endWithParent = new URL('endWithParent.ts', import.meta.url).href

/** Runs `script` (a module that starts the service, e.g. e2e/serve.ts) with these settings, from the repository root. */
export async function startServiceProcess(
  script: string,
  env: Readonly<Record<string, string>> = {},
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--import', endWithParent, script], {
    cwd: repoRoot,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  })
  // A pipe, as stdio[1] asks.
  const stdout = child.stdout as Readable
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const lines = createInterface({ input: stdout })
  const origin = await new Promise<string>((resolve, reject) => {
    lines.on('line', (line) => {
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line)
      if (found) resolve(found[1])
    })
    child.once('exit', (code) => reject(new Error(`the service stopped before listening (${String(code)})`)))
  })
  // The service logs every request: drain its output unread, or it would stall on a full pipe.
  lines.close()
  stdout.resume()
  return {
    origin,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return
      child.kill('SIGTERM')
      await exited
    },
  }
}
