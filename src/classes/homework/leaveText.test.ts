/*
 * Drives the assignment form through its mounted screen, with scripted service answers and fake
 * devices, and checks what is sent, shown and opened. `form()` mounts a screen with a profile and
 * a class list and returns helpers bound to that screen. A test fills the form with them, taps 提交
 * and reads the recorded requests, toasts or navigation. The second group holds the record button
 * and follows the recording from the recorder through the file store into the `voice` field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/fake'
import { openScreen } from '../../../test/screenDriver'
import LeaveText from './leaveText.vue'
import { TOO_SHORT } from './useRecording'

// Two tests switch to fake timers. Left in place, they would stall `hold()` further down, whose
// zero-delay `setTimeout` fires only on a running clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The ids are numbers here but leave the form as text, as in '11'. The order matters too: 11
 * stands before 12, which the test of the joined `class_id` relies on.
 */
const CLASSES = [
  { id: 11, class: '初二年级', name: '3班', subject: '数学' },
  { id: 12, class: '初二年级', name: '5班', subject: '数学' },
]

/**
 * The profile is scripted to succeed whatever the arguments, because the class list is asked for
 * only after it. `null` with http 0 therefore makes the class list alone fail.
 */
async function form(classes: unknown = { status: 1, data: CLASSES }, http = 200) {
  const s = await openScreen(LeaveText, { stored: { loginInfo: 'Mg==' } })
  s.h.service.script('get_info/', { user_type: 2 })
  s.h.service.script('myClass/', classes, http)
  await s.h.flush()
  // Leaves out the profile and class list requests, and reads the log anew on each call, so it can
  // be used before and after a tap.
  const sent = () => s.h.service.requests.filter((r) => r.path === 'homework/')
  const pickTime = async (title: string) => {
    // The position of the field among the time fields also selects its picker group below, so both
    // must stand in the same order on the screen.
    const fields = s.wrapper.findAll('.time-field')
    const index = fields.findIndex((b) => b.text().includes(title))
    await fields[index].trigger('click')
    await s.h.flush()
    // Date first, then time: "下一步", then "确认".
    const confirm = () =>
      (s.wrapper.element as HTMLElement)
        .querySelectorAll('.van-picker-group')
        [index].querySelector('.van-picker__confirm') as HTMLElement
    // One button serves both steps and only its text changes. Checking the text before each click
    // shows that the picker really moved on. No wheel is turned, so the picker's preset moment is
    // what gets confirmed.
    for (const step of ['下一步', '确认']) {
      expect(confirm().textContent).toBe(step)
      confirm().click()
      await s.h.flush()
    }
  }
  const check = async (text: string) => {
    // The row toggles, so it is tapped only while closed; a second tap for the second class would
    // hide the checkboxes again.
    if (s.wrapper.find('[aria-expanded="false"]').exists()) await s.tap('发送到班级')
    const box = s.wrapper
      .findAll('label')
      .find((l) => l.text() === text)!
      .find('input')
    await box.setValue(true)
  }
  // The defaults make a form that passes every check in `submit()`. A test overrides one part to
  // leave exactly one gap: `classes: []`, for example, ticks nothing.
  const fill = async ({ times = true, classes = ['初二年级/3班/数学'], text = '背诵课文' } = {}) => {
    if (times) {
      await pickTime('布置时间')
      await pickTime('结束时间')
    }
    for (const c of classes) await check(c)
    await s.wrapper.find('textarea').setValue(text)
  }
  // `data` is the bare base64 text as the album gives it; the form puts the
  // `data:image/jpeg;base64,` prefix before it. The button is found by its current label, which
  // changes after the first picture, and the second item of the sheet is the album.
  const addPicture = async (data: string) => {
    s.h.platform.pictures.scriptOnce('fromAlbum', ok(data))
    await s.tap(s.wrapper.text().includes('上传文件') ? '上传文件' : '更多')
    ;(s.wrapper.element.querySelector('.van-action-sheet__item:nth-child(2)') as HTMLElement | null)?.click()
    await s.h.flush()
  }
  return { ...s, sent, fill, check, addPicture, pickTime }
}

/**
 * Pairs rather than an object, so that comparing them also checks the order in which the fields
 * were put into the form.
 */
const fields = (r: { form?: Readonly<Record<string, unknown>> }) => Object.entries(r.form ?? {})

