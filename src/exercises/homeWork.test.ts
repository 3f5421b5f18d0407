/*
 * Drives the mounted exercise paper through a harness that scripts the service and records
 * requests, toasts and navigation. Most tests start from a loaded paper, tap choices by name,
 * submit the form, and then read the request lines or the dialog. Loading takes two requests,
 * profile then paper, so a submission is the third line, and a test that expects nothing to be
 * sent looks for exactly two.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createHarness } from '../../test/harness'
import HomeWork from './homeWork.vue'

/**
 * Option texts are built from the title, so an assertion on them also shows that they belong to
 * the right question.
 */
const choice = (id: number, title: string, kind = 1) => ({
  id,
  title,
  img: '',
  s_answer: { A: `${title}甲`, B: `${title}乙`, C: `${title}丙`, D: `${title}丁` },
  paper_id: 7,
  class: kind,
})
/**
 * A true-or-false record carries no `s_answer`; the screen has to offer its two choices without an
 * options list.
 */
const judge = (id: number, title: string) => ({ id, title, img: '', paper_id: 7, class: 3 })
/**
 * Five questions in page order: 0 and 1 are single choice, 2 is multiple choice, 3 and 4 are
 * true-or-false. Only question 1 has a picture. The tests address questions by these positions.
 */
const PAPER = {
  dan: [choice(11, '一次函数的图像是'), { ...choice(12, '斜率'), img: '/static/q.png' }],
  duo: [choice(21, '正确的有', 2)],
  pan: [judge(31, '原点在图像上'), judge(32, 'k 可以为 0')],
}

