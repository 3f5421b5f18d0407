/*
 * Drives the profile screen through its fake service, platform, toolkit and navigation, and checks
 * what the user sees against the exact requests sent. Most cases start from a loaded profile, so
 * request 0 is the load and request 1 the first save or upload. Those about a missing or late
 * profile open the screen themselves and answer the load by hand. Fake timers make the pause after
 * a save exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { openScreen } from '../../test/screenDriver'
import UserInfo from './userInfo.vue'
import { regionCode } from './region'

// Set before the screen opens, so that its delays run on the fake clock.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

const pupil = {
  nickname: '林小雨',
  avatar: '/uploads/a1.jpg',
  user_type: 1,
  gender: 0,
  mobile: '13812340001',
  school: '实验中学',
  class: '初二（3）班',
  address: '浙江省,杭州市,西湖区',
}

/**
 * Opens the screen and answers its load, so a test begins with the rows filled; passing a record
 * changes the profile for one case.
 */
async function profile(record: unknown = pupil) {
  const s = await openScreen(UserInfo, { stored: { loginInfo: 'MQ==' } })
  s.h.service.answer('get_info/', record)
  await s.h.flush()
  return s
}

/**
 * The stored id MQ== appears percent-encoded in the query, each = as %3D.
 */
const saved = (query: string) => `PUT update_user/?uid=MQ%3D%3D&${query}`
const enc = encodeURIComponent

