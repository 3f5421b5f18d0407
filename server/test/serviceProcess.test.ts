/*
 * Runs the service as a real child process and checks what it leaves behind, once after stop() and
 * once after its starter is killed. Each test gives the service a TMPDIR of its own, finds the
 * service's folders there by their prefix, and asks the origin over HTTP whether anything still
 * answers.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { afterAll, describe, expect, it } from 'vitest'
import { startServiceProcess } from './serviceProcess.ts'
import { makeTempDir, removeTempDir } from './tempDir.ts'

// Each service is given a TMPDIR of its own, so that whatever it leaves behind is seen.
const root = makeTempDir('service-test')
afterAll(() => removeTempDir(root))
const tmpFor = (name: string) => {
  const dir = join(root, name)
  mkdirSync(dir)
  return dir
}

/** What a service left in its TMPDIR (tsx keeps its compile cache there too). */
const left = (tmp: string) => readdirSync(tmp).filter((name) => name.startsWith('chengli-'))

/**
 * Any HTTP response counts as an answer, a 404 or 500 included; fetch rejects when no response
 * comes, as on a refused connection.
 */
const answers = (origin: string) =>
  fetch(`${origin}/public/v1/view/1`).then(
    () => true,
    () => false,
  )

/** Waits until `done` holds, for at most 15 s. */
async function eventually(done: () => boolean | Promise<boolean>): Promise<void> {
  // The pause sits in the loop's update, so `done` is tried at once and then again 100 ms after
  // each failed try.
  for (const end = Date.now() + 15_000; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
    if (await done()) return
  }
  throw new Error('still not done after 15 s')
}

describe('the service in a child process', { timeout: 30_000 }, () => {
  it('keeps its database in a temporary folder of its own, gone once stop() answers', async () => {
    const tmp = tmpFor('stopped')
    const service = await startServiceProcess('e2e/serve.ts', { TMPDIR: tmp })
    const [dataDir] = left(tmp)
    expect(dataDir).toMatch(/^chengli-e2e-/)
    expect(existsSync(join(tmp, dataDir, 'course.db'))).toBe(true)
    expect(await answers(service.origin)).toBe(true)

    await service.stop()
    expect(left(tmp)).toEqual([])
    expect(await answers(service.origin)).toBe(false)
  })

  it('ends, and removes its folder, when the process that started it is killed', async () => {
    const tmp = tmpFor('orphaned')
    const starter = `const { startServiceProcess } = await import(${JSON.stringify(new URL('serviceProcess.ts', import.meta.url).href)})
console.log((await startServiceProcess('e2e/serve.ts', { TMPDIR: ${JSON.stringify(tmp)} })).origin)`
    const parent = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', starter], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    const origin = await new Promise<string>((resolve) =>
      createInterface({ input: parent.stdout }).once('line', resolve),
    )
    expect(await answers(origin)).toBe(true)

    // SIGKILL cannot be handled, so the starter gets no chance to call stop(); the service has to
    // end by itself, hence the polling below rather than an immediate check.
    parent.kill('SIGKILL')
    await eventually(async () => left(tmp).length === 0 && !(await answers(origin)))
  })
})
