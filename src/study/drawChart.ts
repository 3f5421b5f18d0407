// The study charts, drawn by ECharts: grouped bars, one series a day side by side for each title.
// Only the study screens load this module, so ECharts stays out of the first screen's code.
import { BarChart } from 'echarts/charts'
import { GridComponent, LegendComponent } from 'echarts/components'
import { init, use, type ECharts } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import type { ChartGrid } from './chartData'

use([BarChart, GridComponent, LegendComponent, SVGRenderer])

const SERIES_TOKENS = 7

export interface DrawnChart {
  /** `counts`: the values are whole numbers, and so are the y axis steps. */
  show(grid: ChartGrid, counts: boolean): void
  /** Fits the chart to its element's size again. */
  resize(): void
  dispose(): void
}

/** The colours of the tokens stylesheet, as the element sees them. */
function tokens(el: HTMLElement) {
  const style = getComputedStyle(el)
  const token = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback
  return {
    series: Array.from({ length: SERIES_TOKENS }, (_, i) => token(`--chart-${i + 1}`, '#1a66db')),
    text: token('--text-secondary', '#5c6370'),
    line: token('--line-strong', '#e5e7eb'),
  }
}

/**
 * Draws into `el`. Touching a bar shows, in the legend, each series' value for that bar's title
 * ("01-04 3"), until another bar is touched.
 */
export function drawChart(el: HTMLElement): DrawnChart {
  const chart: ECharts = init(el, undefined, { renderer: 'svg' })
  const colours = tokens(el)
  let grid: ChartGrid = { titles: [], series: [] }

  const legendFor = (at: number | undefined) => ({
    formatter: (name: string) => {
      const values = grid.series.find((s) => s.name === name)?.values
      return at === undefined || !values ? name : `${name} ${values[at] ?? 0}`
    },
  })
  const touched = (params: { componentType?: string; dataIndex?: number }) => {
    if (params.componentType === 'series') chart.setOption({ legend: legendFor(params.dataIndex) })
  }
  chart.on('click', touched)
  chart.on('mouseover', touched)

  let counting = false
  /** Every title gets a label: each as wide as its share of the axis, cut short with "…" beyond it. */
  const labelWidth = () => Math.max(24, Math.floor((el.clientWidth - 48) / Math.max(1, grid.titles.length)) - 4)

  return {
    show(next, counts) {
      grid = next
      counting = counts
      chart.setOption(
        {
          color: colours.series,
          animation: false,
          textStyle: { color: colours.text },
          grid: { left: 8, right: 8, top: 40, bottom: 8, containLabel: true },
          // The legend names the days and shows a touched bar's values; it hides no series.
          legend: { top: 0, selectedMode: false, textStyle: { color: colours.text }, ...legendFor(undefined) },
          xAxis: {
            type: 'category',
            data: [...next.titles],
            axisLabel: { color: colours.text, interval: 0, width: labelWidth(), overflow: 'truncate' },
            axisLine: { lineStyle: { color: colours.line } },
          },
          yAxis: {
            type: 'value',
            minInterval: counts ? 1 : 0,
            axisLabel: { color: colours.text },
            splitLine: { lineStyle: { color: colours.line } },
          },
          series: next.series.map((s) => ({ type: 'bar', name: s.name, data: [...s.values], barGap: '5%' })),
        },
        { notMerge: true },
      )
    },
    resize() {
      chart.resize()
      this.show(grid, counting)
    },
    dispose: () => chart.dispose(),
  }
}
