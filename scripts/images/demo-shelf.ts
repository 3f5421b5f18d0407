/**
 * Writes the SVG sources of the wider catalogue's pictures, from the seeded catalogue itself:
 *
 *   npx tsx scripts/images/demo-shelf.ts && npx tsx scripts/images/render.ts demo/
 *
 * src/demo/course-<id>.svg       list thumbnail of a course of ids 101 and up (160 × 90)
 * src/demo/course-<id>-main.svg  its main picture, also its lessons' poster (375 × 211)
 * src/demo/pack-<id>.svg         list thumbnail and package page picture of every package (160 × 90)
 *
 * One family: the subject's colour (a package's kind's colour), a simple glyph of the subject
 * drawn in white, and a band with the title. Each course varies the glyph, its place and the
 * background circles by its id, so that neighbouring rows never look alike.
 */
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { migrate } from '../../server/db/migrate.ts'
import { openDatabase } from '../../server/db/open.ts'
import { seedDatabase } from '../../server/seed/index.ts'
import { SHELF_FIRST_ID } from '../../server/seed/shelf.ts'

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'src', 'demo')

type Colour = 'brand' | 'brandBright' | 'brandDeep' | 'accent' | 'accentLight' | 'warm' | 'ink' | 'inkSoft'
type Glyph = (v: number) => string

const W = '{{white}}'
/** The attributes of an outline: colour and width. */
const ln = (colour = W, width = 5) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
const line = ln()