async function open(paper: unknown = { status: 1, data: PAPER }, http = 200) {
  const h = createHarness({ params: { id: '7' }, stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(HomeWork)
  h.service.script('get_info/', { user_type: 1 })
  h.service.script('app_question/', paper, http)
  // One flush carries both requests, since the paper is asked for only after the profile has come.
  await h.flush()
  return { h, wrapper, ...drive(wrapper, h) }
}

function drive(wrapper: VueWrapper, h: ReturnType<typeof createHarness>) {
  // Counts from 0 across all sections, unlike the printed numbers, which restart in each:
  // `question(2)` is the one titled "1.正确的有". It is looked up anew on each call, so it reflects
  // the latest render.
  const question = (n: number) => wrapper.findAll('.paper-question')[n]
  const tap = async (n: number, name: string) => {
    const button = question(n)
      .findAll('button')
      .find((b) => b.text() === name || b.attributes('aria-label') === name)
    // Fails with the choice's name, so a wrong fixture or a renamed button is told apart from a
    // failed expectation.
    if (!button) throw new Error(`no choice ${name} in question ${n}`)
    await button.trigger('click')
  }
  const submit = async () => {
    await wrapper.find('form').trigger('submit')
    await h.flush()
  }
  const answerAll = async () => {
    await tap(0, 'B')
    await tap(1, 'A')
    // C is tapped before A on purpose: the order chosen then differs from the alphabetical one,
    // and a sorted answer would be noticed.
    await tap(2, 'C')
    await tap(2, 'A')
    await tap(3, '正确')
    await tap(4, '错误')
  }
  const dialog = () => wrapper.find('[role="dialog"]')
  return { question, tap, submit, answerAll, dialog }
}

const loadingShown = (w: VueWrapper) => w.find('.loading-widget').exists()

describe('an exercise paper', () => {
  it('asks for the profile, then the paper; the loading widget stands until it comes; routerName is "exercises"', async () => {
    // Set up by hand instead of through `open`, which would answer both requests at once; here the
    // test has to stop between them to see the loading widget still standing.
    const h = createHarness({ params: { id: '7' }, stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(HomeWork)
    await h.flush()
    expect(h.store.read('routerName')).toBe('exercises')
    expect(loadingShown(wrapper)).toBe(true)
    h.service.answer('get_info/', { user_type: 1 })
    await h.flush()
    expect(loadingShown(wrapper)).toBe(true)
    h.service.answer('app_question/', { status: 1, data: PAPER })
    await h.flush()
    expect(h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D', 'GET app_question/?id=7'])
    expect(loadingShown(wrapper)).toBe(false)
    expect(wrapper.find('.screen-title').text()).toBe('课程习题')
  })

  it.each([
    [
      'every kind',
      PAPER,
      ['一.单选题', '二.多选题', '三.判断题'],
      ['1.一次函数的图像是', '2.斜率', '1.正确的有', '1.原点在图像上', '2.k 可以为 0'],
    ],
    ['true-or-false only', { pan: PAPER.pan }, ['三.判断题'], ['1.原点在图像上', '2.k 可以为 0']],
    [
      'an empty list and an absent one',
      { dan: [], pan: [PAPER.pan[0]] },
      ['一.单选题', '三.判断题'],
      ['1.原点在图像上'],
    ],
  ])('shows the sections of %s, numbered within each', async (_, data, headings, titles) => {
    const s = await open({ status: 1, data })
    // `paperOf` keeps a key for any list that came, even an empty one. So `dan: []` still gets its
    // heading with no question under it, while the absent `duo` gets none.
    expect(s.wrapper.findAll('.paper-heading').map((x) => x.text())).toEqual(headings)
    expect(s.wrapper.findAll('.paper-question__title').map((x) => x.text())).toEqual(titles)
  })

  it('shows the options and the choices of each kind as named buttons', async () => {
    const s = await open()
    expect(
      s
        .question(0)
        .findAll('.question-options li')
        .map((l) => l.text()),
    ).toEqual(['A、一次函数的图像是甲', 'B、一次函数的图像是乙', 'C、一次函数的图像是丙', 'D、一次函数的图像是丁'])
    expect(
      s
        .question(0)
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['A', 'B', 'C', 'D'])
    expect(s.question(3).find('.question-options').exists()).toBe(false)
    const judges = s.question(3).findAll('button')
    expect(judges.map((b) => [b.attributes('aria-label'), b.attributes('aria-pressed')])).toEqual([
      ['正确', 'false'],
      ['错误', 'false'],
    ])
    await s.tap(3, '正确')
    expect(s.question(3).find('img').attributes('src')).toMatch(/yes2\.png$/)
    await s.tap(3, '错误')
    const [tick, cross] = s
      .question(3)
      .findAll('img')
      .map((i) => i.attributes('src'))
    // Choosing the second answer must also release the first: the tick goes from yes2 back to yes1
    // while the cross becomes no2.
    expect([tick, cross]).toEqual([expect.stringMatching(/yes1\.png$/), expect.stringMatching(/no2\.png$/)])
  })

  it('enlarges a question picture in a layer of the screen, closed by "关闭"', async () => {
    const s = await open()
    await s.question(1).find('.question-picture').trigger('click')
    expect(s.wrapper.find('.picture-layer[role="dialog"] .picture-layer__picture').attributes('src')).toBe(
      '/static/q.png',
    )
    // The screen draws the layer itself, so the toolkit must not have been asked to show pictures
    // as well.
    expect(s.h.toolkit.events.filter((e) => e.kind === 'pictures')).toEqual([])
    await s.wrapper.find('.picture-layer button[aria-label="关闭"]').trigger('click')
    expect(s.wrapper.find('.picture-layer').exists()).toBe(false)
  })

  it.each([
    ['nothing answered', async () => {}],
    [
      'a multiple choice whose letters were all taken back',
      async (s: Awaited<ReturnType<typeof open>>) => {
        await s.answerAll()
        // The answer goes from ['C', 'A'] to ['A'] to []. An empty list is not undefined, yet it
        // has to count as unanswered.
        await s.tap(2, 'C')
        await s.tap(2, 'A')
      },
    ],
  ])('with %s stops at "提交" with its toast and sends nothing', async (_, answer) => {
    const s = await open()
    await answer(s)
    await s.submit()
    expect(s.h.toolkit.toasts()).toEqual(['请填写完所有习题在提交'])
    expect(s.h.service.lines()).toHaveLength(2)
    expect(s.dialog().exists()).toBe(false)
  })

  it('sends every record, dan then duo then pan, with its answer: letters in the order chosen, "1"/"2"', async () => {
    const s = await open()
    await s.answerAll()
    // A single choice changes, it is not taken back.
    await s.tap(0, 'D')
    // Question 0 goes from B to D and stays D on the repeated tap; in a multiple choice the same
    // second tap would remove the letter.
    await s.tap(0, 'D')
    await s.submit()
    // Each record goes back with all its fields as they came and `student_answer` added last. The
    // comparison is on the JSON text, so the order of keys matters too.
    const data = [
      { ...PAPER.dan[0], student_answer: 'D' },
      { ...PAPER.dan[1], student_answer: 'A' },
      { ...PAPER.duo[0], student_answer: ['C', 'A'] },
      { ...PAPER.pan[0], student_answer: '1' },
      { ...PAPER.pan[1], student_answer: '2' },
    ]
    expect(s.h.service.lines()[2]).toBe(
      `GET app_submit_question/?uid=MQ%3D%3D&data=${encodeURIComponent(JSON.stringify(data))}`,
    )
  })

  it('shows the loading widget and the dialog until the result, then its figures; "去错题本" opens the own book', async () => {
    const s = await open()
    await s.answerAll()
    await s.submit()
    // The submission has no answer yet, so the dialog opens on sending, not on the result.
    expect(s.dialog().exists()).toBe(true)
    expect(loadingShown(s.wrapper)).toBe(true)
    s.h.service.answer('app_submit_question/', { status: 1, data: { percent: 60, count: 5, right: 3, wrong: 2 } })
    await s.h.flush()
    expect(loadingShown(s.wrapper)).toBe(false)
    expect(s.dialog().text().replace(/\s+/g, '')).toBe('正确率：60%本习题（共5题）正确：3题错误：2题返回去错题本')
    expect(s.dialog().find('img').attributes('src')).toMatch(/bg2\.png$/)
    // "去错题本" is the second button and "返回" the first; clicking in this order gives the two
    // navigation calls below.
    await s.dialog().findAll('button')[1].trigger('click')
    await s.dialog().findAll('button')[0].trigger('click')
    expect(s.h.nav.calls).toEqual([
      { how: 'open', name: 'wrongText', params: {} },
      { how: 'back', steps: 1 },
    ])
  })

  it.each([100, '100', '100.0'])('offers no "去错题本" at a percent of %o', async (percent) => {
    const s = await open()
    // The percent may come as a number or as text, and '100.0' counts as full marks too, so the
    // value decides, not its spelling.
    s.h.service.script('app_submit_question/', { status: 1, data: { percent, count: 5, right: 5, wrong: 0 } })
    await s.answerAll()
    await s.submit()
    expect(
      s
        .dialog()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['返回'])
  })

  it('keeps the dialog with empty figures and "返回" when the submission fails', async () => {
    const s = await open()
    s.h.service.script('app_submit_question/', null, 0)
    await s.answerAll()
    await s.submit()
    expect(loadingShown(s.wrapper)).toBe(false)
    // `submitPaper` gives undefined here, so the fixed words stand with nothing between them, and
    // "去错题本" is not offered without a percent.
    expect(s.dialog().text().replace(/\s+/g, '')).toBe('正确率：%本习题（共题）正确：题错误：题返回')
  })

  it('shows the empty paper for another status, and a failed state with "重试" when nothing came', async () => {
    // An answer with a status other than 1 means there is no such paper; the HTTP 0 further down
    // means nothing came, and only that case is followed by a retry.
    const empty = await open({ status: 2, msg: '此习题暂时还没有题目' })
    expect(empty.wrapper.text()).toContain('此习题暂时还没有题目!')
    expect(empty.wrapper.find('.empty-picture').attributes('src')).toMatch(/Shopping-cart-is-empty\.png$/)
    expect(empty.wrapper.find('form').exists()).toBe(false)

    const failed = await open(null, 0)
    expect(loadingShown(failed.wrapper)).toBe(false)
    expect(failed.wrapper.text()).not.toContain('此习题暂时还没有题目!')
    failed.h.service.script('app_question/', { status: 1, data: PAPER })
    await failed.wrapper.find('.state-action').trigger('click')
    await failed.h.flush()
    // A retry runs the whole load again, so the profile is asked for a second time before the
    // paper.
    expect(failed.h.service.lines().slice(-2)).toEqual(['GET get_info/?uid=MQ%3D%3D', 'GET app_question/?id=7'])
    expect(failed.wrapper.findAll('.paper-question')).toHaveLength(5)
  })

  it.each([
    [403, '购买本课程的习题后才能练习', '购买本课程的习题后才能练习'],
    [404, '习题不存在', '此习题暂时还没有题目!'],
  ])('answered %i shows the empty paper with the reason of a refusal only', async (http, msg, text) => {
    // `loadPaper` passes on the service's reason only for 403. The 404 message is dropped, and the
    // screen falls back to its own text, which ends in "!".
    const s = await open({ status: 0, msg }, http)
    expect(s.wrapper.find('.state-text').text()).toBe(text)
  })

  it('sends nothing for a paper without questions', async () => {
    const s = await open({ status: 1, data: { dan: [] } })
    await s.submit()
    expect(s.h.service.lines()).toHaveLength(2)
    // With no questions there is nothing left to fill in, so submitting stays silent and does not
    // show the toast for unanswered questions.
    expect(s.h.toolkit.toasts()).toEqual([])
  })
})
