// The toolkit's stylesheets, each in a cascade layer of its own, in an order fixed before any screen loads.
//
// Vant's rules for one element come from several stylesheets of equal weight (a toast is `.van-popup
// .van-toast`: the popup sheet gives it a white background, the toast sheet a dark one), so the sheet that
// arrives last wins. Screens load their sheets when they are first opened, so without layers a toast would
// look different after the course page brought the popup sheet again. Layers make the order the toolkit's
// own: each component after the ones it builds on, as its `style/index.mjs` lists them.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

/** The module that declares the layers' order; the entry imports it before any other stylesheet. */
export const LAYER_ORDER_MODULE = 'virtual:vant-layers.css'
const resolvedOrderModule = `\0${LAYER_ORDER_MODULE}`

const esDir = () => join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')

/** A Vant stylesheet's layer (`vant.popup`, `vant.base`), or undefined for any other file. */
export function layerOf(id: string): string | undefined {
  const path = id.split('?')[0].replaceAll('\\', '/')
  const match = /\/vant\/(?:es|lib)\/(?:style\/(base)|([\w-]+)\/index)\.css$/.exec(path)
  return match ? `vant.${match[1] ?? match[2]}` : undefined
}

/** Every Vant component's layer, each after the layers its style entry imports before its own sheet. */
export function layerOrder(dir = esDir()): string[] {
  const needs = new Map<string, string[]>()
  for (const name of readdirSync(dir).sort()) {
    const entry = join(dir, name, 'style', 'index.mjs')
    if (!existsSync(join(dir, name, 'index.css')) || !existsSync(entry)) continue
    const imported = [...readFileSync(entry, 'utf8').matchAll(/import\s+"([^"]+\.css)"/g)]
      .map(([, file]) => layerOf(join(dir, name, 'style', file)))
      .filter((layer): layer is string => layer !== undefined && layer !== `vant.${name}`)
    needs.set(`vant.${name}`, imported)
  }
  const order: string[] = ['vant.base']
  const placed = new Set(order)
  const place = (layer: string, path: readonly string[]) => {
    // Two components that use each other (picker, picker-group) style no element in common: either order holds.
    if (placed.has(layer) || path.includes(layer)) return
    for (const need of needs.get(layer) ?? []) place(need, [...path, layer])
    placed.add(layer)
    order.push(layer)
  }
  for (const layer of needs.keys()) place(layer, [])
  return order
}

export function vantLayersPlugin(): Plugin {
  let order: string[] | undefined
  const known = () => new Set((order ??= layerOrder()))
  return {
    name: 'vant-layers',
    enforce: 'pre',
    resolveId: (id) => (id === LAYER_ORDER_MODULE ? resolvedOrderModule : undefined),
    load: (id) => (id === resolvedOrderModule ? `@layer ${(order ??= layerOrder()).join(', ')};\n` : undefined),
    transform(code, id) {
      const layer = layerOf(id)
      if (!layer) return undefined
      // A layer missing from the declared order would take its place by arrival again.
      if (!known().has(layer)) this.error(`${id} has no place in the toolkit's layer order`)
      return { code: `@layer ${layer} {\n${code}\n}\n`, map: null }
    },
  }
}
