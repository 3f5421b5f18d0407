const twoDigits = (n: number) => (String(n).length === 1 ? `0${n}` : String(n))

/** Whole seconds as "mm:ss"; minutes are not wrapped into hours (3605 gives "60:05"). */
export function s_to_hs(s: number): string {
  const whole = Number.isFinite(s) && s > 0 ? Math.floor(s) : 0
  const minutes = Math.floor(whole / 60)
  return `${twoDigits(minutes)}:${twoDigits(whole - 60 * minutes)}`
}
