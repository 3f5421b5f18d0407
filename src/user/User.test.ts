/*
 * Mounts the user home screen with a stored login and checks what it requests, which entries each
 * identity sees, how counters turn into badges, and the version check. `open()` mounts the screen
 * and leaves its requests waiting; `answerAll()` then settles whatever is still waiting with
 * defaults that a test can replace by endpoint. A test that needs one request to fail settles that
 * request first, so that `answerAll()` no longer finds it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ok } from '@/platform/fake'
import { createHarness, type Harness } from '../../test/harness'
import User from './User.vue'
import { UPDATE_TEXT } from './useUser'

const mounted: VueWrapper[] = []
// `splice(0)` empties the list while handing over its contents, so no screen is unmounted twice
// and none stays alive into the next test.
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

function open(stored: Record<string, string> = {}) {
  // `stored` is spread last, so a test can add keys such as `numUid` or replace the two defaults.
  const h = createHarness({ stored: { loginInfo: 'MQ==', tabsIndex: '42', ...stored } })
  const wrapper = h.mount(User)
  mounted.push(wrapper)
  return { h, wrapper }
}

/** Answers every request of the screen; `answers` replaces the defaults by endpoint. */
async function answerAll(h: Harness, answers: Partial<Record<string, unknown>> = {}) {
  // A replacement takes the place of the whole body, not of single fields: a test that gives
  // `num_gather/` just a `mistake_num` sends no `carts_num`.
  const bodies: Record<string, unknown> = {
    'get_info/': { nickname: '林小雨', avatar: '/uploads/a.jpg', user_type: 1 },
    'new_app_show_record_num/': { status: 1, data: 0 },
    'new_app_collect_num/': { status: 1, data: 0 },
    'Kquery/': { status: 1, data: { num: 0 } },
    'num_gather/': { status: 1, data: { carts_num: 3, mistake_num: 0 } },
    'homeworkNums/': { status: 1, homeworkNums: 0 },
    'upUserVersion/': { status: 1 },
    ...answers,
  }
  // The requests must have gone out before the waiting ones are read; without this flush a freshly
  // mounted screen could have none to answer.
  await h.flush()
  // Works on waiting requests, so one already failed or answered by the test keeps its outcome.
  // Both `num_gather/` requests, the screen's and the tab bar's, get the same body.
  for (const r of h.service.pending()) if (r.path in bodies) r.answer(bodies[r.path])
  await h.flush()
}

const labels = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const tileLabels = (w: VueWrapper) => labels(w, '.user-tile-label')
const rowLabels = (w: VueWrapper) => labels(w, '.user-row-label')
/**
 * Takes the first tile or row whose text contains `entry`. The entry itself must be on the page,
 * or the `!` lets the call fail on undefined; the badge may be missing, which callers test with
 * `exists()`.
 */
const badgeOf = (w: VueWrapper, entry: string) =>
  w
    .findAll('.user-tile, .user-row')
    .find((e) => e.text().includes(entry))!
    .find('.count-badge')