describe('the assignment form', () => {
  it('asks for the profile, then the class list, and shows the classes as grade/name/subject when the row is opened', async () => {
    const s = await form()
    expect(s.h.service.lines()).toEqual(['GET get_info/?uid=Mg%3D%3D', 'POST myClass/?uid=Mg%3D%3D'])
    expect(s.has('初二年级/3班/数学')).toBe(false)
    await s.tap('发送到班级')
    expect(s.wrapper.findAll('.leave-text__class').map((c) => c.text())).toEqual([
      '初二年级/3班/数学',
      '初二年级/5班/数学',
    ])
  })

  // Each case leaves one gap, so the toast names the check that stopped it. `submit()` tests
  // times, then classes, then text, and returns before any request is made.
  it.each([
    ['no times', { times: false }, '请选择时间'],
    ['no class', { classes: [] }, '请选择要发布的班级'],
    ['no text', { text: '' }, '请输入学习内容'],
  ])('with %s sends nothing and says so', async (_, given, toast) => {
    const s = await form()
    await s.fill(given)
    await s.tap('提交')
    expect(s.h.toolkit.toasts()).toEqual([toast])
    expect(s.sent()).toEqual([])
  })

  it('without recording or picture sends exactly the four fields; a text of spaces passes', async () => {
    // The clock is set before the form is mounted, since the untouched pickers confirm the current
    // minute. Months count from 0 in `Date`, so 2 is March and both times read 2025-03-10 09:05.
    // The three spaces pass because the text is compared with '' without trimming.
    vi.useFakeTimers({ now: new Date(2025, 2, 10, 9, 5) })
    const s = await form()
    await s.fill({ text: '   ' })
    await s.tap('提交')
    const [request] = s.sent()
    expect(request.line).toBe('POST homework/')
    expect(fields(request)).toEqual([
      ['class_id', '11'],
      ['create_time', '2025-03-10 09:05'],
      ['end_time', '2025-03-10 09:05'],
      ['content', '   '],
    ])
  })

  it('sends two classes joined by ",", in list order, and three pictures as a JSON list in the order added', async () => {
    const s = await form()
    // Ticked in the reverse order on purpose: the form filters the class list by the ticked ids,
    // so 12 then 11 still gives '11,12'.
    await s.fill({ classes: ['初二年级/5班/数学', '初二年级/3班/数学'] })
    for (const d of ['A', 'B', 'C']) await s.addPicture(d)
    await s.tap('提交')
    const sent = Object.fromEntries(fields(s.sent()[0]))
    expect(sent.class_id).toBe('11,12')
    expect(sent.img).toBe(JSON.stringify(['A', 'B', 'C'].map((d) => `data:image/jpeg;base64,${d}`)))
    expect(sent.voice).toBeUndefined()
  })

  it('offers 上传文件 before a picture, 更多 after; with three 更多 only says so, and a deleted one opens the sheet again', async () => {
    const s = await form()
    expect(s.has('上传文件')).toBe(true)
    await s.addPicture('A')
    expect([s.has('上传文件'), s.has('更多')]).toEqual([false, true])
    await s.addPicture('B')
    await s.addPicture('C')
    expect(s.wrapper.findAll('.removable-picture-img')).toHaveLength(3)
    const albumCalls = () => s.h.platform.pictures.calls.length
    // Taken before the refused tap, so the comparison afterwards shows that the fourth attempt
    // never reached the album.
    const before = albumCalls()
    await s.tap('更多')
    expect(s.h.toolkit.toasts()).toEqual(['最多上传三张图片！'])

    expect(albumCalls()).toBe(before)
    // Removing the second of A, B, C leaves A and C in their order and brings the count to two,
    // below the limit.
    await s.tap('删除图片2')
    expect(s.wrapper.findAll('.removable-picture-img').map((i) => i.attributes('src'))).toEqual([
      'data:image/jpeg;base64,A',
      'data:image/jpeg;base64,C',
    ])
    await s.addPicture('D')
    // Toasts add up over the test. Still having just the one from before means this tap on 更多
    // passed the limit check.
    expect(s.h.toolkit.toasts()).toEqual(['最多上传三张图片！'])
    expect(s.wrapper.findAll('.removable-picture-img')).toHaveLength(3)
  })

  it('shows 加载中 for 500 ms, opens work on status 1, and after that sends no second homework', async () => {
    vi.useFakeTimers()
    const s = await form()
    s.h.service.script('homework/', { status: 1 })
    await s.fill()
    await s.tap('提交')
    expect(s.h.toolkit.loadingText()).toBe('加载中')
    // 499 ms and then 1 ms pin the limit from both sides. The indicator hangs on the timer alone,
    // so the answer arriving earlier does not take it down.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.h.toolkit.loadingText()).toBe('加载中')
    await vi.advanceTimersByTimeAsync(1)
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.h.nav.calls).toEqual([{ how: 'open', name: 'work', params: {} }])
    // The tap still shows the indicator, because `submit()` starts it before looking at `sent`;
    // only the request is held back.
    await s.tap('提交')
    await vi.advanceTimersByTimeAsync(500)
    expect(s.sent()).toHaveLength(1)
  })

  // Only status 1 ends the form. The first two cases are silent, while the refusal shows the
  // service's `msg` as a toast.
  it.each([
    ['another status', { body: { status: 0 }, http: 200 }, []],
    ['a failed request', { body: null, http: 0 }, []],
    [
      'a refusal with its reason',
      { body: { status: 0, msg: '第1张图片：图片过大' }, http: 400 },
      ['第1张图片：图片过大'],
    ],
  ])('%s keeps the form and lets the teacher send again', async (_, answer, toasts) => {
    const s = await form()
    s.h.service.script('homework/', answer.body, answer.http)
    await s.fill()
    await s.tap('提交')
    expect([s.h.toolkit.toasts(), s.h.nav.calls]).toEqual([toasts, []])
    await s.tap('提交')
    // A second request is possible only because `sending` is cleared after each answer and `sent`
    // is set on success alone.
    expect(s.sent()).toHaveLength(2)
    expect((s.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('背诵课文')
  })

  it('a class list that did not come says so and 重试 asks again', async () => {
    const s = await form(null, 0)
    await s.tap('发送到班级')
    expect(s.has('加载失败')).toBe(true)
    s.h.service.script('myClass/', { data: CLASSES })
    // 重试 runs the whole load again, profile included, so both answers are scripted.
    s.h.service.script('get_info/', { user_type: 2 })
    await s.tap('重试')
    expect(s.wrapper.findAll('.leave-text__class')).toHaveLength(2)
  })
})

describe('the spoken message', () => {
  // Presses and releases the button with a recording of the given length, and returns the
  // indicator's text as it stood between the two.
  const hold = async (s: Awaited<ReturnType<typeof form>>, seconds: number) => {
    s.h.platform.recorder.script('start', ok(undefined))
    s.h.platform.recorder.script('stop', ok({ file: 'name.wav', seconds }))
    const button = s.wrapper.findAll('button').find((b) => b.text() === '录制语音')!
    await button.trigger('pointerdown')
    await s.h.flush()
    const during = s.h.toolkit.loadingText()
    await button.trigger('pointerup')
    await s.h.flush()
    // `FileReader` delivers its result in a later task, not in a promise step. One turn of the
    // real timer lets it arrive, and the flush after it lets the form take the result in.
    await new Promise((r) => setTimeout(r, 0))
    await s.h.flush()
    return during
  }

  it('records while held under 录音中, and sends the recording read back as a JSON data URL', async () => {
    const s = await form()
    s.h.platform.files.script('read', ok(new Blob(['RIFF'], { type: 'audio/wav' })))
    expect(await hold(s, 3)).toBe('录音中')
    expect(s.h.toolkit.loadingText()).toBeUndefined()
    expect(s.h.platform.recorder.calls).toEqual([
      { op: 'start', args: ['name.wav'] },
      { op: 'stop', args: [] },
    ])
    // The name read is the one the recorder returned on stop, here the same file that the
    // recording was started with.
    expect(s.h.platform.files.calls).toEqual([{ op: 'read', args: ['name.wav'] }])
    await s.fill()
    await s.tap('提交')
    expect(Object.keys(Object.fromEntries(fields(s.sent()[0])))).toEqual([
      'class_id',
      'create_time',
      'end_time',
      'content',
      'voice',
    ])
    // The blob's type gives the `audio/wav` prefix and its four bytes "RIFF" encode to "UklGRg==".
    // The form field carries this as a JSON string, quotes included, while the preview below plays
    // the plain data URL.
    expect(Object.fromEntries(fields(s.sent()[0])).voice).toBe(JSON.stringify('data:audio/wav;base64,UklGRg=='))
    s.h.platform.audio.script('play', ok(undefined))
    await s.tap('预览语音')
    expect(s.h.platform.audio.calls).toEqual([{ op: 'play', args: ['data:audio/wav;base64,UklGRg=='] }])
  })

  // 0.4 seconds is below the minimum, so `release()` returns before reading the file. `voice`
  // stays '', and the preview returns at once on that.
  it('a recording under a second is not kept and says so; 预览语音 then plays nothing', async () => {
    const s = await form()
    await hold(s, 0.4)
    expect(s.h.toolkit.toasts()).toEqual([TOO_SHORT])
    expect(s.h.platform.files.calls).toEqual([])
    await s.tap('预览语音')
    expect(s.h.platform.audio.calls).toEqual([])
  })

  it('a recorder that cannot start says so in an alert', async () => {
    const s = await form()
    s.h.platform.recorder.script('start', fail('no microphone'))
    await s.wrapper
      .findAll('button')
      .find((b) => b.text() === '录制语音')!
      .trigger('pointerdown')
    await s.h.flush()
    // The quotes around the reason come from `JSON.stringify` of the error text.
    expect(s.h.toolkit.events.filter((e) => e.kind === 'alert')).toEqual([
      { kind: 'alert', title: '提示', text: '加载失败："no microphone"', options: undefined },
    ])
    // The button was never released here, so it is the failed start itself that takes the
    // indicator down.
    expect(s.h.toolkit.loadingText()).toBeUndefined()
  })
})
