// The toolkit's own components (the checkbox tick, the field's clear button, the cell and header arrows,
// the success toast) draw <i class="van-icon van-icon-NAME">, which the toolkit paints with an icon font
// of several hundred glyphs. This sheet paints them instead: each named icon of iconShapes.ts as a mask
// over the text colour, the rest of the toolkit's icon rules kept, no font at all.
import { iconShapes, iconSvg, type IconName } from './iconShapes'

const dataUrl = (name: IconName) => `url("data:image/svg+xml,${encodeURIComponent(iconSvg(name))}")`

/** The toolkit's icon rules: a box of 1em on the baseline as its glyphs sit, and one mask per icon. */
export function vantIconRules(): string {
  const base = [
    '.van-icon{position:relative;display:inline-block;font-size:inherit;line-height:1}',
    ".van-icon::before{content:'';display:inline-block;width:1em;height:1em;vertical-align:-0.125em;" +
      'background-color:currentColor;-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}',
    '.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}',
  ]
  const shapes = (Object.keys(iconShapes) as IconName[]).map(
    (name) => `.van-icon-${name}::before{-webkit-mask-image:${dataUrl(name)};mask-image:${dataUrl(name)}}`,
  )
  return [...base, ...shapes].join('\n')
}

/** Adds the sheet to the page once (before the first screen is drawn). */
export function installVantIcons(doc: Document): void {
  if (doc.getElementById('van-icons')) return
  const style = doc.createElement('style')
  style.id = 'van-icons'
  style.textContent = vantIconRules()
  doc.head.append(style)
}
