/*
 * Runs sample texts through the schemas made from the parameter formats and checks that they admit
 * what the service can read. `admits` turns a format into a yes-or-no test, which the tables below
 * feed with texts. Where the service has its own reader, such as `decodeUid` or `planKquery`, the
 * expected result comes from calling it, so a change on one side alone shows up as a failure. The
 * remaining tables state taken and refused texts literally.
 */
import { describe, expect, it } from 'vitest'
import {
  amount,
  digits,
  idList,
  idOr,
  looseId,
  looseIdOr,
  loosePage,
  oneOf,
  page,
  percent,
  productTypes,
  rowRange,
  trimmedText,
  uid,
  whole,
  type ParamFormat,
} from '../../common/paramFormats.ts'
import { decodeUid, encodeUid } from '../auth/uid.ts'
import { amountOf } from '../money.ts'
import { planKquery } from '../query/kquery.ts'
import { paramSchema, upTo } from './paramSchemas.ts'

/**
 * Compiles the pattern once and returns a test for many texts; a keyword the schema lacks lets
 * everything through. `minLength` is not looked at, so an empty text counts as refused only if the
 * pattern or enum refuses it. `text.length` counts UTF-16 units, so fifty emoji measure 100 here.
 */
const admits = (format: ParamFormat) => {
  const schema = paramSchema(format)
  const pattern = schema.pattern === undefined ? undefined : new RegExp(schema.pattern, 'u')
  return (text: string) =>
    text.length <= (schema.maxLength ?? Infinity) &&
    (schema.enum?.includes(text) ?? true) &&
    (pattern?.test(text) ?? true)
}

/**
 * Turns a reader that throws on bad input into a yes-or-no test; any exception counts as a
 * refusal.
 */
const accepts = (read: () => unknown) => {
  try {
    read()
    return true
  } catch {
    return false
  }
}

describe('whole number ranges', () => {
  it.each([1, 7, 9, 10, 99, 100, 101, 190, 10_000, 12_345])(
    'upTo(%i) takes exactly 1 to max, without leading zeros',
    (max) => {
      // `upTo` returns a fragment without anchors. Alternatives in it must be grouped, since
      // `^a|b$` would anchor each end to one alternative only.
      const re = new RegExp(`^${upTo(max)}$`, 'u')
      // Goes well past the limit to catch numbers that merely start like an allowed one: for 100
      // it tries 0 to 320, for 1 it tries 0 to 23.
      for (let n = 0; n <= max * 3 + 20; n++) {
        expect(re.test(String(n)), String(n)).toBe(n >= 1 && n <= max)
        expect(re.test(`0${n}`)).toBe(false)
      }
    },
  )

  // Each row gives a title, a format, texts to take and texts to refuse, chosen at the edges.
  // `loosePage` limits the written digits as well as the value: 1 padded to 15 digits is taken,
  // padded to 16 it is refused.
  it.each([
    ['page(999999)', page(999_999), ['1', '10', '999999'], ['0', '01', '1000000', ' 1', '1.0', '+1', '']],
    ['whole(999999999)', whole(999_999_999), ['0', '7', '999999999'], ['00', '07', '1000000000', '-0', '']],
    ['digits(9)', digits(9), ['0', '007', '000000000', '999999999'], ['0000000000', '1e3', ' 7', '']],
    ['idOr("", "0")', idOr('', '0'), ['', '0', '12', '999999999999999'], ['00', '012', '1000000000000000', ' ']],
    [
      'loosePage(10000)',
      loosePage(10_000),
      ['', '1', ' 02 ', '10000', '000000000000001'],
      ['0', '10001', '0000000000000001', '1,2'],
    ],
    ['percent', percent, ['0%', '7%', '45%', '100%'], ['101%', '045%', '45', '4.5%', ' 45%', '%']],
    ['oneOf', oneOf('', '1', '2'), ['', '1', '2'], ['3', ' 1', '01']],
  ])('%s', (_name, format, taken, refused) => {
    // `JSON.stringify` in the messages keeps spaces and empty texts visible when a sample fails.
    const check = admits(format)
    for (const t of taken) expect(check(t), JSON.stringify(t)).toBe(true)
    for (const t of refused) expect(check(t), JSON.stringify(t)).toBe(false)
  })
})

