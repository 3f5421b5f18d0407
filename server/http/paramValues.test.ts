/*
 * Pairs each reader with the formats whose texts it receives and checks the value it gives for
 * each spelling. The readers convert without validating, so their results mean something just for
 * texts the format admits; each sample therefore passes through `matcherOf` before it is read.
 */
import { describe, expect, it } from 'vitest'
import {
  digits,
  id,
  idList,
  idOr,
  looseId,
  looseIdOr,
  loosePage,
  whole,
  type ParamFormat,
} from '../../common/paramFormats.ts'
import { matcherOf } from './paramSchemas.ts'
import { idOrNull, listOf, pageOf, styleOf, wholeOf } from './paramValues.ts'

// Each reader gives what a text stands for, for every spelling its format takes (nothing for absent).
describe('parameter readers', () => {
  // A reader appears once per format, because the same conversion has to cope with strict ids as
  // well as spaces and leading zeros. For `idOrNull`, "null" becomes NaN and " " becomes 0, and
  // both end as null; `listOf` keeps order, duplicates and zeros.
  it.each([
    [
      'wholeOf',
      wholeOf,
      id,
      [
        ['1', 1],
        ['999999999999999', 999_999_999_999_999],
      ],
    ],
    [
      'wholeOf',
      wholeOf,
      looseId,
      [
        [' 2 ', 2],
        ['03', 3],
        ['\t7\n', 7],
        ['000000000000012', 12],
      ],
    ],
    [
      'wholeOf',
      wholeOf,
      digits(9),
      [
        ['007', 7],
        ['0', 0],
        ['999999999', 999_999_999],
      ],
    ],
    [
      'wholeOf',
      wholeOf,
      whole(999_999_999),
      [
        ['0', 0],
        ['45', 45],
      ],
    ],
    [
      'idOrNull',
      idOrNull,
      idOr('', '0'),
      [
        [undefined, null],
        ['', null],
        ['0', null],
        ['12', 12],
      ],
    ],
    [
      'idOrNull',
      idOrNull,
      looseIdOr('', 'undefined', 'null'),
      [
        [' null ', null],
        ['undefined', null],
        [' ', null],
        [' 03 ', 3],
      ],
    ],
    [
      'pageOf',
      pageOf,
      loosePage(10_000),
      [
        [undefined, 1],
        ['', 1],
        [' 02 ', 2],
        ['10000', 10_000],
      ],
    ],
    [
      'listOf',
      listOf,
      idList(200),
      [
        [undefined, []],
        ['  ', []],
        ['0', [0]],
        [' 3 , 04 ,3', [3, 4, 3]],
      ],
    ],
  ] as [string, (t: string | undefined) => unknown, ParamFormat, [string | undefined, unknown][]][])(
    '%s reads %j',
    (_name, read, format, cases) => {
      // Throws for a format without a pattern, so rows can use pattern-based formats alone.
      const admits = matcherOf(format)
      for (const [text, value] of cases) {
        // An absent parameter has no text to match, so undefined goes straight to the reader.
        if (text !== undefined) expect(admits(text), `the format takes ${JSON.stringify(text)}`).toBe(true)
        expect(read(text), JSON.stringify(text)).toEqual(value)
      }
    },
  )

  it('styleOf reads the client family', () => {
    expect([styleOf('1'), styleOf('2')]).toEqual([1, 2])
  })
})
