/*
 * Lists a user's feedback and takes new feedback, passing a form on to storage after the upload
 * setting, session, uid, size and content have been checked in turn; size and content faults
 * answer status 0, the others throw.
 */
import { requireActor, requireSession } from '../auth/access.ts'
import { HttpError } from '../http/errors.ts'
import { readFormFields } from '../http/formFields.ts'
import { FEEDBACK_FIELD_BYTES, readFeedbackForm, submitFeedback } from '../feedback/feedback.ts'
import type { HandlerGroup } from './types.ts'

// The user's feedback and the replies to it (the messages).

const FORM_FIELDS = ['img', 'content', 'contact', 'uid', 'feedback'] as const

export const feedbackHandlers = {
  'app_backList/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return { status: 1, msg: service.repos.feedback.ofUser(userId) }
  },

  'app_back/': async ({ req, service }) => {
    const uploadsDir = service.settings.uploadsDir
    if (!uploadsDir) throw new HttpError(503, '上传功能未开放')
    // The uid travels inside the form, so it can be compared with the session only after reading;
    // checking for a session here turns a signed-out sender away before the upload is read.
    requireSession(req)
    const form = await readFormFields(req, FORM_FIELDS, FEEDBACK_FIELD_BYTES, '请以表单提交反馈')
    const userId = requireActor(req, form.fields.uid)
    if (form.tooBig) return { status: 0, msg: '图片过大' }
    const checked = readFeedbackForm(form.fields)
    if (!checked.ok) return { status: 0, msg: checked.reason }
    await submitFeedback(service, uploadsDir, userId, checked.form)
    return { status: 1, msg: '反馈成功' }
  },
} satisfies HandlerGroup