// Each format admits every text the service takes; "exact" ones refuse all the others too.
describe('formats against what the service takes', () => {
  /** A number as the order and cart endpoints take it: up to 15 digits, spaces around allowed. */
  const wholeNumber = (t: string) => (/^[0-9]{1,15}$/.test(t.trim()) ? Number(t) : undefined)
  // A blank text is an empty list and is taken. Otherwise each item must be a number, so "1,"
  // fails on the empty item after its comma, while "0" passes because only undefined is refused.
  const idsText = (t: string) => {
    const items = t.split(',')
    return t.trim() === '' || (items.length <= 200 && items.every((i) => wholeNumber(i) !== undefined))
  }

  // Ids of 1 to 15 digits, with neighbours around the changes of length, because the encoded text
  // varies with the number of digits. The last is the largest 15-digit number.
  const someIds = [
    1,
    2,
    9,
    10,
    12,
    99,
    100,
    101,
    999,
    1000,
    4567,
    65_536,
    10 ** 9,
    123_456_789_012,
    10 ** 14,
    10 ** 15 - 1,
  ]
  const uids = someIds.map(encodeUid)
  // Real uids slightly altered: padding removed or added, case changed, a character replaced,
  // added or lost, whitespace attached. They are not presumed invalid, as some changes may leave a
  // text as it was; `decodeUid` decides for each. The newline case matters because `$` must not
  // match before it.
  const nearUids = uids.flatMap((u) => [
    u.replace(/=+$/, ''),
    `${u}=`,
    u.toLowerCase(),
    `${u.slice(0, -1)}A`,
    `A${u}`,
    u.slice(1),
    `${u}\n`,
    ` ${u}`,
  ])
  const oddUids = [
    'MA==',
    'MDE=',
    'MDAx',
    encodeUid(10 ** 15),
    'LTE=',
    'MS4w',
    'bnVsbA==',
    'NULL',
    'undefined',
    '12',
    '+/==',
  ]

  // Each row gives a title, a format, the reader that decides, the samples and `exact`. With
  // `exact` true the schema must also refuse whatever the reader refuses. For `looseId`, "012"
  // reads as 12 and is taken, while "0" gives 0 and "1.5" gives undefined, counted as 0, so both
  // are refused.
  it.each([
    [
      'uid',
      uid,
      (t: string) => t === '' || t === 'null' || decodeUid(t) !== null,
      ['', 'null', ...uids, ...nearUids, ...oddUids],
      true,
    ],
    [
      'looseId',
      looseId,
      (t: string) => (wholeNumber(t) ?? 0) >= 1,
      ['1', ' 12 ', '012', '\t7\n', '0', '', '1.5', '-1', '1e3', '0x1', '1234567890123456', '000000000000012'],
      true,
    ],
    [
      'looseIdOr("", "undefined", "null")',
      looseIdOr('', 'undefined', 'null'),
      (t: string) => ['', 'undefined', 'null'].includes(t.trim()) || (wholeNumber(t) ?? 0) >= 1,
      ['', ' null ', 'undefined', '3', ' 03 ', '0', 'none', 'NULL', '3,4'],
      true,
    ],
    [
      'idList(200)',
      idList(200),
      idsText,
      [
        '',
        '  ',
        '1',
        '0',
        '1,2',
        ' 3 , 04 ',
        Array(200).fill('1').join(','),
        Array(201).fill('1').join(','),
        '1,,2',
        '1,',
        ',1',
        '1;2',
        'a',
        '1.5',
        '1 2',
      ],
      true,
    ],
    [
      'rowRange(100)',
      rowRange(100),
      (t: string) => accepts(() => planKquery({ table: 'about', page: t }, () => 1)),
      [
        '1,10',
        ' 2,100 ',
        '000000001,001',
        '999999999,1',
        '0,10',
        '1,0',
        '1,101',
        '1,0100',
        '1000000000,1',
        '1',
        '1, 10',
        '1 ,10',
        ',10',
        '1,10,1',
      ],
      true,
    ],
    [
      'trimmedText(50)',
      trimmedText(50),
      (t: string) => t.trim() !== '' && [...t.trim()].length <= 50,
      [
        'a',
        ' 数学 ',
        '长'.repeat(50),
        `\n${'长'.repeat(50)}\t`,
        '😀'.repeat(50),
        '',
        '   ',
        '长'.repeat(51),
        ` ${'😀'.repeat(51)} `,
      ],
      true,
    ],
  ])('%s', (_name, format, reads, samples, exact) => {
    const check = admits(format)
    for (const t of samples) {
      // The message says which side the reader took, so a failure shows whether the schema is too
      // narrow or too wide.
      if (reads(t)) expect(check(t), `takes ${JSON.stringify(t)}`).toBe(true)
      else if (exact) expect(check(t), `refuses ${JSON.stringify(t)}`).toBe(false)
    }
    // Every sample list holds texts of both kinds.
    expect(samples.some(reads) && !samples.every(reads)).toBe(true)
  })

  // Here the texts are sorted by hand. An amount may use an exponent, but "1e999" is refused:
  // JavaScript reads it as Infinity. Among product types, "5,5" shows that repeats are allowed,
  // "4,5,6,4" that four items are too many, and "1,4" that 1 stands only alone.
  it.each([
    [
      'amount',
      amount,
      ['84.15', ' 84.15 ', '0', '0.0', '.5', '5.', '1e2', '84.14999999999999', '5.551115123125783e-17'],
      [
        '-58.65',
        '-0',
        '+5',
        '1e999',
        '1e+999',
        '0x10',
        '0o7',
        '0b1',
        '',
        ' ',
        'abc',
        '1,5',
        '5元',
        'Infinity',
        'NaN',
        '1.2.3',
        '--1',
      ],
    ],
    [
      'productTypes',
      productTypes,
      ['1', '2', '3', '7', '4', '4,5,6', '6,4', '5,5'],
      ['8', '9', '0', '4.5', '4.0', '04', ' 4 ', '4e0', '1,4', '7,7', '4,5,6,4', '', '4,,5', '4;5', 'four', '[4,5]'],
    ],
  ])('%s admits exactly what the service takes', (_name, format, taken, refused) => {
    const check = admits(format)
    for (const t of taken) expect(check(t), `takes ${JSON.stringify(t)}`).toBe(true)
    for (const t of refused) expect(check(t), `refuses ${JSON.stringify(t)}`).toBe(false)
    // Only the amount row has a reader to confirm it: every taken text must also give `amountOf` a
    // number of at least 0. NaN would fail this comparison.
    if (format === amount) for (const t of taken) expect(amountOf(t), t).toBeGreaterThanOrEqual(0)
  })
})
