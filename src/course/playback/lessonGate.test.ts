/*
 * Runs `lessonGate` over a table of lessons and standings, with the one verdict expected for each
 * row. Rows where several conditions hold pin the order of the checks, such as an empty address
 * winning over being signed out.
 */
import { describe, expect, it } from 'vitest'
import { lessonGate, type Standing, type Verdict } from './lessonGate'

/**
 * Without `extra` this is a paid, unbought lesson with an address, so a row names just the fields
 * that change the verdict.
 */
const lesson = (extra: Partial<{ url: string; isFree: boolean; isBought: boolean }> = {}) => ({
  url: '/media/lessons/lesson-2.mp4',
  id: '2',
  isFree: false,
  isBought: false,
  ...extra,
})
const standing = (extra: Partial<Standing> = {}): Standing => ({
  signedIn: true,
  openedWithCard: [],
  holdsCard: false,
  ...extra,
})

describe('the lesson gate', () => {
  // `openedWithCard: ['5']` names another lesson than '2', so it opens nothing here; `holdsCard`
  // alone then decides between 'offerCard' and 'buy'.
  it.each<[string, ReturnType<typeof lesson>, Standing, Verdict]>([
    [
      'no address, even signed out and free',
      lesson({ url: '', isFree: true }),
      standing({ signedIn: false }),
      'noVideo',
    ],
    ['signed out, a free lesson', lesson({ isFree: true }), standing({ signedIn: false }), 'signIn'],
    [
      'signed out, opened with a card',
      lesson(),
      standing({ signedIn: false, openedWithCard: ['2'], holdsCard: true }),
      'signIn',
    ],
    ['a free lesson', lesson({ isFree: true }), standing(), 'play'],
    ['a bought lesson', lesson({ isBought: true }), standing(), 'play'],
    [
      'a free lesson also opened with a card',
      lesson({ isFree: true }),
      standing({ openedWithCard: ['2'], holdsCard: true }),
      'play',
    ],
    [
      'a paid lesson opened with a card',
      lesson(),
      standing({ openedWithCard: ['5', '2'], holdsCard: true }),
      'playOnCard',
    ],
    [
      'a paid lesson, another lesson opened with the card',
      lesson(),
      standing({ openedWithCard: ['5'], holdsCard: true }),
      'offerCard',
    ],
    ['a paid lesson, a card held and nothing opened', lesson(), standing({ holdsCard: true }), 'offerCard'],
    ['a paid lesson without a card', lesson(), standing(), 'buy'],
    ['a paid lesson, opened ids known but no card held', lesson(), standing({ openedWithCard: ['5'] }), 'buy'],
  ])('%s → %s', (_, l, s, verdict) => {
    expect(lessonGate(l, s)).toBe(verdict)
  })
})
