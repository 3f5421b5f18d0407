/*
 * Reads back the signed-in user's feedback with its replies, and takes new feedback as a multipart
 * form that is checked, charged to the user's budget and only then stored.
 */
import { requireActor, requireSession } from '../auth/access.ts'
import { unavailable } from '../refusal.ts'
import { endpoints } from '../../common/endpoints.ts'
import { readFormFields } from '../http/formFields.ts'
import { readFeedbackForm, submitFeedback } from '../feedback/feedback.ts'
import { spendFeedback } from '../limits/writes.ts'
import type { HandlerGroup } from '../http/handlers.ts'

// The user's feedback and the replies to it (the messages).

export const feedbackHandlers = {
  'app_backList/': ({ req, params, service }) => {
    const userId = requireActor(req, params.uid)
    return { status: 1, msg: service.repos.feedback.ofUser(userId) }
  },

  'app_back/': async ({ req, service }) => {
    const uploadsDir = service.settings.uploadsDir
    if (!uploadsDir) throw unavailable('上传功能未开放')
    // The uid comes inside the form, so the session is required before the body is read and
    // compared with the uid afterwards.
    requireSession(req)
    const fields = await readFormFields(req, endpoints['app_back/'].multipart, '请以表单提交反馈')
    const userId = requireActor(req, fields.uid)
    const checked = readFeedbackForm(fields)
    if (!checked.ok) return { status: 0, msg: checked.reason }
    // Charged only once the form has passed, so a refused form costs nothing.
    await spendFeedback(service, userId)
    await submitFeedback(service, uploadsDir, userId, checked.form)
    return { status: 1, msg: '反馈成功' }
  },
} satisfies HandlerGroup
