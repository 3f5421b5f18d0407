// The toolkit's stylesheet layers: each component's after the ones whose elements it restyles.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { layerOf, layerOrder } from '../../scripts/vantLayers.ts'

it('names the layer of a toolkit stylesheet and of nothing else', () => {
  expect(layerOf('/app/node_modules/vant/es/popup/index.css')).toBe('vant.popup')
  // The popup sheet is named by its folder, but this one by its file: base.css gives vant.base,
  // not vant.style. The ?used query must not stop the match.
  expect(layerOf('/app/node_modules/vant/es/style/base.css?used')).toBe('vant.base')
  expect(layerOf('/app/node_modules/vant/es/popup/index.mjs')).toBeUndefined()
  expect(layerOf('/app/src/app/global.css')).toBeUndefined()
})

it('orders every component after the ones it builds on, the base first', () => {
  const order = layerOrder()
  const before = (a: string, b: string) => order.indexOf(`vant.${a}`) < order.indexOf(`vant.${b}`)
  expect(order[0]).toBe('vant.base')
  // A Set drops repeats, so equal sizes mean no layer is listed twice.
  expect(new Set(order).size).toBe(order.length)
  for (const [base, built] of [
    ['popup', 'toast'],
    ['popup', 'dialog'],
    ['button', 'dialog'],
    ['button', 'action-bar-button'],
    ['cell', 'field'],
    ['popup', 'share-sheet'],
  ])
    expect(before(base, built), `${base} before ${built}`).toBe(true)
})

it('no stylesheet of ours takes a toolkit sheet by @import, which would pass by its layer', () => {
  // Walks the tree depth first; the empty array makes flatMap drop files that are neither .css nor
  // .vue.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? files(join(dir, e.name)) : /\.(css|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
    )
  const imports = files('src').filter((file) => /@import\s+(?:url\()?['"]?vant\//.test(readFileSync(file, 'utf8')))
  expect(imports).toEqual([])
})
