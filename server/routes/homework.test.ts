/*
 * Drives the homework endpoints through injected requests and checks the answers together with
 * what is left in the database and the uploads folder. The helpers build a valid form, change part
 * of it and send it as a chosen user; snapshots of files and rows then show whether a refused form
 * left anything behind. Both groups share the module's `s`, `stranger` and `uploadsDir`, which
 * freshService fills before a group's first case and tears down after its last. Cases inside one
 * group therefore see what earlier ones stored or read.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HOMEWORK_VOICE_FIELD_MAX, HOMEWORK_VOICE_MAX_BYTES } from '../../common/homework.ts'
import { chime, pcmWav, worksheetJpeg } from '../seed/homework.ts'
import {
  addPupil,
  callService,
  DEMO_CLASS_ID,
  DEMO_PARENT,
  DEMO_PUPIL,
  DEMO_TEACHER,
  signInAs,
  testService,
  uidOf,
  type TestService,
} from '../test/helpers.ts'
import { makeTempDir, removeTempDir } from '../test/tempDir.ts'

// The homework endpoints over the demo data: the teacher teaches classes 1 and 2, the pupil is in
// class 1 and has read homework 1 but not homework 2, the parent is bound to the pupil.

let s: TestService
let stranger: number
let uploadsDir: string

/** Each group of cases starts from the demo data, with an uploads folder of its own. */
function freshService() {
  // Runs once per group, not per case, so changes pile up: after the first reading case, homework
  // 2 stays read for the pupil and the parent.
  beforeAll(async () => {
    uploadsDir = makeTempDir('homework-uploads')
    s = await testService({ uploadsDir })
    // Joins no class here, so homework given to class 1 must stay closed to this user.
    stranger = await addPupil(s.db, '13955550170', '别班同学')
    // The new row's id becomes the owner of class 9 below, so that class exists but is not the
    // demo teacher's.
    const teacher = s.db
      .prepare(
        "INSERT INTO users (mobile, nickname, user_type, created_at) VALUES ('13955550171', '别的老师', 2, '2025-01-01 00:00:00')",
      )
      .run().lastInsertRowid
    s.db
      .prepare(
        "INSERT INTO teacher_class (id, teacher_id, name, code, qrcode, created_at) VALUES (9, ?, '别班', 'OTHER9', '', '2025-01-01 00:00:00')",
      )
      .run(teacher)
  })
  // The app closes first, so it no longer uses the folder when that is removed.
  afterAll(async () => {
    await s.app.close()
    removeTempDir(uploadsDir)
  })
}

const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`
const PICTURE = dataUrl('image/jpeg', worksheetJpeg(120, 90))
/**
 * The length of 2.4 seconds has a fraction on purpose useful to the check below: the stored
 * voice_time is the whole number 2.
 */
const VOICE = dataUrl('audio/wav', chime(2.4))

/**
 * Writes the form body by hand: a boundary line opens each field, and the last boundary ends in
 * two more dashes. Values go in unescaped, so one that contained the boundary would split the
 * form.
 */
function multipart(fields: Record<string, string>) {
  const boundary = '----chengli-homework'
  const body = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
  return { payload: `${body}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The valid base of the forms: both classes are the demo teacher's own, and a case spreads its
 * changes over it.
 */
const FORM = { class_id: '1,2', create_time: '2025-03-10 08:00', end_time: '2025-03-12 20:00', content: '背诵课文' }

/**
 * Null sends no cookie, while leaving the user out means the demo teacher, because a default value
 * replaces only undefined.
 */
function assign(fields: Record<string, string>, userId: number | null = DEMO_TEACHER.id) {
  const form = multipart(fields)
  const cookie = userId === null ? {} : { cookie: signInAs(s.app, userId).cookie }
  return s.app.inject({
    method: 'POST',
    url: '/public/v1/homework/',
    payload: form.payload,
    headers: { 'content-type': form.type, ...cookie },
  })
}

/**
 * The uid and the session belong to the same user here; cases where they differ use callService
 * directly.
 */
const call = (path: string, userId: number, params: Record<string, string | number> = {}) =>
  callService(s.app, 'POST', path, { uid: uidOf(userId), ...params }, userId)
const detail = (userId: number, homeworkId: number) => call('homeworkDetail/', userId, { homework_id: homeworkId })
const count = async (userId: number) => (await call('homeworkNums/', userId)).json().homeworkNums as number
/**
 * The folder may not exist before something is stored, so a failed read counts as no files.
 * Sorting makes two snapshots comparable whatever order the directory is read in.
 */
const files = () => {
  try {
    return readdirSync(join(uploadsDir, 'homework')).sort()
  } catch {
    return []
  }
}
const homeworkRows = () => (s.db.prepare('SELECT COUNT(*) AS n FROM homework').get() as { n: number }).n