describe('the user home screen', () => {
  it('sends its requests at once, in order, and forgets the course tab', async () => {
    const { h } = open({ numUid: '1' })
    await h.flush()
    // Nothing has been answered yet, so none of these requests waits for the user record. The
    // stored `numUid` goes into the order count as the text "1", while the other requests carry
    // the login value, its "=" written as %3D.
    expect(h.service.lines()).toEqual([
      'GET get_info/?uid=MQ%3D%3D',
      'GET new_app_show_record_num/?uid=MQ%3D%3D',
      'GET new_app_collect_num/?uid=MQ%3D%3D&status=1',
      `GET Kquery/?table=order&field=${encodeURIComponent("count('id') as num")}&where=${encodeURIComponent(
        '{"uid":"1","read":0}',
      )}&type=1`,
      'GET num_gather/?uid=MQ%3D%3D',
      'POST homeworkNums/?uid=MQ%3D%3D',
      'POST upUserVersion/?app_version=3.3.0&uid=MQ%3D%3D',
      // The tab bar's cart count.
      'GET num_gather/?uid=MQ%3D%3D',
    ])
    expect(h.store.read('tabsIndex')).toBeUndefined()
  })

  it('sends a null owner in the unread-order count when no numeric id is kept', async () => {
    const { h } = open()
    await h.flush()
    // The `uid` key is still sent, with null as its value; leaving it out would be a different
    // filter.
    expect(h.service.requests.find((r) => r.path === 'Kquery/')!.params.where).toEqual({ uid: null, read: 0 })
  })

  it.each([
    [
      1,
      ['学习记录', '错题本', '课程订单'],
      ['我的班级', '我的收藏', '学习卡激活', '激活记录', '券包', '学习任务提醒', '绑定家长账号'],
    ],
    [2, ['学习记录', '留作业', '课程订单'], ['我的班级', '我的收藏', '我的错题本', '学习卡激活', '激活记录', '券包']],
    [
      3,
      ['学习记录', '错题本', '课程订单'],
      ['学习情况', '我的收藏', '学习卡激活', '激活记录', '券包', '学习任务提醒', '绑定孩子账号'],
    ],
    // No record: only what every identity sees.
    [undefined, ['课程订单'], ['我的收藏', '学习卡激活', '激活记录', '券包']],
  ])('user_type %s sees the tiles %j and the rows %j', async (userType, tiles, rows) => {
    // The case without a type gets its answer with HTTP 200 but a plain text as body, so it is the
    // shape of the body that leaves the identity unknown.
    const { h, wrapper } = open()
    await answerAll(h, {
      'get_info/': userType === undefined ? 'not a record' : { nickname: '某人', user_type: userType },
    })
    expect(tileLabels(wrapper)).toEqual(tiles)
    expect(rowLabels(wrapper)).toEqual(rows)
  })

  it('holds the places of a pupil’s entries until the record arrives, with nothing to tap in them', async () => {
    const { h, wrapper } = open()
    await h.flush()
    const held = wrapper.find('.user-entries')
    expect(held.attributes('aria-busy')).toBe('true')
    // Three tiles and seven rows are what user_type 1 gets in the table above, so a pupil's
    // entries fill the held places exactly.
    expect([held.findAll('.user-tiles > li').length, held.findAll('.user-rows > li').length]).toEqual([3, 7])
    // The gap before 券包 is held too.
    expect(held.findAll('.user-rows > li').map((li) => li.classes('user-row-group'))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ])
    // Held places without a word in them, and no control.
    expect([held.findAll('button').length, tileLabels(wrapper), rowLabels(wrapper).join('')]).toEqual([
      0,
      ['', '', ''],
      '',
    ])
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    await answerAll(h)
    // Vue Test Utils gives undefined for an absent attribute: `aria-busy` is removed, not set to
    // "false".
    expect([wrapper.find('.user-entries').attributes('aria-busy'), tileLabels(wrapper)]).toEqual([
      undefined,
      ['学习记录', '错题本', '课程订单'],
    ])
  })

  // The second column is the HTTP status to answer with; 0 marks a request that gets no answer at
  // all.
  it.each([
    ['fails', 0],
    ['answers with a server error', 500],
    ['answers with no record', 200],
  ])('when the record request %s it says so, keeps what any user sees, and "重试" asks again', async (_, http) => {
    const { h, wrapper } = open()
    await h.flush()
    // Settled before `answerAll()` runs, which would otherwise answer it with a good record.
    const request = h.service.pending('get_info/')[0]
    if (http === 0) request.fail()
    else request.answer(http === 200 ? 'not a record' : { status: 0 }, http)
    await answerAll(h)
    expect(wrapper.find('.load-failed').text()).toContain('个人信息加载失败，请检查网络后重试')
    expect([tileLabels(wrapper), rowLabels(wrapper)]).toEqual([
      ['课程订单'],
      ['我的收藏', '学习卡激活', '激活记录', '券包'],
    ])
    // Remembers how many requests went out so far, so that the check below sees just those caused
    // by the retry.
    const sent = h.service.lines().length
    await wrapper.find('.load-failed button').trigger('click')
    await h.flush()
    // The record again, and the counters with it.
    expect(h.service.lines().slice(sent)).toEqual([
      'GET get_info/?uid=MQ%3D%3D',
      'GET new_app_show_record_num/?uid=MQ%3D%3D',
      'GET new_app_collect_num/?uid=MQ%3D%3D&status=1',
      expect.stringMatching(/^GET Kquery\/\?table=order&/),
      'GET num_gather/?uid=MQ%3D%3D',
      'POST homeworkNums/?uid=MQ%3D%3D',
    ])
    // The retry puts the screen back into its waiting state: the message goes at once, before any
    // new answer has come.
    expect([wrapper.find('.load-failed').exists(), wrapper.find('.user-entries').attributes('aria-busy')]).toEqual([
      false,
      'true',
    ])
    // The first round gave 0 favourites and this one gives 4, so the badge shows that the repeated
    // counters are really taken over.
    await answerAll(h, { 'new_app_collect_num/': { status: 1, data: 4 } })
    expect([wrapper.find('.user-nickname').text(), tileLabels(wrapper), badgeOf(wrapper, '我的收藏').text()]).toEqual([
      '林小雨',
      ['学习记录', '错题本', '课程订单'],
      '4',
    ])
    expect(h.errors).toEqual([])
  })

  // Columns are the counter, the badge text and whether the badge is wide. Zero and a negative
  // number show no badge; 9 keeps the normal width and 12 gets the wide one.
  it.each([
    [0, undefined, undefined],
    [9, '9', false],
    [12, '12', true],
    [-1, undefined, undefined],
  ])('a counter of %s shows the badge %j (wide: %s) on the tiles', async (n, text, wide) => {
    const { h, wrapper } = open()
    await answerAll(h, {
      'new_app_show_record_num/': { status: 1, data: n },
      'Kquery/': { status: 1, data: { num: String(n) } },
    })
    for (const entry of ['学习记录', '课程订单']) {
      const badge = badgeOf(wrapper, entry)
      expect(badge.exists() ? badge.text() : undefined).toBe(text)
      if (badge.exists()) expect(badge.classes('count-badge-wide')).toBe(wide)
    }
  })

  it('the wrong-question book and the favourites hold their number in a round badge, 12 too', async () => {
    const { h, wrapper } = open()
    // A teacher is needed here, since 我的错题本 is a row for user_type 2 alone; the pupil and the
    // parent have a tile named 错题本.
    await answerAll(h, {
      'get_info/': { nickname: '陈静老师', user_type: 2 },
      'num_gather/': { status: 1, data: { mistake_num: 12 } },
      'new_app_collect_num/': { status: 1, data: 12 },
    })
    for (const entry of ['我的错题本', '我的收藏']) {
      expect(badgeOf(wrapper, entry).text()).toBe('12')
      expect(badgeOf(wrapper, entry).classes('count-badge-wide')).toBe(false)
    }
  })

  it('a failed or malformed answer leaves its counter, the avatar and the nickname as they were', async () => {
    const { h, wrapper } = open()
    await h.flush()
    h.service.pending('get_info/')[0].fail(500)
    // The body is well formed, but the status is 201: a counter takes its value from HTTP 200
    // only, so the 5 must not appear.
    h.service.pending('new_app_show_record_num/')[0].answer({ status: 1, data: 5 }, 201)
    // Here the status is fine and the values are not: "many" is no number and null is no count.
    await answerAll(h, { 'Kquery/': { status: 1, data: { num: 'many' } }, 'homeworkNums/': { homeworkNums: null } })
    expect(wrapper.find('.user-avatar img').attributes('src')).toBe('/static/images/user/personal.png')
    expect(wrapper.find('.user-nickname').text()).toBe('')
    expect(wrapper.findAll('.count-badge')).toHaveLength(0)
    expect(wrapper.find('.user-row-tasks').exists()).toBe(false)
    expect(h.errors).toEqual([])
  })

  it('shows the avatar and nickname, and 暂无头像 for an avatar that cannot be shown', async () => {
    const { h, wrapper } = open()
    await answerAll(h)
    expect(wrapper.find('.user-nickname').text()).toBe('林小雨')
    const img = wrapper.find('.user-avatar img')
    expect(img.attributes('src')).toBe('/uploads/a.jpg')
    // The event is sent by hand to play an image that could not be loaded.
    await img.trigger('error')
    expect(wrapper.find('.user-avatar').text()).toBe('暂无头像')
  })

  it('tells of waiting study tasks on the reminder row', async () => {
    const { h, wrapper } = open()
    // The count comes as text and still appears in the sentence.
    await answerAll(h, { 'homeworkNums/': { homeworkNums: '3' } })
    expect(wrapper.find('.user-row-tasks').text()).toBe('您有3个待查看的学习任务')
  })

  it.each([
    ['学习记录', { how: 'open', name: 'learningRecord', params: {} }],
    ['错题本', { how: 'open', name: 'wrongText', params: { isUser: true } }],
    ['课程订单', { how: 'open', name: 'Order', params: {} }],
    ['我的收藏', { how: 'open', name: 'collect', params: {} }],
    ['绑定家长账号', { how: 'open', name: 'children', params: {} }],
    ['设置', { how: 'open', name: 'set', params: {} }],
    ['联系我们', { how: 'open', name: 'notescontact', params: {} }],
    ['个人资料', { how: 'open', name: 'userInfo', params: {} }],
  ])('%s opens its screen', async (entry, call) => {
    const { h, wrapper } = open()
    await answerAll(h)
    // Some controls may carry their name in `aria-label` instead of visible text, so either one
    // identifies the button.
    const control = wrapper
      .findAll('button')
      .find((b) => b.text().includes(entry) || (b.attributes('aria-label') ?? '').startsWith(entry))!
    await control.trigger('click')
    expect(h.nav.calls).toEqual([call])
  })
})

