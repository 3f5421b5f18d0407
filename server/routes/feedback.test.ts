/*
 * Drives the feedback endpoints and the demo install's staff page against one demo service shared
 * by most of the tests. Messages and picture files pile up from test to test, so checks compare
 * counts before and after instead of fixed totals. Order matters in two places: the first list
 * test needs the seeded messages alone, and the reply test answers whichever message is newest by
 * then. Tests that need other limits or a real install build their own service and close it
 * themselves.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FEEDBACK_PAGE_PATH, FEEDBACK_REPLY_PATH } from '../sandbox/feedbackPage.ts'
import {
  addPupil,
  DEMO_PUPIL,
  DEMO_TEACHER,
  qs,
  signInAs,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'

// The feedback endpoints, and the demo install's staff page that replies to feedback.

const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgUFBcUFxsbGxsbGyAeICEhISAgICAhISEkJCQqKiokJCQhISQkKCgqKi4vLisrKisvLzIyMjw8OTlGRkhWVmf/xABMAAEBAAAAAAAAAAAAAAAAAAAABAEBAQAAAAAAAAAAAAAAAAAAAwcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAMABADASIAAhEAAxEA/9oADAMBAAIRAxEAPwCIBUAv/9k=',
  'base64',
)
const jpegUrl = `data:image/jpeg;base64,${JPEG.toString('base64')}`
/**
 * Declared as image/jpeg like the good picture although its bytes are no JPEG, so only a check of
 * the content can refuse it.
 */
const PNG_URL = `data:image/jpeg;base64,${Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')}`
const PROBLEM = '视频播放到一半就卡住了' // 11 units

let s: TestService
let other: number
const uploadsDir = makeTempDir('feedback-uploads')
// Both budgets are raised to 100 because the tests send many messages as the same pupil and no
// time passes between them.
beforeAll(async () => {
  s = await testService({ demo: true, uploadsDir, limits: { feedbackPerHour: 100, feedbackPerDay: 100 } })
  other = await addPupil(s.db, '13955550160', '另一位同学')
})
// The app is closed before the folder it serves pictures from is removed.
afterAll(async () => {
  await s.app.close()
  removeTempDir(uploadsDir)
})

/**
 * A function, because `s` is only set in `beforeAll`. For the same reason the `it.each` tables
 * hold functions where they need a session: the tables are built before any service exists.
 */
const pupil = () => signInAs(s.app, DEMO_PUPIL.id).cookie

/**
 * Writes the form body by hand: a boundary line, the field's header, a blank line and the value,
 * and at the end the boundary with two more dashes. Values go in unescaped, so they must not
 * contain the boundary.
 */