// Glyphs drawn in a 100 × 100 box; three variants each.
const GLYPHS: Record<string, Glyph> = {
  math: (v) =>
    [
      `<path d="M10 85 H92 M20 95 V8" ${line}/><path d="M28 20 Q52 120 84 20" ${ln('{{warm}}')}/>`,
      `<path d="M14 86 L86 86 L86 18 Z" ${line}/><path d="M74 86 V74 H86" ${ln(W, 3.5)}/><circle cx="86" cy="18" r="6" fill="{{warm}}"/>`,
      `<circle cx="50" cy="50" r="38" ${line}/><path d="M50 50 L84 34" ${ln('{{warm}}')}/><circle cx="50" cy="50" r="5" fill="${W}"/>`,
    ][v],
  physics: (v) =>
    [
      `<ellipse cx="50" cy="50" rx="44" ry="16" ${line}/><ellipse cx="50" cy="50" rx="44" ry="16" ${line} transform="rotate(60 50 50)"/><ellipse cx="50" cy="50" rx="44" ry="16" ${line} transform="rotate(120 50 50)"/><circle cx="50" cy="50" r="8" fill="{{warm}}"/>`,
      `<path d="M56 6 L24 56 H50 L40 94 L78 40 H52 Z" fill="{{warm}}" stroke="${W}" stroke-width="4" stroke-linejoin="round"/>`,
      `<path d="M50 8 Q70 50 50 92 Q30 50 50 8 Z" ${line}/><path d="M4 30 L50 50 L96 70 M4 70 L50 50 L96 30" ${ln('{{warm}}', 3.5)}/>`,
    ][v],
  english: (v) =>
    [
      `<path d="M10 14 H90 V66 H44 L24 86 V66 H10 Z" ${line}/><text x="50" y="53" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="30" fill="${W}">Aa</text>`,
      `<text x="50" y="66" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="46" fill="${W}">ABC</text><path d="M8 82 H92" ${ln('{{warm}}')}/>`,
      `<path d="M50 24 C40 16 24 14 8 16 V84 C24 82 40 84 50 92 C60 84 76 82 92 84 V16 C76 14 60 16 50 24 Z M50 24 V92" ${line}/><text x="72" y="60" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="20" fill="{{warm}}">En</text>`,
    ][v],
  chinese: (v) =>
    [
      `<rect x="14" y="10" width="72" height="80" rx="6" ${line}/><path d="M32 24 V76 M50 24 V76 M68 24 V60" ${ln(W, 3.5)} stroke-dasharray="8 6"/>`,
      `<path d="M70 8 L84 22 L40 66 L26 52 Z" ${line}/><path d="M26 52 L14 84 L40 66" fill="{{warm}}" stroke="${W}" stroke-width="4" stroke-linejoin="round"/>`,
      `<text x="50" y="74" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="64" fill="${W}">文</text><circle cx="84" cy="18" r="8" fill="{{warm}}"/>`,
    ][v],
  chemistry: (v) =>
    [
      `<path d="M38 8 H62 M42 8 V40 L14 88 H86 L58 40 V8" ${line}/><path d="M26 68 H74" ${ln('{{warm}}')}/>`,
      `<path d="M36 8 V78 A14 14 0 0 0 64 78 V8" ${line}/><circle cx="50" cy="74" r="6" fill="{{warm}}"/><circle cx="46" cy="52" r="4" fill="${W}"/><circle cx="54" cy="36" r="3" fill="${W}"/>`,
      `<path d="M26 30 L50 50 L78 28 M50 50 V82" ${line}/><circle cx="50" cy="50" r="12" fill="{{warm}}"/><circle cx="22" cy="26" r="9" fill="${W}"/><circle cx="82" cy="24" r="9" fill="${W}"/><circle cx="50" cy="86" r="9" fill="${W}"/>`,
    ][v],
  biology: (v) =>
    [
      `<path d="M14 86 C10 40 40 10 90 10 C90 60 60 90 14 86 Z" ${line}/><path d="M14 86 L64 36" ${ln('{{warm}}')}/>`,
      `<path d="M30 6 C80 30 20 70 70 94 M70 6 C20 30 80 70 30 94" ${line}/><path d="M38 22 H62 M36 50 H64 M38 78 H62" ${ln('{{warm}}', 3.5)}/>`,
      `<circle cx="50" cy="50" r="42" ${line}/><circle cx="56" cy="44" r="14" fill="{{warm}}"/><circle cx="30" cy="64" r="4" fill="${W}"/><circle cx="68" cy="72" r="3" fill="${W}"/>`,
    ][v],
  pack1: () =>
    `<rect x="22" y="8" width="64" height="48" rx="6" ${line} stroke-opacity="0.5"/><rect x="10" y="24" width="72" height="56" rx="6" fill="{{brandDeep}}" stroke="${W}" stroke-width="5"/><path d="M38 40 V64 L60 52 Z" fill="{{warm}}"/>`,
  pack2: () =>
    `<path d="M50 10 A28 28 0 0 1 66 62 V74 H34 V62 A28 28 0 0 1 50 10 Z" ${line}/><path d="M38 86 H62" ${line}/><path d="M50 30 V50" ${line}/><circle cx="50" cy="58" r="3" fill="${W}"/>`,
  pack3: () =>
    `<rect x="16" y="8" width="68" height="84" rx="6" ${line}/><path d="M28 30 L34 36 L44 24 M28 54 L34 60 L44 48" ${ln('{{warm}}', 4)}/><path d="M54 30 H72 M54 54 H72 M28 78 H72" ${ln(W, 4)}/>`,
  pack7: () =>
    `<rect x="8" y="8" width="38" height="38" rx="6" ${line}/><rect x="54" y="8" width="38" height="38" rx="6" fill="{{warm}}" stroke="${W}" stroke-width="5"/><rect x="8" y="54" width="38" height="38" rx="6" fill="${W}" fill-opacity="0.3" stroke="${W}" stroke-width="5"/><rect x="54" y="54" width="38" height="38" rx="6" ${line}/>`,
}

const SUBJECT_STYLE: Record<number, { name: string; from: Colour; to: Colour; glyph: string }> = {
  41: { name: '数学', from: 'brandBright', to: 'brandDeep', glyph: 'math' },
  42: { name: '物理', from: 'accent', to: 'brandDeep', glyph: 'physics' },
  43: { name: '英语', from: 'warm', to: 'brandDeep', glyph: 'english' },
  44: { name: '语文', from: 'inkSoft', to: 'ink', glyph: 'chinese' },
  45: { name: '化学', from: 'brand', to: 'accent', glyph: 'chemistry' },
  46: { name: '生物', from: 'accentLight', to: 'accent', glyph: 'biology' },
}

