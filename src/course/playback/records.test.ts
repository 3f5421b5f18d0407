/*
 * Checks `recordTime` for plain shares, rounding down (1 of 3 is 33%), zero durations and the 100%
 * cap.
 */
import { describe, expect, it } from 'vitest'
import { recordTime } from './records'

describe('the watch record value', () => {
  it.each([
    [45, 100, '45%'],
    [29, 100, '29%'],
    [100, 100, '100%'],
    [1, 3, '33%'],
    [5, 0, '0%'],
    [0, 0, '0%'],
    [120, 100, '100%'],
  ])('%i of %i seconds is %s', (now, all, text) => {
    expect(recordTime(now, all)).toBe(text)
  })
})
