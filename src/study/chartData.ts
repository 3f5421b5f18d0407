// What a study chart draws: its rows pivoted into titles (the x axis) by series (one per `name`,
// a day), each value the row's figure, 0 where a series has no row for a title.

export interface ChartRow {
  /** The series: the day. */
  readonly name: string
  /** The video's or paper's title: the x axis. */
  readonly title: string
  readonly value: number
}

export interface ChartSeries {
  readonly name: string
  /** One value per title. */
  readonly values: readonly number[]
}

export interface ChartGrid {
  /** The x axis labels, one per distinct title. */
  readonly titles: readonly string[]
  readonly series: readonly ChartSeries[]
}

/** A title as the class and pupil charts label it: its first 4 characters, then its first "-" removed. */
export const shortTitle = (title: string): string => Array.from(title).slice(0, 4).join('').replace('-', '')

/**
 * The rows as titles × series, in the order they first appear. Titles are told apart whole, so two
 * whose short labels match keep their own bars; two rows for the same title and series add up.
 */
export function pivotRows(rows: readonly ChartRow[], shorten: boolean): ChartGrid {
  const titles = [...new Set(rows.map((r) => r.title))]
  const names = [...new Set(rows.map((r) => r.name))]
  const series = names.map((name) => {
    const values = titles.map(() => 0)
    for (const r of rows) if (r.name === name) values[titles.indexOf(r.title)] += r.value
    return { name, values }
  })
  return { titles: shorten ? titles.map(shortTitle) : titles, series }
}