/** The kinds of package; their colours serve only a package without courses. */
const PACK_STYLE: Record<number, { name: string; from: Colour; to: Colour; glyph: string }> = {
  1: { name: '课程包', from: 'brandBright', to: 'brandDeep', glyph: 'pack1' },
  2: { name: '例题包', from: 'warm', to: 'brandDeep', glyph: 'pack2' },
  3: { name: '习题包', from: 'accent', to: 'brandDeep', glyph: 'pack3' },
  7: { name: '混合包', from: 'ink', to: 'brand', glyph: 'pack7' },
}

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The room for the title: the picture's width less a margin of 20 on each side. */
const TITLE_ROOM = 320 - 2 * 20

/** A text's width in em: a CJK character (or full-width sign) is one em, any other about 0.6, a little more than most are. */
const emWidth = (text: string) => [...text].reduce((w, ch) => w + (/[\u2e80-\uffef]/.test(ch) ? 1 : 0.6), 0)

/**
 * The title set to fit inside the picture: one line at 28 when it fits, else two balanced lines at
 * 22, smaller still when a line would not fit at 22. Nothing is cut off.
 */
function titleLayout(title: string): { lines: string[]; fontSize: number } {
  if (emWidth(title) * 28 <= TITLE_ROOM) return { lines: [title], fontSize: 28 }
  const chars = [...title]
  let cut = 1
  while (cut < chars.length - 1 && emWidth(chars.slice(0, cut + 1).join('')) <= emWidth(title) / 2) cut++
  // The longer half goes on the first line.
  if (emWidth(chars.slice(0, cut).join('')) < emWidth(chars.slice(cut).join('')) && cut < chars.length - 1) cut++
  const lines = [chars.slice(0, cut).join(''), chars.slice(cut).join('')]
  const widest = Math.max(...lines.map(emWidth))
  return { lines, fontSize: Math.min(22, Math.floor(TITLE_ROOM / widest)) }
}

interface Picture {
  readonly id: string
  readonly from: Colour
  readonly to: Colour
  readonly glyph: string
  readonly badge: string
  readonly caption: string
  readonly title: string
  readonly seed: number
}

function art(p: Picture, main: boolean): string {
  const s = p.seed
  // Per-picture variation: gradient direction, glyph place and size, background circles. The
  // gradients run along an axis, which keeps the rendered files lighter than diagonal ones.
  const dir = ['x1="0" y1="0" x2="1" y2="0"', 'x1="1" y1="0" x2="0" y2="0"', 'x1="0" y1="0" x2="0" y2="1"'][s % 3]
  const size = 88 + (s % 4) * 8
  const gx = 300 - size - (s % 3) * 14
  const gy = 14 + ((s >> 1) % 3) * 6
  const cx = 40 + ((s * 37) % 240)
  const cy = 30 + ((s * 53) % 120)
  const r = 50 + ((s * 29) % 50)
  const grad = `g${p.id.replace(/\W/g, '')}${main ? 'm' : ''}`
  const { lines, fontSize } = titleLayout(p.title)
  const text = lines
    .map(
      (l, i) =>
        `<text x="20" y="${lines.length === 1 ? 158 : 146 + i * 26}" font-family="Noto Sans CJK SC" font-weight="700" font-size="${fontSize}" fill="{{white}}">${escape(l)}</text>`,
    )
    .join('\n  ')
  return `<defs>
    <linearGradient id="${grad}" ${dir}>
      <stop offset="0" stop-color="{{${p.from}}}"/>
      <stop offset="1" stop-color="{{${p.to}}}"/>
    </linearGradient>
  </defs>
  <rect width="320" height="180" fill="url(#${grad})"/>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="{{white}}" fill-opacity="0.08"/>
  <circle cx="${320 - cx / 2}" cy="${180 - cy / 3}" r="${r / 2}" fill="{{white}}" fill-opacity="0.06"/>
  <g transform="translate(${gx} ${gy}) scale(${size / 100})">${GLYPHS[p.glyph](s % 3)}</g>
  <rect x="20" y="20" width="${[...p.badge].length * 15 + 26}" height="26" rx="13" fill="{{white}}"/>
  <text x="${20 + ([...p.badge].length * 15 + 26) / 2}" y="38.5" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="15" fill="{{${p.to}}}">${escape(p.badge)}</text>
  ${main ? `<text x="20" y="72" font-family="Noto Sans CJK SC" font-weight="400" font-size="13" letter-spacing="2" fill="{{white}}" fill-opacity="0.85">${escape(p.caption)} · 澄栎课堂</text>` : ''}
  <rect x="0" y="${lines.length === 1 ? 122 : 114}" width="320" height="${lines.length === 1 ? 58 : 66}" fill="{{ink}}" fill-opacity="0.32"/>
  ${text}`
}