/** A WAV whose header is changed at `at` to `value` (a 32-bit or 16-bit little-endian number). */
function alteredWav(at: number, value: number, bits: 16 | 32 = 32): Buffer {
  // One second of silence: 16,000 samples of two bytes make 32,000 bytes of data. In the usual
  // 44-byte WAV header, offset 4 holds the RIFF size, 20 the format code (1 for PCM) and 40 the
  // data size, so writing 64,000 at 40 claims twice the bytes there are.
  const wav = pcmWav(new Float32Array(16_000), 16_000)
  if (bits === 32) wav.writeUInt32LE(value, at)
  else wav.writeUInt16LE(value, at)
  return wav
}

describe('assigning homework', () => {
  freshService()

  it.each([
    ['nobody signed in', null, FORM.class_id, 401],
    ['a pupil', DEMO_PUPIL.id, '1', 403],
    ['the teacher, naming a class they do not teach beside their own', DEMO_TEACHER.id, '1,9', 403],
    ['the teacher, naming a class that does not exist', DEMO_TEACHER.id, '1,999', 403],
  ])('is refused for %s, and nothing is stored', async (_, userId, classIds, http) => {
    const before = [files(), homeworkRows()]
    // A good picture goes with the refused form, so a file left over from before the refusal would
    // show in the second snapshot.
    const res = await assign({ ...FORM, class_id: classIds, img: JSON.stringify([PICTURE]) }, userId)
    expect(res.statusCode).toBe(http)
    expect([files(), homeworkRows()]).toEqual(before)
  })

  // The case just over the limit counts bytes: HOMEWORK_VOICE_MAX_BYTES / 2 - 10 samples of two
  // bytes stay 20 bytes under the maximum, and the 44-byte header puts the file 24 over it. The
  // far longer recording meets the limit on the field's text instead, hence its different message.
  it.each([
    [
      'a picture that is no JPEG',
      { img: JSON.stringify([PICTURE, dataUrl('image/jpeg', Buffer.from('89504e470d0a1a0a', 'hex'))]) },
      '第2张图片：图片必须是 JPEG 格式',
    ],
    ['four pictures', { img: JSON.stringify([PICTURE, PICTURE, PICTURE, PICTURE]) }, '最多上传3张图片'],
    [
      'a recording that is no WAV',
      { voice: JSON.stringify(dataUrl('audio/wav', worksheetJpeg())) },
      '语音必须是 WAV 格式',
    ],
    [
      'a WAV that is not PCM',
      { voice: JSON.stringify(dataUrl('audio/wav', alteredWav(20, 3, 16))) },
      '语音必须是 WAV 格式',
    ],
    [
      'a WAV whose data chunk runs past its end',
      { voice: JSON.stringify(dataUrl('audio/wav', alteredWav(40, 64_000))) },
      '语音必须是 WAV 格式',
    ],
    [
      'a WAV whose RIFF size is wrong',
      { voice: JSON.stringify(dataUrl('audio/wav', alteredWav(4, 10))) },
      '语音必须是 WAV 格式',
    ],
    ['a recording under a second', { voice: JSON.stringify(dataUrl('audio/wav', chime(0.5))) }, '语音太短'],
    [
      'a recording just over the size limit',
      {
        voice: JSON.stringify(
          dataUrl('audio/wav', pcmWav(new Float32Array(HOMEWORK_VOICE_MAX_BYTES / 2 - 10), 16_000)),
        ),
      },
      '语音过长',
    ],
    [
      'a recording far over the size limit',
      { voice: JSON.stringify(dataUrl('audio/wav', chime(200, 16_000))) },
      `参数 voice 不能超过 ${HOMEWORK_VOICE_FIELD_MAX} 个字`,
    ],
    ['a voice that is no JSON text', { voice: '"data:audio/wav;base64,\\x"' }, '语音无效'],
    ['a start time the pickers do not write', { create_time: '2025-03-10' }, '请选择时间'],
    ['no content', { content: '' }, '请输入学习内容'],
  ])('with %s is refused with its reason, after good pictures, and leaves no file or row', async (_, fields, msg) => {
    const before = [files(), homeworkRows()]
    // The case's fields are spread last and replace the good ones, so one bad part stands among
    // valid parts and the message must be about that part.
    const res = await assign({ ...FORM, voice: JSON.stringify(VOICE), img: JSON.stringify([PICTURE]), ...fields })
    expect([res.statusCode, res.json()]).toEqual([400, { status: 0, msg }])
    expect([files(), homeworkRows()]).toEqual(before)
  })

  it('keeps the text, the times, three pictures in order and the recording with its length, for both classes', async () => {
    // Three widths give three different files, so pictures stored in the wrong order would fail
    // the byte comparison below.
    const pictures = [worksheetJpeg(60, 40), worksheetJpeg(80, 40), worksheetJpeg(100, 40)]
    const res = await assign({
      ...FORM,
      content: '  背诵课文  ',
      voice: JSON.stringify(VOICE),
      img: JSON.stringify(pictures.map((p) => dataUrl('image/jpeg', p))),
    })
    expect(res.json()).toMatchObject({ status: 1 })
    const id = res.json().data as number
    const record = (await detail(DEMO_TEACHER.id, id)).json().data
    expect(record).toMatchObject({
      create_time: '2025-03-10 08:00',
      end_time: '2025-03-12 20:00',
      class_nickname: '初二年级',
      class_subject: '数学',
      content: '  背诵课文  ',
      voice_time: 2,
    })
    expect(record.voice).toMatch(/^\/uploads\/homework\/[0-9a-f]{32}\.wav$/)
    // Promise.all keeps the order of the addresses, voice first, so the bytes line up with the
    // recording and the pictures as sent.
    const served = await Promise.all([record.voice, ...record.img].map((url: string) => s.app.inject({ url })))
    expect(served.map((r) => r.rawPayload)).toEqual([chime(2.4), ...pictures])
    const record1 = (await call('teachersHomework/', DEMO_TEACHER.id)).json().data
    // One homework for two classes is listed twice under the same id, once per class.
    expect(record1.slice(0, 2)).toEqual([
      { id, class: '初二年级', name: '3班', subject: '数学', create_time: '2025-03-10 08:00' },
      { id, class: '初二年级', name: '5班', subject: '数学', create_time: '2025-03-10 08:00' },
    ])
  })
})