describe('the version check', () => {
  it('offers a newer client without a cancel button and opens its address on 更新', async () => {
    const { h } = open()
    // The outcome of opening an address is prepared before the version answer can lead to it.
    h.platform.outside.script('open', ok(undefined))
    await answerAll(h, { 'upUserVersion/': { status: 2, data: 'https://download.example.org/app' } })
    // The options are compared as a whole: a cancel text added beside `confirmText` would break
    // the match.
    expect(h.toolkit.events).toContainEqual({
      kind: 'alert',
      title: '提示',
      text: UPDATE_TEXT,
      options: { confirmText: '更新' },
    })
    // The address must wait for the user's confirmation; the dialog alone opens nothing.
    expect(h.platform.outside.calls).toEqual([])
    h.toolkit.answerDialog(true)
    await h.flush()
    expect(h.platform.outside.calls).toEqual([{ op: 'open', args: ['https://download.example.org/app'] }])
  })

  // An offer needs both status 2 and an address: the first answer has only the address, the second
  // only the status, the third neither.
  it.each([{ status: 1, data: 'https://download.example.org/app' }, { status: 2 }, { status: '3' }])(
    'the answer %j shows nothing',
    async (answer) => {
      const { h } = open()
      await answerAll(h, { 'upUserVersion/': answer })
      expect(h.toolkit.events.filter((e) => e.kind === 'alert')).toEqual([])
    },
  )
})
