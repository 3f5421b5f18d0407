import { newClassCode } from '../classes/classRules.ts'
import { DEMO_CLASS_ID, DEMO_PUPIL, DEMO_TEACHER } from './accounts.ts'
import { insertRows, type SeedContext } from './context.ts'

// The teacher's two classes, each with a random code as a created class gets: DEMO_CLASS_ID with the
// demo pupil and two classmates (accounts without a password, which only show as members), and an
// empty one.

const CLASSMATES = [
  { id: 4, mobile: '13812340004', nickname: '周子涵' },
  { id: 5, mobile: '13812340005', nickname: '王一鸣' },
]

export const DEMO_EMPTY_CLASS_ID = 2

export function seedClasses(ctx: SeedContext): void {
  insertRows(
    ctx.db,
    'users',
    CLASSMATES.map((p) => ({
      ...p,
      password_hash: null,
      avatar: '/static/images/user/personal.webp',
      user_type: 1,
      school: '杭州市文澜中学',
      class: '初二（3）班',
      created_at: ctx.ago(115),
    })),
  )
  const teacherClass = (id: number, name: string, days: number) => ({
    id,
    teacher_id: DEMO_TEACHER.id,
    grade: '初二年级',
    name,
    subject: '数学',
    code: newClassCode(),
    qrcode: '',
    created_at: ctx.ago(days),
  })
  insertRows(ctx.db, 'teacher_class', [
    teacherClass(DEMO_CLASS_ID, '3班', 110),
    teacherClass(DEMO_EMPTY_CLASS_ID, '5班', 109),
  ])
  insertRows(ctx.db, 'teacher_class_member', [
    { class_id: DEMO_CLASS_ID, pupil_id: DEMO_PUPIL.id, student_name: DEMO_PUPIL.nickname, joined_at: ctx.ago(105) },
    ...CLASSMATES.map((p, i) => ({
      class_id: DEMO_CLASS_ID,
      pupil_id: p.id,
      student_name: p.nickname,
      joined_at: ctx.ago(104 - i),
    })),
  ])
}
