// The build's compressed copies: one per encoding beside each text file, only where it is smaller.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { precompress } from '../../scripts/precompress.ts'
import { makeTempDir, removeTempDir } from '../../server/test/tempDir.ts'

let dir: string
// A fresh folder for each test, so copies written by one cannot be found by another.
beforeEach(() => (dir = makeTempDir('precompress')))
afterEach(() => removeTempDir(dir))

it('writes brotli and gzip copies of the text files that shrink, and leaves the rest alone', async () => {
  const text = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `第${i}节`))}\n`
  const files = {
    'app.js': text,
    'app.css': `.row{color:red}\n`.repeat(50),
    'index.html': `<p>澄栎课堂</p>`.repeat(40),
  }
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content)
  // Three bytes cannot shrink: a gzip header and trailer alone take 18.
  writeFileSync(join(dir, 'tiny.js'), 'x()')
  // 2000 equal bytes would compress very well, so the absence of copies shows that the file is
  // skipped for its kind, not its size.
  writeFileSync(join(dir, 'pic.png'), Buffer.alloc(2000, 9))

  const written = await precompress(dir, [...Object.keys(files), 'tiny.js', 'pic.png'])

  // The order counts too: names come back sorted, although app.js was passed before app.css.
  expect(written).toEqual(['app.css.br', 'app.css.gz', 'app.js.br', 'app.js.gz', 'index.html.br', 'index.html.gz'])
  for (const [name, content] of Object.entries(files)) {
    // Unpacking each copy must give back the exact text, including its multi-byte characters.
    expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(content)
    expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(content)
  }
})
