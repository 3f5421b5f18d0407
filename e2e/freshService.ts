import { test as base } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { createServer } from 'node:net'

// Journeys that buy, pay or cancel change what the demo pupil owns, which other journeys rely on.
// They get a service of their own: a fresh seeded database on a free port, serving the same build.

async function freePort(): Promise<number> {
  const probe = createServer()
  probe.listen(0, '127.0.0.1')
  await once(probe, 'listening')
  const address = probe.address()
  probe.close()
  if (!address || typeof address === 'string') throw new Error('no free port')
  return address.port
}

async function waitUntilUp(origin: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`)
    try {
      if ((await fetch(`${origin}/`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error(`the service at ${origin} did not start`)
}

export async function startFreshService(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/serve.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const origin = `http://127.0.0.1:${port}`
  try {
    await waitUntilUp(origin, child)
  } catch (e) {
    child.kill()
    throw e
  }
  return {
    origin,
    stop: async () => {
      if (child.exitCode !== null) return
      child.kill()
      await once(child, 'exit')
    },
  }
}

/** `test` whose pages talk to a service of their own. */
export const test = base.extend<{ freshService: string }>({
  freshService: async ({}, use) => {
    const service = await startFreshService()
    await use(service.origin)
    await service.stop()
  },
  baseURL: async ({ freshService }, use) => use(freshService),
})

export { expect } from '@playwright/test'
