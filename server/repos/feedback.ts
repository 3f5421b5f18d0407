import type { Db } from '../db/open.ts'

// Feedback (`feedback`): what a user sent and the reply it got, read as the messages of its sender.

export interface NewFeedback {
  readonly userId: number
  /** One of the form's topics, or "". */
  readonly topic: string
  readonly content: string
  readonly contact: string
  /** The stored pictures' addresses. */
  readonly pictures: readonly string[]
  readonly at: string
}

/** One feedback as its sender reads it: the fields of a message of app_backList/. */
export interface Message {
  readonly id: number
  readonly addtime: string
  readonly content: string
  readonly img: string[]
  /** The reply; null while there is none. */
  readonly feedback: string | null
  /** When the reply was given; null while there is none. */
  readonly time: string | null
  readonly avatar: string
  readonly nickname: string
}

/** One feedback as the staff reads it: the message, what it is about and who sent it. */
export interface FeedbackEntry extends Message {
  readonly topic: string
  readonly contact: string
  readonly mobile: string
}

export interface FeedbackRepo {
  /** Keeps a feedback; its id. */
  add(entry: NewFeedback): number
  /** A user's feedback, newest first. */
  ofUser(userId: number): Message[]
  /** The latest feedback of everyone, newest first, at most `limit`. */
  latest(limit: number): FeedbackEntry[]
  /** Writes (or rewrites) the reply; false when there is no such feedback. */
  reply(id: number, text: string, at: string): boolean
}

interface Row {
  id: number
  addtime: string
  content: string
  img: string
  feedback: string | null
  time: string | null
  avatar: string
  nickname: string
  topic: string
  contact: string
  mobile: string | null
}

/** The stored list of addresses; anything else there reads as none. */
function addresses(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : []
  } catch {
    return []
  }
}

const messageOf = (r: Row): Message => ({
  id: r.id,
  addtime: r.addtime,
  content: r.content,
  img: addresses(r.img),
  feedback: r.feedback,
  time: r.time,
  avatar: r.avatar,
  nickname: r.nickname,
})

const SELECT = `SELECT f.id, f.addtime, f.content, f.img, f.feedback, f.time, f.topic, f.contact,
  u.avatar, u.nickname, u.mobile FROM feedback f JOIN users u ON u.id = f.uid`

export function sqliteFeedback(db: Db): FeedbackRepo {
  const add = db.prepare(
    'INSERT INTO feedback (uid, topic, content, contact, img, addtime) VALUES (@userId, @topic, @content, @contact, @img, @at)',
  )
  const ofUser = db.prepare<[number], Row>(`${SELECT} WHERE f.uid = ? ORDER BY f.id DESC`)
  const latest = db.prepare<[number], Row>(`${SELECT} ORDER BY f.id DESC LIMIT ?`)
  const reply = db.prepare('UPDATE feedback SET feedback = ?, time = ? WHERE id = ?')
  return {
    add: (e) => Number(add.run({ ...e, img: JSON.stringify(e.pictures) }).lastInsertRowid),
    ofUser: (userId) => ofUser.all(userId).map(messageOf),
    latest: (limit) =>
      latest.all(limit).map((r) => ({ ...messageOf(r), topic: r.topic, contact: r.contact, mobile: r.mobile ?? '' })),
    reply: (id, text, at) => reply.run(text, at, id).changes > 0,
  }
}
