/*
 * Mounts the two wrong-question-book screens on a harness whose service, toolkit and navigation
 * are scripted, then compares what they render and the exact request lines they send. `open`
 * mounts a screen, gives the profile and the first book their replies and returns helpers that tap
 * buttons by name; `own` and `child` fix the screen and its parameters. Tests that must hold a
 * reply back build the harness themselves and release each answer by hand. The tests of the
 * outcome overlay switch to fake timers before mounting, so that the overlay's timer is created
 * under them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createHarness } from '../../test/harness'
import StudyWrong from './studyWrong.vue'
import WrongText from './wrongText.vue'

// Fake timers replace the global clock functions, so one test that left them on would freeze the
// timers of the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The prefix makes each option traceable to its question: `options('压强特点')` has D as "压强特点D",
 * while an empty prefix leaves the bare letters.
 */
const options = (t: string) => ({ A: `${t}A`, B: `${t}B`, C: `${t}C`, D: `${t}D` })
/**
 * `id` and `x_id` differ by 100 so that a request shows which one it carries: deleting the second
 * entry sends 2, answering it sends 102. `time` puts one digit after a fixed 0, so ids must stay
 * within 1 to 9. `s_status: true` is the folded state.
 */
const entry = (id: number, kind: number, title: string, img = '') => ({
  id,
  time: `2025-03-0${id} 10:00:00`,
  class: kind,
  x_id: 100 + id,
  xi_question: { title, img, s_answer: kind === 3 ? options('') : options(title) },
  s_status: true,
})
/**
 * One entry of each kind (1 single choice, 2 multiple choice, 3 true or false), and a picture on
 * the first alone.
 */
const BOOK = {
  status: 1,
  data: {
    class: [
      { class_id: 41, class_title: '数学' },
      { class_id: 42, class_title: '物理' },
    ],
    list: [entry(1, 1, '浮力方向', '/static/f.png'), entry(2, 2, '压强特点'), entry(3, 3, '大气压')],
  },
}

/**
 * Omitting `book`, or passing undefined, gives BOOK, because default parameters replace only
 * undefined. A test that wants no body must therefore pass null.
 */
