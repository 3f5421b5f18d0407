// What the figures blocks and charts of the study screens show: the labels, the figure each takes
// with its unit, and each chart's heading, rows and axis note.
import type { ClassFigureKey, PupilFigureKey, StudyCharts } from './studyData'

export interface FigureLayout<K extends string> {
  readonly figures: readonly { readonly label: string; readonly key: K; readonly unit: string }[]
  readonly charts: readonly {
    readonly heading: string
    readonly rows: keyof StudyCharts
    readonly note: readonly [string, string]
    /** The figures are counts: the y axis steps by whole numbers. */
    readonly counts: boolean
  }[]
}

const PUPIL_NOTE_VIDEO = ['x：视频名称', 'y：时间(min)'] as const

/** A pupil's figures (study, studyDetails). */
export const PUPIL_LAYOUT: FigureLayout<PupilFigureKey> = {
  figures: [
    { label: '看完课程', key: 'class', unit: '' },
    { label: '未完课程', key: 'classUn', unit: '' },
    { label: '课程比例', key: 'classPer', unit: '%' },
    { label: '看完例题', key: 'exam', unit: '' },
    { label: '未完例题', key: 'examUn', unit: '' },
    { label: '例题比例', key: 'examPer', unit: '%' },
    { label: '正确题数', key: 'right', unit: '' },
    { label: '错误题数', key: 'wrong', unit: '' },
    { label: '正确比例', key: 'rightPer', unit: '%' },
  ],
  charts: [
    { heading: '观看课程', rows: 'classtime', note: PUPIL_NOTE_VIDEO, counts: false },
    { heading: '例题解析', rows: 'examtime', note: PUPIL_NOTE_VIDEO, counts: false },
    { heading: '习题练习', rows: 'exercise', note: ['x：习题名称', 'y：习题个数'], counts: true },
  ],
}

/** A class's summary (studyList). */
export const CLASS_LAYOUT: FigureLayout<ClassFigureKey> = {
  figures: [
    { label: '学习课程人数', key: 'class', unit: '人' },
    { label: '学完课程总数', key: 'classNum', unit: '个' },
    { label: '未学习完课程', key: 'classUn', unit: '个' },
    { label: '学习例题人数', key: 'exam', unit: '人' },
    { label: '学完例题总数', key: 'examNum', unit: '个' },
    { label: '未学完例题', key: 'examUn', unit: '个' },
    { label: '做题总人数', key: 'right', unit: '个' },
    { label: '正确题目个数', key: 'wrong', unit: '个' },
    { label: '正确比例', key: 'rightPer', unit: '%' },
  ],
  charts: [
    { heading: '观看课程', rows: 'classtime', note: ['x:视频名称', 'y:人数(人)'], counts: true },
    { heading: '例题解析', rows: 'examtime', note: ['x:例题名称', 'y:人数(人)'], counts: true },
    { heading: '习题练习', rows: 'exercise', note: ['x:习题名称', 'y:习题个数'], counts: true },
  ],
}
