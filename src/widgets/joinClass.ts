// Joining a class by its code: the one set of client rules behind the home screen's join dialog and
// the my-classes screen's. The code is tested before the name; after an answer of the service both
// fields are emptied and the dialog closes; a request that failed keeps them for another try, and a
// refusal with a reason (too many wrong codes) says it.
import { reactive } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { refusalReason } from '@/service/refusal'
import { onStatus } from '@/service/status'

export interface JoinClassForm {
  visible: boolean
  code: string
  name: string
  sending: boolean
}

/** The join dialog's state and operations; `joined` runs after the toast of a successful joining. */
export function useJoinClass(ctx: ScreenContext, uid: string, joined: () => void) {
  const form = reactive<JoinClassForm>({ visible: false, code: '', name: '', sending: false })

  function emptied() {
    form.code = ''
    form.name = ''
    form.visible = false
  }

  async function confirm(): Promise<void> {
    if (form.sending) return
    if (form.code.trim() === '') return void ctx.toolkit.toast('请输入二维码')
    if (form.name.trim() === '') return void ctx.toolkit.toast('请输入昵称')
    form.sending = true
    const answer = await ctx.request('sureClass/', { uid, code: form.code, student_name: form.name })
    form.sending = false
    const reason = refusalReason(answer)
    if (reason !== undefined) return void ctx.toolkit.toast(reason)
    if (!answer.ok) return ctx.log(`[class] joining failed: ${answer.error}`)
    let outcome = '加入班级失败'
    onStatus(answer, { 1: () => (outcome = '成功加入班级'), 2: () => (outcome = '已经加入该班级') })
    ctx.toolkit.toast(outcome)
    emptied()
    if (outcome === '成功加入班级') joined()
  }

  return {
    form,
    open: () => void (form.visible = true),
    /** Closes the dialog; the fields keep what was typed. */
    close: () => void (form.visible = false),
    confirm,
  }
}
