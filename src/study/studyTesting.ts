// What the study screen tests share: answers shaped as the service gives them.

/** A chart row set whose titles show the shortening: "abc-efg" (dash fourth), "a-bcdef" (dash second). */
export const CHART_ROWS = [
  { name: '01-03', title: 'abc-efg', all_time: 2, right: 1, finished: 1 },
  { name: '01-04', title: 'a-bcdef', all_time: 1.5, right: 2, finished: 3 },
]

export const PUPIL_ANSWER = (time: string, name = '林小雨') => ({
  status: 1,
  data: { class: 3, classUn: 1, classPer: 75, exam: 2, examUn: 2, examPer: 50, right: 8, wrong: 2, rightPer: 80 },
  time,
  classtime: CHART_ROWS,
  examtime: [],
  exercise: CHART_ROWS,
  student: { avatar: '/a.png', student_name: name, class: '3班' },
})

/** The texts of the hidden tables' row headers: the x axis labels of every chart drawn. */
export const axisLabels = (root: { findAll(s: string): { text(): string }[] }) =>
  root.findAll('table tbody th').map((e) => e.text())
