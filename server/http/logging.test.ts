/*
 * Sends three requests carrying query strings to a service whose log stream fills an array, then
 * checks that the password and code values reach no line and that each answered request left one
 * entry, refused ones included.
 */
import { describe, expect, it } from 'vitest'
import { testService } from '../test/helpers.ts'

describe('request log', () => {
  it('writes method, path, status and time, never the query string', async () => {
    const lines: string[] = []
    const { app } = await testService(
      { logger: true, logStream: { write: (l) => void lines.push(l) } },
      { seed: false },
    )
    await app.inject({ url: '/public/v1/Kquery/?table=about&where=%7B%7D&password=s3cret-pw' })
    await app.inject({ url: '/public/v1/regCodeCheck/?mobile=13812340001&code=482913&password=s3cret-pw' })
    await app.inject({ url: '/public/v1/get_info/?uid=MQ%3D%3D&code=482913' })
    await app.close()
    // Searches the whole output, so a value leaked by a line other than the 'request' entries
    // fails too.
    const text = lines.join('')
    expect(text).not.toContain('s3cret-pw')
    expect(text).not.toContain('482913')
    const entries = lines.map((l) => JSON.parse(l)).filter((e) => e.msg === 'request')
    expect(entries.map((e) => [e.method, e.path, e.status])).toEqual([
      ['GET', '/public/v1/Kquery/', 400],
      ['GET', '/public/v1/regCodeCheck/', 200],
      ['GET', '/public/v1/get_info/', 400],
    ])
    expect(typeof entries[0].ms).toBe('number')
  })
})