async function open(screen: Component, params: Record<string, unknown>, book: unknown = BOOK, http = 200) {
  // The stored `loginInfo` is the signed-in user's uid; request lines show it percent-encoded,
  // "MQ==" as "MQ%3D%3D".
  const h = createHarness({ params: params as never, stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(screen)
  // Mounting already starts the opening sequence. Both replies are set before the flush, so the
  // profile and then the book settle in that single flush.
  h.service.script('get_info/', { user_type: 1 })
  h.service.script('app_question_list/', book, http)
  await h.flush()
  // A button matches on its exact visible text or its exact `aria-label`. The sort button is found
  // as "时间排序" by its text, since its label also names the current order. Throwing here names the
  // missing button instead of failing later on undefined.
  const button = (name: string) => {
    const b = wrapper.findAll('button').find((x) => x.text() === name || x.attributes('aria-label') === name)
    if (!b) throw new Error(`no button ${name}`)
    return b
  }
  // The flush lets the request a tap sends, and the render after it, finish before the next step.
  const tap = async (name: string) => {
    await button(name).trigger('click')
    await h.flush()
  }
  const card = (n: number) => wrapper.findAll('.book-card')[n]
  // Names such as "确定" and "删除这道错题" recur from card to card, so the search stays inside card `n`,
  // counted from 0.
  const tapIn = async (n: number, name: string) => {
    const b = card(n)
      .findAll('button')
      .find((x) => x.text() === name || x.attributes('aria-label') === name)
    if (!b) throw new Error(`no button ${name} in card ${n}`)
    await b.trigger('click')
    await h.flush()
  }
  // Leaves the profile request out, so index 0 is the first book request and `slice(1)` is what
  // the test itself caused.
  const lines = () => h.service.lines().filter((l) => !l.startsWith('GET get_info/'))
  return { h, wrapper, button, tap, card, tapIn, lines }
}
/**
 * The own book takes its uid from the login, the child's from the route. `child` passes "Mg=="
 * while the login stays "MQ==", so a request line shows at once whose book was asked for.
 */
const own = (book?: unknown, http?: number) => open(WrongText, { isUser: true }, book, http)
const child = (book?: unknown, http?: number) => open(StudyWrong, { id: 'Mg==' }, book, http)

describe('the own wrong-question book', () => {
  it('asks for the profile, then the book, with "加载中" while it is on its way, and shows the cards', async () => {
    // Built without `open`, because the replies have to come one at a time for the state between
    // them to be seen.
    const h = createHarness({ params: { isUser: true }, stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(WrongText)
    await h.flush()
    h.service.answer('get_info/', {})
    await h.flush()
    // The profile has been answered and the book has not: the indicator must last across both
    // requests.
    expect(h.toolkit.loadingText()).toBe('加载中')
    h.service.answer('app_question_list/', BOOK)
    await h.flush()
    expect(h.toolkit.loadingText()).toBeUndefined()
    // The first book request carries the uid alone; without a `class_id` or `time_id` the filter
    // is empty.
    expect(h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D', 'GET app_question_list/?uid=MQ%3D%3D'])
    const cards = wrapper.findAll('.book-card')
    expect(cards.map((c) => c.find('.book-card__title').text())).toEqual([
      '浮力方向(单选)',
      '压强特点(多选)',
      '大气压(判断)',
    ])
    expect(cards[0].find('.book-card__time').text()).toBe('2025-03-01 10:00:00')
    expect(cards[1].findAll('.question-options li').map((l) => l.text())[3]).toBe('D、压强特点D')
    // The true-or-false entry does carry options in its data, yet its card lists none.
    expect(cards[2].find('.question-options').exists()).toBe(false)
    expect(cards[0].find('.question-picture__img').attributes('src')).toBe('/static/f.png')
    expect(wrapper.find('.book-card__answer').exists()).toBe(false)
    expect(wrapper.findAll('.wrong-book__tab').map((b) => b.text())).toEqual(['全部', '课程分类', '时间排序'])
  })

  it('sorts, filters and shows all with the requests in order; a category after a sort sends time_id 1 while the arrow stays', async () => {
    const s = await own()
    const arrows = () => s.wrapper.findAll('.wrong-book__arrows img').map((i) => i.attributes('src')?.split('/').pop())
    // The sort button names the order asked for (time_id 1 newest first), whatever the arrows show.
    const order = () => s.button('时间排序').attributes('aria-label')
    expect(arrows()).toEqual(['Screening-of-upward.png', 'Screening-down-blue.png'])
    expect(order()).toBe('时间排序，当前：从新到旧')
    await s.tap('时间排序')
    // The arrows follow a flag flipped by each sort tap, while the label follows `timeId`. After
    // one tap both have changed: flipped arrows, and order 2, oldest first.
    expect(arrows()).toEqual(['Screening-down-blue.png', 'Screening-down-gray.png'])
    expect(order()).toBe('时间排序，当前：从旧到新')
    await s.tap('课程分类')
    expect(s.wrapper.findAll('.wrong-book__category').map((c) => c.text())).toEqual(['数学', '物理'])
    await s.tap('物理')
    expect(s.wrapper.find('.wrong-book__menu').exists()).toBe(false)
    // Choosing a category puts `timeId` back to 1 but leaves the arrow flag alone, so the arrows
    // look as they did after the sort while the label says newest first again.
    expect(arrows()).toEqual(['Screening-down-blue.png', 'Screening-down-gray.png'])
    expect(order()).toBe('时间排序，当前：从新到旧')
    // Traced: this sort turns 1 into 2 and keeps class 42. "全部" then drops the category and sends
    // no `time_id`, but the stored 2 remains, so the last sort turns it back and sends
    // `time_id=1`.
    await s.tap('时间排序')
    await s.tap('全部')
    await s.tap('时间排序')
    expect(s.lines()).toEqual([
      'GET app_question_list/?uid=MQ%3D%3D',
      'GET app_question_list/?uid=MQ%3D%3D&time_id=2',
      'GET app_question_list/?uid=MQ%3D%3D&class_id=42&time_id=1',
      'GET app_question_list/?uid=MQ%3D%3D&class_id=42&time_id=2',
      'GET app_question_list/?uid=MQ%3D%3D',
      'GET app_question_list/?uid=MQ%3D%3D&time_id=1',
    ])
    // A tap beside the open menu closes it, on the veil or on the bar's other controls.
    for (const beside of ['收起分类', '全部', '时间排序']) {
      // The previous round left the menu closed, so this tap opens it; on an open menu the same
      // button would close it.
      await s.tap('课程分类')
      await s.tap(beside)
      expect(s.wrapper.find('.wrong-book__menu').exists()).toBe(false)
    }
  })

  it('enlarges a question picture in a layer of the screen, closed by "关闭"', async () => {
    const s = await own()
    await s.card(0).find('.question-picture').trigger('click')
    expect(s.wrapper.find('.picture-layer[role="dialog"] .picture-layer__picture').attributes('src')).toBe(
      '/static/f.png',
    )
    // The enlarged picture belongs to the screen's own layer, so the toolkit's picture viewer must
    // not have been called.
    expect(s.h.toolkit.events.filter((e) => e.kind === 'pictures')).toEqual([])
    await s.tap('关闭')
    expect(s.wrapper.find('.picture-layer').exists()).toBe(false)
  })

  // An undefined status leaves the profile request unanswered, and 500 answers it with a failure.
  // In both cases the bar must stay inert.
  it.each([
    ['on its way', undefined],
    ['failed', 500],
  ])('keeps the bar still while the profile is %s, and opens it once the profile came with 200', async (_, http) => {
    const h = createHarness({ params: { isUser: true }, stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(WrongText)
    await h.flush()
    if (http !== undefined) h.service.answer('get_info/', {}, http)
    await h.flush()
    const tabs = () => wrapper.findAll('.wrong-book__tab')
    expect(tabs().map((t) => t.attributes('disabled'))).toEqual(['', '', ''])
    for (const tab of tabs()) {
      // A tap that reaches the button anyway does nothing either.
      ;(tab.element as HTMLButtonElement).disabled = false
      // Vue Test Utils does not fire events on a disabled element. With the attribute cleared the
      // click reaches the handlers, so their own check of `ready` is what is tested.
      await tab.trigger('click')
    }
    await h.flush()
    expect(wrapper.find('.wrong-book__menu').exists()).toBe(false)
    // None of the three taps asked for a book.
    expect(h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D'])

    h.service.script('app_question_list/', BOOK)
    // A pending profile only needs its answer; a failed one needs a new reply and a tap on the
    // retry control, which asks for the profile again.
    if (http === undefined) h.service.answer('get_info/', {})
    else {
      h.service.script('get_info/', {})
      await wrapper.find('.state-action').trigger('click')
    }
    await h.flush()
    expect(tabs().map((t) => t.attributes('disabled'))).toEqual([undefined, undefined, undefined])
    // This also shows that the earlier tap on the inert sort button changed nothing: the order
    // goes from 1 to 2 here, whereas a counted earlier tap would make it 1.
    await tabs()[2].trigger('click')
    await h.flush()
    expect(h.service.lines().at(-1)).toBe('GET app_question_list/?uid=MQ%3D%3D&time_id=2')
  })

  it('deletes after "确定要删除吗？" and fetches the whole book; the category stays highlighted', async () => {
    const s = await own()
    await s.tap('课程分类')
    await s.tap('数学')
    await s.tapIn(1, '删除这道错题')
    expect(s.h.toolkit.events.filter((e) => e.kind === 'confirm')).toEqual([
      { kind: 'confirm', title: '操作提示', text: '确定要删除吗？', options: undefined },
    ])
    // Set before the dialog is answered, because the deletion is sent as soon as the confirmation
    // resolves.
    s.h.service.script('app_wrong_question/', { status: 1, msg: '删除成功' })
    s.h.toolkit.answerDialog(true)
    await s.h.flush()
    expect(s.h.toolkit.toasts()).toEqual(['删除成功'])
    // Card 1 is the entry with id 2. The reload after it has no `class_id`, although a category
    // was chosen.
    expect(s.lines().slice(-3)).toEqual([
      'GET app_question_list/?uid=MQ%3D%3D&class_id=41&time_id=1',
      'GET app_wrong_question/?uid=MQ%3D%3D&id=2',
      'GET app_question_list/?uid=MQ%3D%3D',
    ])
    // Deleting reloads without a filter but does not clear the chosen category, so its button
    // stays pressed and the next sort would send `class_id=41` again.
    await s.tap('课程分类')
    expect(s.button('数学').attributes('aria-pressed')).toBe('true')
  })

  it('says nothing was deleted when the deletion is refused, and cancelling sends nothing', async () => {
    const s = await own()
    await s.tapIn(0, '删除这道错题')
    s.h.toolkit.answerDialog(false)
    await s.h.flush()
    // The one request is the first book; a cancelled dialog returns before anything is sent.
    expect(s.lines()).toHaveLength(1)
    await s.tapIn(0, '删除这道错题')
    s.h.service.script('app_wrong_question/', { status: 0, msg: '这道错题不存在' }, 404)
    s.h.toolkit.answerDialog(true)
    await s.h.flush()
    expect(s.h.toolkit.toasts()).toEqual(['这道错题不存在'])
    // The book and the refused deletion: a refusal shows the service's message and does not
    // reload.
    expect(s.lines()).toHaveLength(2)
  })

  it('folds by the title; "确定" sends the question id, the answer (none when nothing is chosen) and the kind', async () => {
    const s = await own()
    await s.tapIn(0, '浮力方向(单选)')
    expect(s.card(0).find('.book-card__title').attributes('aria-expanded')).toBe('true')
    s.h.service.script('app_wrong_question/', { status: 2 })
    await s.tapIn(0, '确定')
    await s.tapIn(1, '压强特点(多选)')
    // C is tapped before A on purpose: the answer goes out in the order of tapping, `['C','A']`,
    // not sorted.
    await s.tapIn(1, 'C')
    await s.tapIn(1, 'A')
    await s.tapIn(1, '确定')
    await s.tapIn(2, '大气压(判断)')
    await s.tapIn(2, '错误')
    await s.tapIn(2, '确定')
    // The answer travels as a JSON array of one object, percent-encoded in the query. With nothing
    // chosen the object has no `true_answer` key at all.
    const sent = (data: unknown) =>
      `GET app_wrong_question/?uid=MQ%3D%3D&data=${encodeURIComponent(JSON.stringify(data))}`
    expect(s.lines().slice(1)).toEqual([
      sent([{ id: 101, class: 1 }]),
      sent([{ id: 102, true_answer: ['C', 'A'], class: 2 }]),
      sent([{ id: 103, true_answer: '2', class: 3 }]),
    ])
    // The title is a toggle, so a second tap folds the card and removes its answer part.
    await s.tapIn(0, '浮力方向(单选)')
    expect(s.card(0).find('.book-card__answer').exists()).toBe(false)
  })

  it('shows the outcome for 1000 ms and keeps the entry without reloading', async () => {
    vi.useFakeTimers()
    const s = await own()
    // One live region stands from the start, empty, so that what comes into it is announced.
    const region = s.wrapper.find('[role="status"]')
    expect(region.exists()).toBe(true)
    expect(region.text()).toBe('')
    await s.tapIn(0, '浮力方向(单选)')
    await s.tapIn(0, 'B')
    s.h.service.script('app_wrong_question/', { status: 1 })
    await s.tapIn(0, '确定')
    const overlay = () => s.wrapper.find('.wrong-book__outcome')
    expect(overlay().text()).toBe('答题：正确')
    // Compared by identity: a region replaced by a new element might not be announced, so the text
    // must change inside the same one.
    expect(s.wrapper.find('[role="status"]').element).toBe(region.element)
    expect(region.text()).toBe('答题：正确')
    expect(overlay().find('img').attributes('src')).toMatch(/correct\.png$/)
    // 999 ms and then 1 ms pin both sides of the limit: still there just before 1000, gone exactly
    // at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(overlay().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(overlay().exists()).toBe(false)
    expect([s.wrapper.find('[role="status"]').element, region.text()]).toEqual([region.element, ''])
    s.h.service.script('app_wrong_question/', { status: 2 })
    await s.tapIn(0, '确定')
    expect(overlay().text()).toBe('答题：错误')
    expect(overlay().find('img').attributes('src')).toMatch(/error\.png$/)
    expect(s.wrapper.findAll('.book-card')).toHaveLength(3)
    // Only the first load asked for the book; marking an answer, right or wrong, leaves the list
    // alone.
    expect(s.lines().filter((l) => l.includes('app_question_list/'))).toHaveLength(1)
  })

  // With `isUser` in the route the header goes back one screen, without it two.
  it.each([
    [{ isUser: true }, 1],
    [{}, 2],
  ])('with %o goes back %i screen(s)', async (params, steps) => {
    const s = await open(WrongText, params)
    await s.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(s.h.nav.calls).toEqual([{ how: 'back', steps }])
  })

  // The own book counts as empty whenever it lists no entries, whatever the status says.
  it.each([
    ['status 2', { status: 2, data: { class: [], list: [] } }],
    ['no data', { status: 1 }],
    ['an empty list', { status: 1, data: { class: [], list: [] } }],
  ])('shows the line logo alone for %s', async (_, book) => {
    const s = await own(book)
    expect(s.wrapper.find('.wrong-book__empty img').attributes('src')).toMatch(/lineLogo\.png$/)
    expect(s.wrapper.find('.wrong-book__empty').text()).toBe('')
    expect(s.wrapper.findAll('.book-card')).toHaveLength(0)
  })

  it('shows "重试" when the first book fails, and keeps what it shows when a later one fails', async () => {
    // Null with status 0 stands for a request that got no answer.
    const s = await own(null, 0)
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.wrapper.find('.load-failed').exists()).toBe(true)
    // A failed first load must not look like an empty book.
    expect(s.wrapper.find('.wrong-book__empty').exists()).toBe(false)
    s.h.service.script('app_question_list/', BOOK)
    await s.tap('重试')
    expect(s.wrapper.findAll('.book-card')).toHaveLength(3)
    s.h.service.script('app_question_list/', null, 0)
    // A book is already on screen, so this failure changes neither the state nor the entries; it
    // only takes the indicator away.
    await s.tap('时间排序')
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.wrapper.findAll('.book-card')).toHaveLength(3)
  })
})

describe("a child's wrong-question book", () => {
  it('sends the child’s uid everywhere and shows no loading indicator', async () => {
    const s = await child()
    await s.tap('学科分类')
    await s.tap('物理')
    await s.tapIn(0, '作答')
    await s.tapIn(0, 'A')
    s.h.service.script('app_wrong_question/', { status: 1 })
    await s.tapIn(0, '确定')
    await s.tapIn(0, '删除这道错题')
    s.h.toolkit.answerDialog(true)
    await s.h.flush()
    // Reads the unfiltered lines so that the uid of the profile request is checked too.
    expect(s.h.service.lines()).toEqual([
      'GET get_info/?uid=Mg%3D%3D',
      'GET app_question_list/?uid=Mg%3D%3D',
      'GET app_question_list/?uid=Mg%3D%3D&class_id=42&time_id=1',
      `GET app_wrong_question/?uid=Mg%3D%3D&data=${encodeURIComponent('[{"id":101,"true_answer":"A","class":1}]')}`,
      'GET app_wrong_question/?uid=Mg%3D%3D&id=1',
      'GET app_question_list/?uid=Mg%3D%3D',
    ])
    // Checks the whole event history, so an indicator shown briefly and hidden again would also
    // fail.
    expect(s.h.toolkit.events.filter((e) => e.kind === 'loading')).toEqual([])
  })

  it('has no "全部", folds by the exercise icon beside the delete icon, shows no pictures, and the white tick for both outcomes', async () => {
    vi.useFakeTimers()
    const s = await child()
    expect(s.wrapper.findAll('.wrong-book__tab').map((b) => b.text())).toEqual(['学科分类', '时间排序'])
    expect(
      s
        .card(0)
        .findAll('.book-card__top button')
        .map((b) => b.attributes('aria-label')),
    ).toEqual(['删除这道错题', '作答'])
    expect(s.card(0).find('button.book-card__title').exists()).toBe(false)
    // The first entry does have a picture in its data; this screen leaves it out.
    expect(s.wrapper.find('.question-picture__img').exists()).toBe(false)
    await s.tapIn(0, '作答')
    for (const status of [1, 2]) {
      s.h.service.script('app_wrong_question/', { status })
      await s.tapIn(0, '确定')
      expect(s.wrapper.find('.wrong-book__outcome img').attributes('src')).toMatch(/right-white\.png$/)
      // Clears the overlay before the next round, so the second picture cannot be left over from
      // the first answer.
      await vi.advanceTimersByTimeAsync(1000)
    }
    await s.wrapper.find('.van-nav-bar__left').trigger('click')
    expect(s.h.nav.calls).toEqual([{ how: 'back', steps: 1 }])
  })

  // Here an empty list alone is not enough: with status 1 and a list of length 0 the text stays
  // away, unlike in the own book. Status 2 or missing data brings it up.
  it.each([
    ['status 2', { status: 2, data: { class: [], list: [] } }, true],
    ['no data', { status: 1 }, true],
    ['status 1 with an empty list', { status: 1, data: { class: [], list: [] } }, false],
    ['status 1 with entries', BOOK, false],
  ])('for %s shows the empty text: %s', async (_, book, emptyText) => {
    const s = await child(book)
    expect(s.wrapper.text().includes('空空如也，赶紧去做题吧！')).toBe(emptyText)
    if (emptyText) expect(s.wrapper.find('.empty-picture').attributes('src')).toMatch(/empted@2x\.png$/)
  })
})
