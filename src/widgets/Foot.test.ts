/*
 * Mounts the tab bar in the test harness and checks its three concerns: the cart count it
 * requests, the badge made from that count, and the navigation on a tap. The stored sign-in
 * decides whether a request is sent at all, and the answer to it decides whether a badge appears.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import Foot from './Foot.vue'

/**
 * The answer callback runs after mounting because the request it answers is sent by the mounted
 * component; the flush then lets the badge render before anything is checked.
 */
async function showFoot(
  active: 1 | 2 | 3 | 4,
  answer: (h: ReturnType<typeof createHarness>) => void,
  stored: { loginInfo?: string } = { loginInfo: 'MTI=' },
) {
  const h = createHarness({ stored })
  const wrapper = h.mount(Foot, { active })
  answer(h)
  await h.flush()
  return { h, wrapper }
}

/**
 * Gives undefined when there is no badge element, so a missing badge is told apart from an empty
 * one.
 */
const badge = (wrapper: { find(s: string): { exists(): boolean; text(): string } }) => {
  const b = wrapper.find('.van-badge')
  return b.exists() ? b.text() : undefined
}

describe('the tab bar', () => {
  it('asks for the cart count once and shows it on the cart tab', async () => {
    const { h, wrapper } = await showFoot(2, (h) =>
      h.service.answer('num_gather/', { status: 1, data: { carts_num: 3 } }),
    )
    // Comparing the whole request log proves there was exactly one request. The stored MTI= is
    // sent as the uid, its equals sign encoded as %3D.
    expect(h.service.lines()).toEqual(['GET num_gather/?uid=MTI%3D'])
    expect(badge(wrapper)).toBe('3')
    expect(wrapper.findAll('.van-tabbar-item__text').map((t) => t.text())).toEqual(['首页', '课程', '购物车', '我的'])
    expect(wrapper.findAll('.van-tabbar-item')[2].find('.van-badge').exists()).toBe(true)
    const icons = wrapper.findAll('img').map((i) => i.attributes('src'))
    // Tab 2 is active, so only the second picture is the -a variant.
    expect(icons).toEqual([
      '/static/images/tabbar/tab01.png',
      '/static/images/tabbar/tab02-a.png',
      '/static/images/tabbar/tab03.png',
      '/static/images/tabbar/tab04.png',
    ])
  })

  it.each([
    [
      'a count of 0',
      (h: ReturnType<typeof createHarness>) => h.service.answer('num_gather/', { status: 1, data: { carts_num: 0 } }),
    ],
    ['a failed request', (h: ReturnType<typeof createHarness>) => h.service.pending()[0].fail()],
    [
      'an HTTP status other than 200',
      (h: ReturnType<typeof createHarness>) => h.service.answer('num_gather/', { data: { carts_num: 4 } }, 201),
    ],
  ])('shows no badge for %s', async (_name, answer) => {
    const { wrapper } = await showFoot(1, answer)
    expect(badge(wrapper)).toBeUndefined()
  })

  it.each([
    ['nobody signed in', {}],
    ['an empty user id', { loginInfo: '' }],
    ['the text null', { loginInfo: 'null' }],
  ])('asks for no count with %s: the badge stays empty', async (_n, stored) => {
    // The callback does nothing because no request should be waiting to be answered.
    const { h, wrapper } = await showFoot(3, () => {}, stored)
    expect(h.service.lines()).toEqual([])
    expect(badge(wrapper)).toBeUndefined()
  })

  it('opens the tab paths', async () => {
    const { h, wrapper } = await showFoot(1, () => {}, { loginInfo: '' })
    const tabs = wrapper.findAll('.van-tabbar-item')
    // The first tab is already the active one, so tapping it must not navigate; only the cart and
    // user taps are logged.
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    await tabs[3].trigger('click')
    expect(h.nav.calls).toEqual([
      { how: 'open', name: 'cart', params: {} },
      { how: 'open', name: 'user', params: {} },
    ])
  })
})
