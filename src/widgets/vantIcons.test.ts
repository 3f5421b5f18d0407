/*
 * Checks that the app's own icon drawings can stand in for the toolkit's icon font. It renders
 * toolkit components and compares the icon names found in the page with `iconShapes`, examines the
 * generated style rules, and scans the sources for style imports that would bring the font in.
 */
import { mount } from '@vue/test-utils'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { Cell, Checkbox, Field, NavBar, Radio, showSuccessToast } from 'vant'
import { h } from 'vue'
import { describe, expect, it } from 'vitest'
import { iconShapes } from './iconShapes'
import { installVantIcons, vantIconRules } from './vantIcons'

const root = process.cwd()
/**
 * Paths stay relative to `root`, so they can be passed back into the recursion and read well in a
 * failure message.
 */
const sources = (dir: string): string[] =>
  readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
  )

describe("the toolkit's icons", () => {
  it('every icon the toolkit draws in the ways the screens use it has a drawing', async () => {
    // Attached to the body because the icons are looked up through `document`, which also finds
    // the toast drawn outside this wrapper.
    const drawn = mount(
      {
        render: () => [
          h(NavBar, { leftArrow: true, title: '标题' }),
          h(Cell, { title: '地址', isLink: true }),
          h(Field, { modelValue: '1381234', clearable: true, clearTrigger: 'always' }),
          h(Checkbox, { modelValue: true }),
          h(Radio, { name: '学生' }),
        ],
      },
      { attachTo: document.body },
    )
    showSuccessToast('添加成功')
    // Gives the toast a turn of the event loop to render before the icons are collected.
    await new Promise((resolve) => setTimeout(resolve))
    const names = [...document.querySelectorAll('.van-icon')].flatMap((icon) =>
      [...icon.classList].filter((c) => c.startsWith('van-icon-')).map((c) => c.slice('van-icon-'.length)),
    )
    // Pins the exact names first; if nothing had rendered, the check after it would pass on an
    // empty list.
    expect(new Set(names)).toEqual(new Set(['arrow-left', 'arrow', 'clear', 'success']))
    expect(names.filter((name) => !(name in iconShapes))).toEqual([])
    drawn.unmount()
  })

  it('paints each drawing over the text colour, once however often it is installed', () => {
    installVantIcons(document)
    installVantIcons(document)
    expect(document.querySelectorAll('style#van-icons')).toHaveLength(1)
    for (const name of Object.keys(iconShapes))
      expect(vantIconRules()).toMatch(
        new RegExp(`\\.van-icon-${name}::before\\{[^}]*mask-image:url\\("data:image/svg\\+xml,`),
      )
  })

  // Follows each matching style import to its `index.mjs` in `node_modules` and keeps those that
  // pull in the icon stylesheet; a failure lists the source file with the import.
  it("no source takes a toolkit stylesheet that brings the toolkit's icon font", () => {
    const fontCarriers = sources('src').flatMap((file) =>
      [...readFileSync(join(root, file), 'utf8').matchAll(/import '(vant\/es\/[\w-]+\/style)(?:\/index)?'/g)]
        .filter((m) => readFileSync(join(root, 'node_modules', m[1], 'index.mjs'), 'utf8').includes('/icon/index.css'))
        .map((m) => `${file}: ${m[1]}`),
    )
    expect(fontCarriers).toEqual([])
  })
})
