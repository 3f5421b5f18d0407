/*
 * Checks the screen of a single homework: its rows, the voice control, the picture viewer and the
 * two ways a load can end without a record. `open()` scripts the profile and the detail and
 * returns once both are in; the first test answers them by hand instead, to see the state in
 * between. The voice tests steer the fake audio device, and the pictures are judged by the
 * toolkit's events.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '@/platform/fake'
import { createHarness } from '../../../test/harness'
import Task from './task.vue'

/**
 * `voice_time` is a number here and turns up as "3s" in the attachments row. The order of `img`
 * matters, since the viewer is opened by position.
 */
const RECORD = {
  create_time: '2025-03-10 08:00',
  end_time: '2025-03-12 20:00',
  class_nickname: '初二年级',
  class_name: '初二（3）班数学',
  class_subject: '数学',
  content: '完成第 42 页习题',
  voice: '/uploads/homework/a.wav',
  voice_time: 3,
  img: ['/uploads/homework/1.jpg', '/uploads/homework/2.jpg'],
}

async function open(detail: unknown, http = 200) {
  const h = createHarness({ params: { id: '7' }, stored: { loginInfo: 'MQ==' } })
  const wrapper = h.mount(Task)
  h.service.script('get_info/', { user_type: 1 })
  h.service.script('homeworkDetail/', detail, http)
  await h.flush()
  // Runs of white space in the markup shrink to one space, so line breaks in the template do not
  // affect the comparison.
  const rows = () => wrapper.findAll('.task__row').map((r) => r.text().replace(/\s+/g, ' '))
  return { h, wrapper, rows }
}

describe('one homework', () => {
  it('asks for the profile, then the homework, and shows its rows; the loading widget stands until it comes', async () => {
    const h = createHarness({ params: { id: '7' }, stored: { loginInfo: 'MQ==' } })
    const wrapper = h.mount(Task)
    await h.flush()
    expect(wrapper.find('.loading-widget').exists()).toBe(true)
    // The detail is requested only after the profile has arrived, so each answer is followed by a
    // flush before the next step.
    h.service.answer('get_info/', { user_type: 1 })
    await h.flush()
    h.service.answer('homeworkDetail/', { status: 1, data: RECORD })
    await h.flush()
    expect(h.service.lines()).toEqual(['GET get_info/?uid=MQ%3D%3D', 'POST homeworkDetail/?uid=MQ%3D%3D&homework_id=7'])
    expect(wrapper.find('.loading-widget').exists()).toBe(false)
    // All white space is removed, so "2025-03-10 08:00" appears as "2025-03-1008:00". The gap
    // inside the label 附 件 is lost as well, which is why it is checked separately below.
    expect(wrapper.findAll('.task__row').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '布置时间：2025-03-1008:00',
      '截止时间：2025-03-1220:00',
      '查收班级：初二年级/初二（3）班数学/数学',
      '学习内容：完成第42页习题',
      '附件：3s',
    ])
    expect(wrapper.find('.task__row--attachments dt').text()).toBe('附 件：')
  })

  it('plays the voice on a tap (voice.gif while playing), stops on a second tap, and is idle again when it ends', async () => {
    const s = await open({ status: 1, data: RECORD })
    s.h.platform.audio.script('play', ok(undefined))
    s.h.platform.audio.script('stop', ok(undefined))
    const control = () => s.wrapper.find('.task__voice')
    const picture = () => control().find('img').attributes('src')
    expect(picture()).toMatch(/yuyin\.png$/)
    await control().trigger('click')
    await s.h.flush()
    expect(picture()).toMatch(/voice\.gif$/)
    expect(s.h.platform.audio.calls).toEqual([{ op: 'play', args: ['/uploads/homework/a.wav'] }])
    // The end comes from the device, not from a tap: the picture goes back to idle and no `stop`
    // is called.
    s.h.platform.audio.fire('onEnd')
    await s.h.flush()
    expect(picture()).toMatch(/yuyin\.png$/)
    await control().trigger('click')
    await control().trigger('click')
    await s.h.flush()
    // The first `play` is from the tap before the end; the second `play` and the `stop` are the
    // last two taps. Had the ended playback still counted as running, the second tap would have
    // given `stop` instead.
    expect(s.h.platform.audio.calls.map((c) => c.op)).toEqual(['play', 'play', 'stop'])
    expect(picture()).toMatch(/yuyin\.png$/)
  })

  it('opens the viewer on the tapped picture with all of them', async () => {
    const s = await open({ status: 1, data: RECORD })
    const pictures = s.wrapper.findAll('.task__picture')
    expect(pictures.map((p) => p.find('img').attributes('width'))).toEqual(['100', '100'])
    await pictures[1].trigger('click')
    // `start` counts from 0, so tapping the second picture gives 1, and the viewer gets the full
    // list rather than the one picture.
    expect(s.h.toolkit.events.filter((e) => e.kind === 'pictures')).toEqual([
      { kind: 'pictures', urls: RECORD.img, start: 1 },
    ])
    // The viewer belongs to the toolkit, not to the screen's own markup, so leaving the screen has
    // to close it explicitly.
    s.wrapper.unmount()
    expect(s.h.toolkit.events.at(-1)).toEqual({ kind: 'closePictures' })
  })

  it('without voice or pictures shows the attachments row with nothing under it', async () => {
    // `voice_time` is still 3 in this record, yet no "3s" may appear: without a voice the duration
    // is not shown either.
    const s = await open({ status: 1, data: { ...RECORD, voice: '', img: [] } })
    expect(s.wrapper.find('.task__voice').exists()).toBe(false)
    expect(s.wrapper.find('.task__pictures').exists()).toBe(false)
    expect(s.rows().at(-1)?.trim()).toBe('附 件：')
  })

  // http 0 means nothing came, which is a failed load; 404 means the homework is missing for this
  // user. The text expected for 404 is longer than the service's `msg`, so it is the screen's own
  // wording. In both cases the loading widget must go.
  it.each([
    ['did not come', null, 0, '加载失败'],
    ['is not there for this user', { status: 0, msg: '作业不存在' }, 404, '作业不存在或已无权查看'],
  ])('a homework that %s says so, never an empty homework', async (_, body, http, text) => {
    const s = await open(body, http)
    expect(s.wrapper.find('.task__rows').exists()).toBe(false)
    expect(s.wrapper.text()).toContain(text)
    expect(s.wrapper.find('.loading-widget').exists()).toBe(false)
  })
})
