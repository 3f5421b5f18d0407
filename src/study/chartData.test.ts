/*
 * Pins down how titles are shortened and how rows become a grid of titles by series, from plain
 * values without a mounted chart.
 */
import { describe, expect, it } from 'vitest'
import { pivotRows, shortTitle } from './chartData'

describe('chart titles, shortened', () => {
  // The cut to four comes before the dash is removed, so a result can be shorter than four; the
  // space ending "1.1 " counts as a character and is kept.
  it.each([
    ['abc-efg', 'abc'], // seven characters, the fourth a dash: the first three are left
    ['a-bcdef', 'abc'], // a dash among the first three goes, the fourth stays
    ['1.1 变量与函数', '1.1 '],
    ['函数-', '函数'],
    ['浮力', '浮力'],
    ['a-b-c', 'ab-'], // only the first dash goes
    ['', ''],
  ])('%s → %s', (title, short) => {
    expect(shortTitle(title)).toBe(short)
  })
})

describe('chart rows pivoted', () => {
  const rows = [
    { name: '01-03', title: '一次函数', value: 2 },
    { name: '01-03', title: '正比例函数', value: 1.5 },
    { name: '01-04', title: '一次函数', value: 3 },
    { name: '01-04', title: '一次函数', value: 1 },
  ]

  it('makes one series per name over the titles, missing values 0, same title and series added', () => {
    // The two rows of 01-04 for the first title add up, 3 + 1 = 4; its second title has no row,
    // hence the 0.
    expect(pivotRows(rows, false)).toEqual({
      titles: ['一次函数', '正比例函数'],
      series: [
        { name: '01-03', values: [2, 1.5] },
        { name: '01-04', values: [4, 0] },
      ],
    })
  })

  it('keeps titles whose short labels match apart', () => {
    const grid = pivotRows(
      [
        { name: '01-03', title: '一次函数图像', value: 1 },
        { name: '01-03', title: '一次函数应用', value: 2 },
      ],
      true,
    )
    // The values stay 1 and 2; grouping by the short label would leave one title with 3.
    expect(grid).toEqual({ titles: ['一次函数', '一次函数'], series: [{ name: '01-03', values: [1, 2] }] })
  })

  it('is empty without rows', () => {
    expect(pivotRows([], true)).toEqual({ titles: [], series: [] })
  })
})