/**
 * The sizes the pictures are shown at (CSS px) and their render scales. Course thumbnails are only
 * shown small (list rows about 128 px wide, share cards), where 2× is sharp; a package's thumbnail
 * is also the picture of its package page, so it keeps 3×. The main picture fills the width of the
 * course page at 2×.
 */
const FORMATS = {
  courseThumb: { width: 160, height: 90, scale: 2 },
  packThumb: { width: 160, height: 90, scale: 3 },
  main: { width: 375, height: 211, scale: 2 },
} as const

function write(name: string, body: string, format: keyof typeof FORMATS, comment: string) {
  const { width, height, scale } = FORMATS[format]
  const root = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 320 180" data-font="cjk" data-scale="${scale}">`
  writeFileSync(
    join(OUT, `${name}.svg`),
    `${root}\n  <!-- ${comment} (written by scripts/images/demo-shelf.ts) -->\n  ${body}\n</svg>\n`,
  )
}

async function main() {
  const db = openDatabase(':memory:')
  migrate(db)
  await seedDatabase(db, { password: 'unused-here', now: Date.UTC(2025, 0, 1) })

  const courses = db
    .prepare('SELECT id, subject_id, title FROM class WHERE id >= ? ORDER BY id')
    .all(SHELF_FIRST_ID) as { id: number; subject_id: number; title: string }[]
  for (const c of courses) {
    const style = SUBJECT_STYLE[c.subject_id]
    const [grade, topic] = c.title.includes('·') ? c.title.split('·') : [style.name, c.title]
    const picture: Picture = { id: `c${c.id}`, ...style, badge: style.name, caption: grade, title: topic, seed: c.id }
    write(`course-${c.id}`, art(picture, false), 'courseThumb', `demo course ${c.id}: list thumbnail`)
    write(`course-${c.id}-main`, art(picture, true), 'main', `demo course ${c.id}: main picture and lesson poster`)
  }

  // A package wears the colour of its first course's subject and the glyph of its kind.
  const packs = db
    .prepare(
      `SELECT p.id, p.ptype, p.proname,
              (SELECT c.subject_id FROM product_item i JOIN class c ON c.id = i.class_id WHERE i.product_id = p.id ORDER BY i.sort LIMIT 1) AS subject
         FROM products p ORDER BY p.id`,
    )
    .all() as { id: number; ptype: number; proname: string; subject: number | null }[]
  for (const p of packs) {
    const kind = PACK_STYLE[p.ptype]
    const colours = SUBJECT_STYLE[p.subject ?? 0] ?? kind
    const picture: Picture = {
      id: `p${p.id}`,
      from: colours.from,
      to: colours.to,
      glyph: kind.glyph,
      badge: kind.name,
      caption: kind.name,
      title: p.proname,
      seed: p.id,
    }
    write(
      `pack-${p.id}`,
      art(picture, false),
      'packThumb',
      `demo package ${p.id}: list thumbnail and package page picture`,
    )
  }
  db.close()
  console.log(`${courses.length} courses and ${packs.length} packages written to ${OUT}`)
}

await main()