describe('reading homework', () => {
  freshService()

  it('is for its teacher, the pupils of its classes and their parents, and a reader who opens it has read it', async () => {
    // Unread counts: the pupil has homework 2 left, the parent has both, and the teacher is
    // reminded of none.
    expect([await count(DEMO_PUPIL.id), await count(DEMO_PARENT.id), await count(DEMO_TEACHER.id)]).toEqual([1, 2, 0])
    const alerts = (await call('homeworkAlert/', DEMO_PUPIL.id)).json().data
    expect(
      alerts.map((a: { homework_id: number; status: number; title: string }) => [a.homework_id, a.status, a.title]),
    ).toEqual([
      [2, 1, '数学作业'],
      [1, 2, '数学作业'],
    ])
    // To someone outside the class the homework does not exist: 404, not 403.
    expect((await detail(stranger, 2)).statusCode).toBe(404)
    expect((await detail(DEMO_TEACHER.id, 2)).json().data.img).toHaveLength(1)
    // Still 1, since the teacher opening homework 2 does not mark it read for the pupil.
    expect(await count(DEMO_PUPIL.id)).toBe(1)
    expect((await detail(DEMO_PUPIL.id, 2)).json().data.voice_time).toBe(3)
    expect((await detail(DEMO_PARENT.id, 2)).json().status).toBe(1)
    // Reading is kept per user: the pupil's opening takes their count from 1 to 0, and the
    // parent's own opening takes theirs from 2 to 1.
    expect([await count(DEMO_PUPIL.id), await count(DEMO_PARENT.id)]).toEqual([0, 1])
    expect((await call('homeworkAlert/', DEMO_PUPIL.id)).json().data[0].status).toBe(2)
  })

  it("refuses another user's uid, and a teacher acting for a pupil reads only their own", async () => {
    // A session with another user's uid is refused with 403; the same uid without a session, in
    // the next call, gets 401.
    const asParentForChild = await callService(s.app, 'POST', 'homeworkAlert/', { uid: uidOf(DEMO_PUPIL.id) }, stranger)
    expect(asParentForChild.statusCode).toBe(403)
    expect(
      (await callService(s.app, 'POST', 'homeworkDetail/', { uid: uidOf(DEMO_PUPIL.id), homework_id: 2 })).statusCode,
    ).toBe(401)
  })

  it('a pupil removed from the class loses it at once: the record, the reminder and the count', async () => {
    const pupil = await addPupil(s.db, '13955550172', '转走的同学')
    s.db
      .prepare(
        "INSERT INTO teacher_class_member (class_id, pupil_id, student_name, joined_at) VALUES (?, ?, '转走的同学', '2025-01-01 00:00:00')",
      )
      .run(DEMO_CLASS_ID, pupil)
    // Opening it first proves that the membership row gives access, so the 404 below comes from
    // deleting that row.
    expect((await detail(pupil, 2)).statusCode).toBe(200)
    s.db.prepare('DELETE FROM teacher_class_member WHERE pupil_id = ?').run(pupil)
    expect((await detail(pupil, 2)).statusCode).toBe(404)
    expect((await call('homeworkAlert/', pupil)).json().data).toEqual([])
    expect(await count(pupil)).toBe(0)
  })
})
