// The toolkit's stylesheet layers: each component's after the ones whose elements it restyles.
import { expect, it } from 'vitest'
import { layerOf, layerOrder } from '../../scripts/vantLayers.ts'

it('names the layer of a toolkit stylesheet and of nothing else', () => {
  expect(layerOf('/app/node_modules/vant/es/popup/index.css')).toBe('vant.popup')
  expect(layerOf('/app/node_modules/vant/es/style/base.css?used')).toBe('vant.base')
  expect(layerOf('/app/node_modules/vant/es/popup/index.mjs')).toBeUndefined()
  expect(layerOf('/app/src/app/global.css')).toBeUndefined()
})

it('orders every component after the ones it builds on, the base first', () => {
  const order = layerOrder()
  const before = (a: string, b: string) => order.indexOf(`vant.${a}`) < order.indexOf(`vant.${b}`)
  expect(order[0]).toBe('vant.base')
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
