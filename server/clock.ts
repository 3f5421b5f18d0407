/** The service's only source of time, so tests can fix it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** The service's date-and-time text, "YYYY-MM-DD HH:MM:SS" in China time (UTC+8, no daylight saving). */
export function timeText(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** The day, "YYYY-MM-DD" in China time, that the moment falls on. */
export function chinaDay(ms: number): string {
  return timeText(ms).slice(0, 10)
}

/** The day `days` after `day` ("YYYY-MM-DD"; negative for before). */
export function dayAfter(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 24 * 3600 * 1000).toISOString().slice(0, 10)
}

/** The moment a service date-and-time text (China time) names. */
export function msOfTimeText(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}+08:00`)
}

/** A clock that can be moved on: a demo install's, so that a person can see what time does. */
export interface MovableClock extends Clock {
  /** Moves the clock on by `ms`. */
  moveOn(ms: number): void
}

export function movableClock(base: Clock): MovableClock {
  let offset = 0
  return { now: () => base.now() + offset, moveOn: (ms) => void (offset += ms) }
}
