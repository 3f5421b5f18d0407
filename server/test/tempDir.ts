// Temporary folders of the tests, the journeys and the benchmarks: /tmp/chengli-<name>-XXXXXX. Each
// maker removes its folder once done with it (removeTempDir); whatever is still there goes when the
// process ends, whether normally, on an uncaught error, or on SIGINT, SIGTERM or SIGHUP.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const made = new Set<string>()

export function makeTempDir(name: string): string {
  removeAtProcessEnd()
  const dir = mkdtempSync(join(tmpdir(), `chengli-${name}-`))
  made.add(dir)
  return dir
}

export function removeTempDir(dir: string): void {
  made.delete(dir)
  rmSync(dir, { recursive: true, force: true })
}

function removeAll(): void {
  for (const dir of [...made]) {
    try {
      removeTempDir(dir)
    } catch {
      // One folder that cannot go does not keep the others.
    }
  }
}

let installed = false

function removeAtProcessEnd(): void {
  if (installed) return
  installed = true
  process.on('exit', removeAll)
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    const onSignal = () => {
      // Where the process has its own shutdown (the service's), that ends it and 'exit' cleans up.
      if (process.listenerCount(signal) > 1) return
      removeAll()
      // Then end as the signal would have without this listener.
      process.removeListener(signal, onSignal)
      process.kill(process.pid, signal)
    }
    process.on(signal, onSignal)
  }
}
