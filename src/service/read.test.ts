/*
 * Fixes how untrusted values are read: a wrong type gives undefined or an empty list. The table
 * runs each value through both asNumeric and asId to show where they part: 'abc' is an id but no
 * number.
 */
import { describe, expect, it } from 'vitest'
import { asId, asList, asNumeric, asRecord, asRecords, asText, statusOf } from './read'

describe('answer readers', () => {
  it.each([
    [1, 1, '1'],
    ['1', 1, '1'],
    [' 2.5 ', 2.5, ' 2.5 '],
    ['', undefined, ''],
    ['abc', undefined, 'abc'],
    [null, undefined, undefined],
    [{}, undefined, undefined],
    [Number.NaN, undefined, undefined],
  ])('reads %j as number %j and id %j', (v, numeric, id) => {
    expect(asNumeric(v)).toBe(numeric)
    expect(asId(v)).toBe(id)
  })

  it('treats fields of the wrong type as absent', () => {
    expect(asRecord([1])).toBeUndefined()
    expect(asRecord(null)).toBeUndefined()
    expect(asList({ length: 2 })).toEqual([])
    expect(asText(5)).toBeUndefined()
    // Null, the number and the nested array drop out, and the records keep their order.
    expect(asRecords([{ a: 1 }, null, 2, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
  })

  it('compares the status by numeric value', () => {
    expect(statusOf({ status: '1' })).toBe(1)
    expect(statusOf({ status: 2 })).toBe(2)
    // Members are read from records alone, so a bare text has no status.
    expect(statusOf('status')).toBeUndefined()
    expect(statusOf(null)).toBeUndefined()
  })
})
