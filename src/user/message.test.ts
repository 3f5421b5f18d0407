/*
 * Drives the message list and the message detail screens through a harness that records service
 * requests and navigation. Each test mounts one screen with openList or openDetail, then reads
 * what it shows through cards or detailText and compares that with the ANSWERED and WAITING
 * records. Requests stay pending until a test answers or fails them, and a flush has to follow
 * before the screen shows the outcome. The two screens meet in the record that the list hands over
 * as the detail's id parameter.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import Message from './message.vue'
import MessageDetail from './messageDetail.vue'

const ANSWERED = {
  id: 12,
  addtime: '2025-03-02 07:30:00',
  content: '一次函数精讲第三节的视频会卡住',
  img: ['/uploads/feedback/a.jpg', '/uploads/feedback/b.jpg'],
  feedback: '您好，视频已重新上传。',
  time: '2025-03-03 09:00:00',
  avatar: '/uploads/avatars/me.jpg',
  nickname: '林小雨',
}
/**
 * Shares addtime, avatar and nickname with ANSWERED through the spread, so only id and content
 * tell the two messages apart.
 */
const WAITING = { ...ANSWERED, id: 14, img: [], feedback: null, time: null, content: '希望错题本可以按章节筛选' }
/**
 * The uid is the stored loginInfo, `MQ==`, percent-encoded, so this line also pins that it is sent
 * as it is stored.
 */
const LIST = 'POST app_backList/?uid=MQ%3D%3D'

/**
 * Only undefined leaves the request pending; null is still sent as an answer, which the failing
 * case uses with status 500. The flush before the answer lets the mounted screen send its request
 * first.
 */