function multipart(fields: Record<string, string>) {
  const boundary = '----chengli-feedback'
  const body = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
  return { payload: `${body}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Starts from a form that is valid as it stands, so a test passes only the field it is about.
 * Names outside the form are added too, which is how the unknown field gets in. Without a cookie
 * the request has no session.
 */
const send = (fields: Record<string, string>, cookie?: string) => {
  const form = multipart({
    img: '[]',
    content: PROBLEM,
    contact: '',
    uid: uidOf(DEMO_PUPIL.id),
    feedback: '',
    ...fields,
  })
  return s.app.inject({
    method: 'POST',
    url: '/public/v1/app_back/',
    payload: form.payload,
    headers: { 'content-type': form.type, ...(cookie ? { cookie } : {}) },
  })
}

/**
 * Cookie and query both follow from the user unless given, so a test can pair one user's uid with
 * another's session.
 */
const list = (userId: number, cookie = signInAs(s.app, userId).cookie, query = qs({ uid: uidOf(userId) })) =>
  s.app.inject({ method: 'POST', url: `/public/v1/app_backList/?${query}`, headers: { cookie } })

const stored = () => {
  try {
    return readdirSync(join(uploadsDir, 'feedback'))
  } catch {
    // The folder may not exist before the first picture is stored; that counts as no files.
    return []
  }
}

describe('app_backList/', () => {
  it("lists the sender's own messages newest first, a reply or null for none", async () => {
    const res = await list(DEMO_PUPIL.id)
    expect(res.json().status).toBe(1)
    const messages = res.json().msg as Record<string, unknown>[]
    // The three seeded messages, newest first: one still without a reply, then two with replies
    // and pictures. This holds only while no other test has sent feedback.
    expect(messages.map((m) => [m.feedback === null, (m.img as string[]).length])).toEqual([
      [true, 0],
      [false, 2],
      [false, 1],
    ])
    // The whole object is compared, so an extra field in the answer, such as the sender's contact,
    // would fail here.
    expect(messages[0]).toEqual({
      id: expect.any(Number),
      addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      content: '希望错题本可以按章节筛选，复习的时候更方便。',
      img: [],
      feedback: null,
      time: null,
      avatar: expect.any(String),
      nickname: DEMO_PUPIL.nickname,
    })
    expect(messages[1].time).toMatch(/^\d{4}-/)
    // Another user sees none of it; the query the phone client writes ("?&uid=") is read the same.
    expect((await list(other)).json().msg).toEqual([])
    expect(
      (await list(DEMO_PUPIL.id, pupil(), `&uid=${encodeURIComponent(uidOf(DEMO_PUPIL.id))}`)).json().msg,
    ).toHaveLength(3)
  })

  it.each([
    ["another user's uid", () => list(DEMO_PUPIL.id, signInAs(s.app, DEMO_TEACHER.id).cookie), 403],
    [
      'no session',
      () => s.app.inject({ method: 'POST', url: `/public/v1/app_backList/?uid=${uidOf(DEMO_PUPIL.id)}` }),
      401,
    ],
  ])('refuses %s', async (_, call, code) => {
    expect((await call()).statusCode).toBe(code)
  })
})

describe('app_back/', () => {
  it('stores the feedback with its pictures under generated names, served read-only, and lists it first', async () => {
    const before = stored().length
    const res = await send(
      { img: JSON.stringify([jpegUrl, jpegUrl]), content: `${PROBLEM}😀`, contact: '13955550111', feedback: '其他' },
      pupil(),
    )
    expect(res.json()).toEqual({ status: 1, msg: '反馈成功' })
    // The same picture sent twice makes two files, so the name does not come from the content
    // alone.
    expect(stored()).toHaveLength(before + 2)
    const [newest] = (await list(DEMO_PUPIL.id)).json().msg as { content: string; img: string[]; feedback: null }[]
    // The name `feedback` has two meanings: in the form it is the topic, here 其他, and in the list
    // it is the staff's reply, still null. The row read below shows the topic in a column of its
    // own.
    expect(newest).toMatchObject({ content: `${PROBLEM}😀`, feedback: null })
    expect(newest.img).toEqual([
      expect.stringMatching(/^\/uploads\/feedback\/[0-9a-f]{32}\.jpg$/),
      expect.stringMatching(/^\/uploads\/feedback\/[0-9a-f]{32}\.jpg$/),
    ])
    // Pictures are fetched without a cookie, and the bytes come back exactly as sent.
    const served = await s.app.inject({ url: newest.img[0] })
    expect(served.rawPayload.equals(JPEG)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    const row = s.db.prepare('SELECT topic, contact FROM feedback ORDER BY id DESC LIMIT 1').get()
    expect(row).toEqual({ topic: '其他', contact: '13955550111' })
  })

  it.each([
    ['a picture that is no JPEG', { img: JSON.stringify([jpegUrl, PNG_URL]) }, '第2张图片：图片必须是 JPEG 格式'],
    ['five pictures', { img: JSON.stringify(Array(5).fill(jpegUrl)) }, '最多上传4张图片'],
  ])('refuses %s with a clear message and stores nothing', async (_, fields, msg) => {
    // In the first case picture 1 is good and picture 2 is not; an unchanged file count shows that
    // the good one is not left behind.
    const files = stored().length
    const rows = s.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()
    const res = await send(fields, pupil())
    // These refusals are HTTP 200 with status 0 and a reason, unlike the field checks below, which
    // answer 400.
    expect([res.statusCode, res.json()]).toEqual([200, { status: 0, msg }])
    expect(stored()).toHaveLength(files)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual(rows)
  })

  // The form's fields are checked as query parameters are: in their described formats, each once.
  it.each([
    ['a picture list that is no JSON list', { img: jpegUrl }, '参数 img 无效'],
    ['no problem text', { content: '' }, '参数 content 不能少于 10 个字'],
    ['9 characters', { content: '九个字的问题描述啊' }, '参数 content 不能少于 10 个字'],
    ['301 characters', { content: '问'.repeat(300) + '😀' }, '参数 content 不能超过 300 个字'],
    ['a long contact', { contact: 'x'.repeat(101) }, '参数 contact 不能超过 100 个字'],
    ['an unknown topic', { feedback: '投诉' }, '参数 feedback 只能是'],
    ['an unknown field', { title: '标题' }, '不支持的参数：title'],
  ])('refuses %s with 400 naming the field, and stores nothing', async (_, fields, msg) => {
    const rows = s.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()
    const res = await send(fields, pupil())
    expect(res.statusCode).toBe(400)
    // Only the start is matched, as the message for an unknown topic goes on to name the choices.
    // The text becomes a pattern unescaped, so new cases must avoid characters with a special
    // meaning there.
    expect(res.json().msg).toMatch(new RegExp(`^${msg}`))
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual(rows)
  })

  it('has a budget per user in an hour; a refused feedback is not stored', async () => {
    const dir = makeTempDir('feedback-budget')
    // Needs its own service, since the shared one allows 100 messages an hour. With a limit of 2
    // the third is refused.
    const t = await testService({ demo: true, uploadsDir: dir, limits: { feedbackPerHour: 2 } })
    const form = multipart({ img: '[]', content: PROBLEM, contact: '', uid: uidOf(DEMO_TEACHER.id), feedback: '' })
    const fromTeacher = () =>
      t.app.inject({
        method: 'POST',
        url: '/public/v1/app_back/',
        payload: form.payload,
        headers: { 'content-type': form.type, cookie: signInAs(t.app, DEMO_TEACHER.id).cookie },
      })
    // Hides the outer `stored` and counts database rows instead of files, because this form
    // carries no pictures.
    const stored = () =>
      (t.db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE uid = ?').get(DEMO_TEACHER.id) as { n: number }).n
    const before = stored()
    expect([(await fromTeacher()).statusCode, (await fromTeacher()).statusCode]).toEqual([200, 200])
    const refused = await fromTeacher()
    expect(refused.statusCode).toBe(429)
    // The test does not advance the clock, so the full 60 minutes of the hour remain.
    expect(refused.json()).toEqual({ status: 0, msg: '反馈过于频繁，请60分钟后再试' })
    expect(stored() - before).toBe(2)
    await t.app.close()
    removeTempDir(dir)
  })

  it('takes exactly 10 and 300 characters, an emoji counting one', async () => {
    // The last text is 300 characters but 600 UTF-16 units, so a check by string `length` would
    // wrongly refuse it.
    for (const content of ['十个字的问题描述啊啊', '问'.repeat(299) + '😀', '😀'.repeat(300)])
      expect((await send({ content }, pupil())).json().status).toBe(1)
  })

  it.each([
    ['without a session', undefined, 401],
    ["with another user's uid", () => signInAs(s.app, DEMO_TEACHER.id).cookie, 403],
  ])('refuses a feedback %s and stores nothing', async (_, cookie, code) => {
    // The form carries a good picture, so a refusal that came only after saving would show up as a
    // new file.
    const files = stored().length
    expect((await send({ img: JSON.stringify([jpegUrl]) }, cookie?.())).statusCode).toBe(code)
    expect(stored()).toHaveLength(files)
  })
})

describe('the staff page for feedback', () => {
  const page = () => s.app.inject({ url: FEEDBACK_PAGE_PATH })
  // An object is sent as JSON, while a string goes out as it is under the given content type,
  // which the form-post case needs.
  const reply = (payload: unknown, headers: Record<string, string> = {}) =>
    s.app.inject({ method: 'POST', url: FEEDBACK_REPLY_PATH, payload: payload as object, headers })

  it('lists feedback with its pictures, every user text escaped, under a strict policy', async () => {
    // The content tries to open a tag and the contact tries to close an attribute and a tag, so
    // both angle brackets and quotes have to be escaped.
    expect(
      (await send({ content: '<img src=x onerror=alert(1)> 播放卡住', contact: '"><script>' }, pupil())).json().status,
    ).toBe(1)
    const res = await page()
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt; 播放卡住')
    expect(res.body).toContain('&quot;&gt;&lt;script&gt;')
    // User text must not become a picture tag, while the next line shows that the page's own
    // picture tags are still there.
    expect(res.body).not.toContain('<img src=x')
    expect(res.body).toContain('<img src="/static/images/demo/course-2-main.webp"')
    const csp = String(res.headers['content-security-policy'])
    expect(csp).toContain("default-src 'none'")
    expect(csp).toContain("img-src 'self'")
    // Takes the nonce from the header and expects exactly one script tag in the page, carrying
    // that nonce. An escaped script tag from a user would not match the search.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1]
    expect(res.body.match(/<script[^>]*>/g)).toEqual([`<script nonce="${nonce}">`])
  })

  it('writes the reply and its time, which the sender then reads', async () => {
    // Being newest first, the list gives the message just sent by a test above, which has no reply
    // yet. Replying does not move it, so entry 0 is the same message afterwards.
    const [waiting] = (await list(DEMO_PUPIL.id)).json().msg as { id: number }[]
    const res = await reply({ id: String(waiting.id), reply: '  您好，已经修复。  ' })
    expect(res.json()).toEqual({ status: 1, msg: '回复成功' })
    const [answered] = (await list(DEMO_PUPIL.id)).json().msg as { feedback: string; time: string }[]
    // The spaces around the reply are trimmed, and the time is that of the service's test clock.
    expect(answered).toMatchObject({ feedback: '您好，已经修复。', time: '2025-03-10 09:30:00' })
  })

  it.each([
    ['a form post (not JSON)', 'id=1&reply=x', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a cross-site request', { id: '1', reply: 'x' }, { 'sec-fetch-site': 'cross-site' }, 403],
    ['an empty reply', { id: '1', reply: '   ' }, {}, 400],
    ['an unknown feedback', { id: '999999', reply: '您好' }, {}, 404],
  ])('refuses %s', async (_, payload, headers, code) => {
    expect((await reply(payload, headers)).statusCode).toBe(code)
  })

  it('does not exist on a real install', async () => {
    // Built without the demo option, so neither the page nor its reply address is there. The
    // `finally` closes this service even when a check fails.
    const plain = await testService()
    try {
      expect((await plain.app.inject({ url: FEEDBACK_PAGE_PATH })).statusCode).toBe(404)
      expect(
        (await plain.app.inject({ method: 'POST', url: FEEDBACK_REPLY_PATH, payload: { id: '1', reply: 'x' } }))
          .statusCode,
      ).toBe(404)
    } finally {
      await plain.app.close()
    }
  })
})