describe('the profile screen', () => {
  it('loads the signed-in user and fills the rows', async () => {
    const s = await profile()
    expect(s.h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D'])
    expect(s.wrapper.find('.user-info__avatar').attributes('src')).toBe('/uploads/a1.jpg')
    expect(s.field('请填写您的昵称').element.value).toBe('林小雨')
    // The region is shown with spaces, though the profile holds it with commas and a save sends
    // commas.
    expect(s.field('请选择地址').element.value).toBe('浙江省 杭州市 西湖区')
    expect([s.field('请填写班级').element.value, s.field('请填写学校').element.value]).toEqual([
      '初二（3）班',
      '实验中学',
    ])
    // Gender 0 in the record ticks the second box.
    expect(s.wrapper.findAll('.van-checkbox').map((c) => [c.text(), c.attributes('aria-checked')])).toEqual([
      ['男', 'false'],
      ['女', 'true'],
    ])
    expect(s.has('学生')).toBe(true)
    expect(s.has('13812340001')).toBe(true)
  })

  it('keeps its defaults when the profile does not load', async () => {
    const s = await openScreen(UserInfo, { stored: { loginInfo: 'MQ==' } })
    s.h.service.pending()[0].fail()
    await s.h.flush()
    expect(s.wrapper.find('.user-info__avatar').attributes('src')).toBe('/static/images/user/personal.png')
    expect(s.field('请填写您的昵称').element.value).toBe('')
    // Saving the defaults would blank the stored profile.
    await s.type('请填写您的昵称', '小雨')
    await s.tap('保存')
    // Still the single load request: the tap on save was ignored because loaded never became true.
    expect(s.h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D'])
    expect(s.wrapper.find('.account-submit').attributes('disabled')).toBeDefined()
  })

  it('keeps what the user typed while the profile was on its way, and saves it with the rest of the profile', async () => {
    const s = await openScreen(UserInfo, { stored: { loginInfo: 'MQ==' } })
    await s.type('请填写您的昵称', '小雨')
    await s.tap('保存')
    // The early save is dropped, not queued; the user has to tap again once the profile is there.
    expect(s.h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D'])
    s.h.service.answer('get_info/', pupil)
    await s.h.flush()
    expect(s.field('请填写班级').element.value).toBe('初二（3）班')
    await s.tap('保存')
    // The typed nickname wins over the loaded one, while the untouched fields carry the values of
    // the profile.
    expect(s.h.service.lines()[1]).toBe(
      saved(
        `nickname=${enc('小雨')}&gender=0&school=${enc('实验中学')}&class=${enc('初二（3）班')}&address=${enc('浙江省,杭州市,西湖区')}`,
      ),
    )
  })

  it('saves the loaded region and the class and school a parent does not see, reporting success once confirmed', async () => {
    const s = await profile({ ...pupil, user_type: 3, gender: 1 })
    // User type 3 hides the class and school inputs, yet the request below must still send both,
    // or the save would blank them.
    expect(s.wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请填写您的昵称', '请选择地址'])
    expect(s.has('家长')).toBe(true)
    await s.tap('保存')
    expect(s.h.service.lines()[1]).toBe(
      saved(
        `nickname=${enc('林小雨')}&gender=1&school=${enc('实验中学')}&class=${enc('初二（3）班')}&address=${enc('浙江省,杭州市,西湖区')}`,
      ),
    )
    // The request is out but unanswered, so nothing may be reported yet.
    expect(s.h.toolkit.toasts()).toEqual([])
    s.h.service.answer('update_user/', { status: 1 })
    await s.h.flush()
    expect(s.h.toolkit.toasts()).toEqual(['保存成功'])
    // Saved: a further tap sends nothing while the user home screen is on its way.
    await s.tap('保存')
    expect(s.h.service.lines()).toHaveLength(2)
    // The pause is 500 ms: at 499 the screen is still here, and one more millisecond opens the
    // user home screen.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.h.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'user', params: {} }])
  })

  // The HTTP 500 row carries status 1 in its body, which shows that a good status does not make up
  // for a failed response.
  it.each([
    ['a failed request', undefined, 0],
    ['an HTTP 500', { status: 1 }, 500],
    ['another status', { status: 0 }, 200],
  ])('reports 保存失败 after %s and stays, ready to save again', async (_name, body, http) => {
    const s = await profile()
    s.h.service.script('update_user/', body, http)
    await s.tap('保存')
    // Runs well past the 500 ms pause, so a navigation wrongly scheduled after a failure would
    // show up.
    await vi.advanceTimersByTimeAsync(1000)
    expect([s.h.toolkit.toasts(), s.h.nav.calls]).toEqual([['保存失败'], []])
    await s.tap('保存')
    // The load, the failed save and the second attempt: a failure must release the guard.
    expect(s.h.service.lines()).toHaveLength(3)
  })

  it('refuses an empty nickname, cuts a long one, and sends gender 0 once the chosen one is deselected', async () => {
    const s = await profile({ ...pupil, gender: 1 })
    await s.type('请填写您的昵称', '')
    await s.tap('保存')
    expect(s.h.toolkit.toasts()).toEqual(['请填写昵称'])
    expect(s.h.service.lines()).toHaveLength(1)
    // The nickname stops at the 20 characters the service takes.
    await s.type('请填写您的昵称', '小雨'.repeat(11))
    // The loaded gender is 1, so tapping its box clears the choice instead of setting it.
    await s.tap('男')
    await s.type('请填写班级', '初三（1）班超过十个字的班级名称')
    await s.tap('保存')
    // The 22 typed characters of the nickname are cut to 20, and the class name is cut to its
    // first 10.
    expect(s.h.service.lines()[1]).toBe(
      saved(
        `nickname=${enc('小雨'.repeat(10))}&gender=0&school=${enc('实验中学')}&class=${enc('初三（1）班超过十个')}&address=${enc('浙江省,杭州市,西湖区')}`,
      ),
    )
  })

  it('switches the gender, at most one chosen', async () => {
    const s = await profile()
    await s.tap('男')
    expect(s.wrapper.findAll('.van-checkbox').map((c) => c.attributes('aria-checked'))).toEqual(['true', 'false'])
  })
})

describe('the avatar', () => {
  it.each([
    ['拍照', 'fromCamera'],
    ['从手机相册选择', 'fromAlbum'],
  ] as const)('%s takes a picture, shows it at once and uploads it', async (choice, op) => {
    const s = await profile()
    // Scripted before the taps, since the picture is requested as soon as a source is chosen.
    s.h.platform.pictures.script(op, ok('/9j/AAAA'))
    await s.tap('头像')
    await s.tap(choice)
    const dataUrl = 'data:image/jpeg;base64,/9j/AAAA'
    // The upload has not been answered yet, so the picture on display comes from the device.
    expect(s.wrapper.find('.user-info__avatar').attributes('src')).toBe(dataUrl)
    const upload = s.h.service.requests[1]
    // The form body carries the id as stored, without the percent-encoding of the query.
    expect([upload.line, upload.form]).toEqual(['POST pc_upload_avatar/', { avatar: dataUrl, uid: 'MQ==' }])
    upload.answer({ status: 1 })
    await s.h.flush()
    expect(s.h.toolkit.toasts()).toEqual(['修改头像成功'])
  })

  // A refusal by the service shows a toast, whereas a failed request is only logged, hence the
  // empty list.
  it.each([
    ['another status', { status: 0 }, 200, ['修改头像失败']],
    ['a failed request', undefined, 0, []],
  ])('after %s keeps the new picture on display', async (_name, body, http, toasts) => {
    const s = await profile()
    s.h.platform.pictures.script('fromAlbum', ok('/9j/BBBB'))
    s.h.service.script('pc_upload_avatar/', body, http)
    await s.tap('头像')
    await s.tap('从手机相册选择')
    expect(s.h.toolkit.toasts()).toEqual(toasts)
    expect(s.wrapper.find('.user-info__avatar').attributes('src')).toBe('data:image/jpeg;base64,/9j/BBBB')
  })

  it('does nothing when the camera is cancelled', async () => {
    const s = await profile()
    s.h.platform.pictures.script('fromCamera', fail('cancelled'))
    await s.tap('头像')
    await s.tap('拍照')
    // A cancelled camera sends no upload and shows no message.
    expect([s.h.service.lines(), s.h.toolkit.toasts()]).toEqual([['GET get_info/?uid=MQ%3D%3D'], []])
    expect(s.wrapper.find('.user-info__avatar').attributes('src')).toBe('/uploads/a1.jpg')
  })
})

describe('the region', () => {
  // The whole path has to match: 西湖区 is found under 杭州市, but not under 宁波市 or on its own.
  it.each([
    ['浙江省,杭州市,西湖区', '330106'],
    ['北京市,北京市,东城区', '110101'],
    ['浙江省,宁波市,西湖区', undefined],
    ['西湖区', undefined],
    ['', undefined],
  ])('finds the picker selection of %j', (address, code) => {
    expect(regionCode(address)).toBe(code)
  })

  it('sends the names picked in the region picker', async () => {
    const s = await profile()
    await s.tap('地址')
    const area = s.wrapper.findComponent({ name: 'van-area' })
    // Emits the picker's confirm event directly, with one option for each level, in place of
    // scrolling its columns.
    area.vm.$emit('confirm', { selectedOptions: [{ text: '广东省' }, { text: '深圳市' }, { text: '南山区' }] })
    await s.h.flush()
    expect(s.field('请选择地址').element.value).toBe('广东省 深圳市 南山区')
    await s.tap('保存')
    // The picked names go out joined by commas, the form in which the profile delivers them.
    expect(s.h.service.lines()[1]).toContain(`address=${enc('广东省,深圳市,南山区')}`)
  })
})
