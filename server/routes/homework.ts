// Homework: a teacher assigns it to their classes and keeps a record of it; pupils and their parents
// are reminded of it and read it.
import { requireActor, requireSession } from '../auth/access.ts'
import { assignHomework, openHomework, readHomeworkForm } from '../classes/homework.ts'
import { endpoints } from '../../common/endpoints.ts'
import { readFormFields } from '../http/formFields.ts'
import { idOrNull, listOf } from '../http/paramValues.ts'
import type { HandlerGroup } from '../http/handlers.ts'
import { unavailable } from '../refusal.ts'
import type { HomeworkClass } from '../repos/homework.ts'

/** What a reminder is called: the subject's homework, or the class's when it names no subject. */
const reminderTitle = (c: HomeworkClass) => `${c.subject || c.name}作业`

export const homeworkHandlers = {
  // The form names no user: the session is the teacher, who must teach every class it names.
  'homework/': async ({ req, service }) => {
    const uploadsDir = service.settings.uploadsDir
    if (!uploadsDir) throw unavailable('上传功能未开放')
    const teacherId = requireSession(req)
    const fields = await readFormFields(req, endpoints['homework/'].multipart, '请以表单提交作业')
    const form = readHomeworkForm(listOf(fields.class_id), fields)
    const id = await assignHomework(service, uploadsDir, teacherId, form)
    return { status: 1, msg: '发布成功', data: id }
  },

  'teachersHomework/': ({ req, params, service }) => {
    const teacherId = requireActor(req, params.uid)
    const data = service.repos.homework.ofTeacher(teacherId).map((r) => ({
      id: r.id,
      class: r.grade,
      name: r.name,
      subject: r.subject,
      create_time: r.startTime,
    }))
    return { status: 1, data }
  },

  'homeworkDetail/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return { status: 1, data: openHomework(service, idOrNull(params.homework_id) ?? 0, userId) }
  },

  'homeworkAlert/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    const data = service.repos.homework.remindersOf(userId).map((r) => ({
      homework_id: r.id,
      title: reminderTitle(r),
      status: r.read ? 2 : 1,
      content: r.content,
      create_time: r.startTime,
    }))
    return { status: 1, data }
  },
} satisfies HandlerGroup
