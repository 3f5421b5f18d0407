// The figures every benchmark returns, and the one table they are printed in.

export interface Row {
  readonly name: string
  /** The median of the samples (a single reading when runs is 1). */
  readonly median: number | null
  /** The same figure for the floor it is compared with, measured in the same run. */
  readonly floor: number | null
  readonly ratio: number | null
  readonly unit: string
  readonly runs: number
  /** What the floor is. */
  readonly against: string
  readonly samples?: readonly number[]
  readonly floorSamples?: readonly number[]
  /** What the figure is made of (the requests counted), kept in the JSON only. */
  readonly detail?: readonly string[]
}

export function median(values: readonly number[]): number | null {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (sorted.length === 0) return null
  const mid = sorted.length >> 1
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** value / floor; none where either is missing or the floor is zero. */
export function ratio(value: number | null, floor: number | null): number | null {
  if (value === null || floor === null || floor === 0) return null
  return value / floor
}

/** A row from repeated samples of a figure and of its floor. */
export function row(
  name: string,
  samples: readonly number[],
  floorSamples: readonly number[],
  unit: string,
  against: string,
): Row {
  const m = median(samples)
  const f = median(floorSamples)
  return { name, median: m, floor: f, ratio: ratio(m, f), unit, runs: samples.length, against, samples, floorSamples }
}

/** A page timing: milliseconds until the watched screen was complete, and its cumulative layout shift. */
export interface Timed {
  readonly ms: number
  readonly shift: number
}

/** The time and layout shift rows of a page timing against its static copy. */
export function timedRows(name: string, shiftName: string, app: readonly Timed[], floor: readonly Timed[]): Row[] {
  const ms = (runs: readonly Timed[]) => runs.map((t) => t.ms)
  const shift = (runs: readonly Timed[]) => runs.map((t) => t.shift)
  return [
    row(name, ms(app), ms(floor), 'ms', 'static page'),
    row(shiftName, shift(app), shift(floor), 'unitless', 'static page'),
  ]
}

/** A row of a single reading (sizes, counts, memory). */
export const single = (name: string, value: number, floor: number, unit: string, against: string): Row => ({
  name,
  median: value,
  floor,
  ratio: ratio(value, floor),
  unit,
  runs: 1,
  against,
})

export function formatNumber(v: number | null): string {
  if (v === null) return '—'
  const a = Math.abs(v)
  if (a === 0 || Number.isInteger(v)) return String(v)
  if (a >= 100) return Math.round(v).toString()
  if (a >= 10) return v.toFixed(1)
  if (a >= 1) return v.toFixed(2)
  return v.toPrecision(2)
}

export const formatRatio = (r: number | null) =>
  r === null ? '—' : `${r !== 0 && Math.abs(r) < 0.1 ? r.toPrecision(2) : r.toFixed(2)}×`

/** The table, as text: one line per row, the numbers right-aligned; `previous` adds the change of each median. */
export function formatTable(rows: readonly Row[], previous?: ReadonlyMap<string, number | null>): string {
  const head = ['figure', 'median', 'floor', 'ratio', 'unit', 'runs', 'floor is']
  if (previous) head.push('vs last')
  const lines = rows.map((r) => {
    const cells = [
      r.name,
      formatNumber(r.median),
      formatNumber(r.floor),
      formatRatio(r.ratio),
      r.unit,
      String(r.runs),
      r.against,
    ]
    if (previous) cells.push(formatRatio(ratio(r.median, previous.get(r.name) ?? null)))
    return cells
  })
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)))
  const numeric = new Set([1, 2, 3, 5, 7])
  const fmt = (cells: readonly string[]) =>
    cells
      .map((c, i) => (numeric.has(i) ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd()
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n')
}