async function openList(answer?: unknown, http = 200) {
  const h = createHarness({ stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(Message)
  await h.flush()
  if (answer !== undefined) h.service.answer('app_backList/', answer, http)
  await h.flush()
  return { h, wrapper }
}

/**
 * Answers nothing itself, because a handed-over record needs no request while a textual id may
 * start a look-up. The cast lets a test pass either form.
 */
async function openDetail(id: unknown) {
  const h = createHarness({ params: { id: id as never }, stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(MessageDetail)
  await h.flush()
  return { h, wrapper }
}

/**
 * A card without a picture element gives null, which keeps it apart from an element lacking its
 * src.
 */
const cards = (w: Awaited<ReturnType<typeof openList>>['wrapper']) =>
  w.findAll('.message-item').map((item) => ({
    date: item.find('.message-date').text(),
    reply: item.find('.message-reply').text(),
    picture: item.find('.message-picture').exists() ? item.find('.message-picture').attributes('src') : null,
    content: item.find('.message-content').text(),
  }))

describe('the messages', () => {
  it("lists the answer's msg in its order, whatever its status; a message without reply or picture says so", async () => {
    // Status 0 comes with a filled msg on purpose: the list has to show the entries all the same.
    const { h, wrapper } = await openList({ status: 0, msg: [WAITING, ANSWERED] })
    expect(h.service.lines()).toEqual([LIST])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('意见反馈')
    // The exact texts matter: the fallback has a space after the colon, a given reply has none. Of
    // ANSWERED's two pictures the card shows only the first.
    expect(cards(wrapper)).toEqual([
      { date: WAITING.addtime, reply: '系统回复: 暂无回复~~', picture: null, content: WAITING.content },
      {
        date: ANSWERED.addtime,
        reply: '系统回复:您好，视频已重新上传。',
        picture: ANSWERED.img[0],
        content: ANSWERED.content,
      },
    ])
    expect(wrapper.find('.message-none').text()).toBe('暂无回复~~')
    expect(wrapper.findAll('.message-more').map((m) => m.text())).toEqual(['查看详情', '查看详情'])
  })

  it('hands the whole record to the detail, named by its id or, without one, by its place', async () => {
    // Drops the id so that the place has to name the message: it is second, index 1, and so
    // becomes `m2`. The other record's numeric 12 arrives as the text `12`.
    const { id: _, ...unnamed } = WAITING
    const { h, wrapper } = await openList({ msg: [ANSWERED, unnamed] })
    for (const card of wrapper.findAll('.message-card')) await card.trigger('click')
    expect(h.nav.calls).toEqual([
      { how: 'open', name: 'messageDetail', params: { id: { ...ANSWERED, id: '12' } } },
      { how: 'open', name: 'messageDetail', params: { id: { ...WAITING, id: 'm2' } } },
    ])
  })

  it.each([
    ['an empty list', { status: 1, msg: [] }],
    ['an answer without msg', { status: 1 }],
  ])('shows the empty box for %s', async (_, answer) => {
    const { wrapper } = await openList(answer)
    expect(wrapper.find('.empty-state img').attributes('src')).toBe('/static/images/user/empted@2x.png')
    expect(wrapper.text()).toContain('暂无内容~快去逛逛吧')
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })

  it('says a failed load failed, never empty, and asks again on 重试', async () => {
    // A 500 answer must lead to the retry state, since the empty box would tell the user that no
    // messages exist.
    const { h, wrapper } = await openList(null, 500)
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无内容')
    await wrapper.find('.load-failed button').trigger('click')
    h.service.answer('app_backList/', { msg: [ANSWERED] })
    await h.flush()
    // Two identical lines show that the retry repeats the whole request with the same uid.
    expect(h.service.lines()).toEqual([LIST, LIST])
    expect(cards(wrapper)).toHaveLength(1)
  })
})

const detailText = (w: Awaited<ReturnType<typeof openDetail>>['wrapper']) =>
  w.findAll('.detail-block').map((b) => b.findAll('p, h2').map((p) => p.text()))

describe('the message detail', () => {
  it('shows the record it was handed, fetching nothing; the sender opens the user home', async () => {
    // Uses a text id, the form in which the list passes a record on. With the record at hand no
    // look-up is set up, hence the empty request list.
    const { h, wrapper } = await openDetail({ ...ANSWERED, id: '12' })
    expect(h.service.lines()).toEqual([])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('消息详情')
    expect(wrapper.find('.detail-avatar img').attributes('src')).toBe(ANSWERED.avatar)
    expect(wrapper.find('.detail-nickname').text()).toBe('林小雨')
    expect(detailText(wrapper)).toEqual([
      [`时间: ${ANSWERED.addtime}`, `内容:${ANSWERED.content}`],
      ['系统回复', `时间: ${ANSWERED.time}`, `内容:${ANSWERED.feedback}`],
    ])
    expect(wrapper.findAll('.detail-picture').map((i) => i.attributes('src'))).toEqual(ANSWERED.img)
    await wrapper.find('.detail-sender').trigger('click')
    expect(h.nav.calls).toEqual([{ how: 'open', name: 'user', params: {} }])
  })

  it('says 暂无回复~~ for a message without reply, and 暂无头像 for an avatar that cannot be shown', async () => {
    const { wrapper } = await openDetail(WAITING)
    expect(detailText(wrapper)[1]).toEqual(['系统回复', '暂无回复~~'])
    // The error event is raised by hand to act out an avatar that does not load.
    await wrapper.find('.detail-avatar img').trigger('error')
    expect(wrapper.find('.detail-avatar').text()).toBe('暂无头像')
  })

  it('opened from an address naming a message, finds it in the list again', async () => {
    const { h, wrapper } = await openDetail('12')
    expect(wrapper.find('.loading-widget').exists()).toBe(true)
    // WAITING stands first, so taking the first entry would fail here; the match has to be made by
    // id, with the address's text `12` finding the numeric 12.
    h.service.answer('app_backList/', { msg: [WAITING, ANSWERED] })
    await h.flush()
    expect(h.service.lines()).toEqual([LIST])
    expect(detailText(wrapper)[0]).toEqual([`时间: ${ANSWERED.addtime}`, `内容:${ANSWERED.content}`])
  })

  // The two cases reach the same empty labels by different ways. `99` has the form of an id, so
  // the list is fetched and holds no match; `abc` does not, so no request is sent and there is
  // nothing to answer.
  it.each([
    ['a message the list no longer holds', '99', { msg: [ANSWERED] }],
    ['an address naming nothing', 'abc', undefined],
  ])('shows the labels with empty values for %s', async (_, id, answer) => {
    const { h, wrapper } = await openDetail(id)
    if (answer) h.service.answer('app_backList/', answer)
    await h.flush()
    expect(detailText(wrapper)).toEqual([
      ['时间:', '内容:'],
      ['系统回复', '暂无回复~~'],
    ])
    expect(wrapper.find('.detail-avatar').text()).toBe('暂无头像')
  })

  it('says a failed look-up failed and asks again on 重试', async () => {
    const { h, wrapper } = await openDetail('12')
    h.service.pending()[0].fail()
    await h.flush()
    expect(wrapper.find('.load-failed').exists()).toBe(true)
    // The empty labels mean that no message was found, so they must not appear when the look-up
    // itself failed.
    expect(wrapper.find('.detail-block').exists()).toBe(false)
    await wrapper.find('.load-failed button').trigger('click')
    h.service.answer('app_backList/', { msg: [ANSWERED] })
    await h.flush()
    expect(wrapper.find('.detail-nickname').text()).toBe('林小雨')
  })
})
