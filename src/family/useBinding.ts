// Binding a parent's and a pupil's accounts, from either side: the form asks whether the number may
// be bound before the code is sent to it, binding needs that code; a row's 解绑 opens the unbind
// dialog, whose code is sent to the row's number. The list is asked for on entry, on every change of
// the route while the screen is shown, and after a change.
import { computed, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { onAnswer } from '@/service/refusal'
import { givenOrFailed, type Branches } from '@/service/status'
import { BAD_MOBILE, CODE_LIMIT, CODE_SENT, isMobileForCode, refused } from '@/widgets/formChecks'
import { useCodeCountdown, type CodeOutcome } from '@/widgets/useCodeCountdown'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { bindAccount, bindingList, seeBinding, sendFamilyCode, unbindAccount, type BindingEntry } from './familyData'
import type { BindingSide } from './sides'

export const EMPTY_CODE = '验证码不能为空'
/** How long the success toast of a binding stands. */
export const BOUND_TOAST_MS = 1000

const toasts = (ctx: Pick<ScreenContext, 'toolkit'>, texts: Readonly<Record<number, string>>): Branches =>
  Object.fromEntries(Object.entries(texts).map(([status, text]) => [status, () => ctx.toolkit.toast(text)]))

const NOT_BINDABLE: Readonly<Record<number, string>> = {
  1: '身份相同，不能绑定，请更换手机号！',
  3: '账号已绑定，请更换手机号！',
  4: '该手机号还未注册，请先注册！',
  5: '身份不符合，只有家长与学生才可互绑！',
}
const CODE_REFUSED: Readonly<Record<number, CodeOutcome>> = {
  11: { toast: '您输入的账号不存在' },
  8: { toast: CODE_LIMIT },
}
const FORM_CODE: Readonly<Record<number, CodeOutcome>> = { ...CODE_REFUSED, 1: { toast: CODE_SENT, countdown: true } }
// The dialog's countdown says that the code went.
const DIALOG_CODE: Readonly<Record<number, CodeOutcome>> = { ...CODE_REFUSED, 1: { countdown: true } }

/** The row chosen for unbinding: its number, and where it stands in the list. */
interface Chosen {
  readonly phone: string
  readonly index: number
}

export function useBinding(ctx: ScreenContext, side: BindingSide) {
  const phone = ref('')
  const code = ref('')
  const list = shallowRef<readonly BindingEntry[]>([])
  const listed = ref(false)
  const formCountdown = useCodeCountdown(ctx)
  const dialogCountdown = useCodeCountdown(ctx)
  const chosen = shallowRef<Chosen | undefined>()
  const dialogCode = ref('')

  const loaded = useRecordLoad(
    ctx,
    'bindList',
    async () => givenOrFailed(await bindingList(ctx, ctx.store.uid())),
    (rows) => {
      list.value = rows
      listed.value = true
    },
  )
  ctx.own(ctx.nav.onRouteChange(() => void loaded.retry()))

  // A step that waits on the service runs once at a time: a second tap meanwhile sends nothing.
  const busy = new Set<string>()
  async function once(step: string, run: () => Promise<void>) {
    if (busy.has(step)) return
    busy.add(step)
    await run().finally(() => busy.delete(step))
  }

  const requestCode = () =>
    once('ask', async () => {
      if (formCountdown.disabled.value) return
      if (refused(ctx, [[isMobileForCode(phone.value), BAD_MOBILE]])) return
      const mobile = phone.value
      let bindable = false
      onAnswer(ctx, await seeBinding(ctx, ctx.store.uid(), mobile), {
        ...toasts(ctx, NOT_BINDABLE),
        2: () => void (bindable = true),
      })
      if (bindable) await formCountdown.send(mobile, () => sendFamilyCode(ctx, mobile), FORM_CODE)
    })

  const bind = () =>
    once('bind', async () => {
      const checks = [
        [isMobileForCode(phone.value), BAD_MOBILE],
        [code.value !== '', EMPTY_CODE],
      ] as const
      if (refused(ctx, checks)) return
      onAnswer(ctx, await bindAccount(ctx, phone.value, code.value, ctx.store.uid()), {
        ...toasts(ctx, { 1: '验证码错误', 2: '绑定失败', 5: '账号已绑定' }),
        3: () => {
          ctx.toolkit.success('绑定成功', BOUND_TOAST_MS)
          phone.value = ''
          code.value = ''
          void loaded.retry()
        },
      })
    })

  function choose(index: number) {
    const entry = list.value[index]
    if (!entry) return
    chosen.value = { phone: side.phoneOf(entry), index }
    dialogCode.value = ''
  }

  // The row's number came from the service: it is asked for as it is, not tested like a typed one.
  const requestDialogCode = () => {
    const mobile = chosen.value?.phone
    if (mobile === undefined) return
    void dialogCountdown.send(mobile, () => sendFamilyCode(ctx, mobile), DIALOG_CODE, { checkNumber: false })
  }

  const confirmUnbind = () =>
    once('unbind', async () => {
      const entry = chosen.value
      if (!entry || refused(ctx, [[dialogCode.value !== '', EMPTY_CODE]])) return
      onAnswer(ctx, await unbindAccount(ctx, entry.phone, dialogCode.value, ctx.store.uid()), {
        ...toasts(ctx, { 3: '解绑失败', 1: '验证码错误' }),
        2: () => {
          ctx.toolkit.toast('解绑成功')
          // The user may have cancelled meanwhile and opened another row: its dialog stays.
          const shown = chosen.value
          const other = shown !== undefined && (shown.phone !== entry.phone || shown.index !== entry.index)
          if (!other) chosen.value = undefined
          if (side.afterUnbind === 'remove') {
            list.value = list.value.filter((_, i) => i !== entry.index)
            if (other && shown.index > entry.index) chosen.value = { ...shown, index: shown.index - 1 }
          } else void loaded.retry()
        },
      })
    })

  return {
    title: side.title,
    phone,
    code,
    list,
    /** The number each row shows. */
    phoneOf: side.phoneOf,
    /** The list has not come yet: its loading line, or "重试" when it failed. */
    listLoading: computed(() => !listed.value && loaded.state.value === 'loading'),
    listFailed: computed(() => !listed.value && loaded.state.value === 'failed'),
    listEmpty: computed(() => listed.value && list.value.length === 0),
    retry: loaded.retry,
    formCountdown,
    dialogCountdown,
    dialogShown: computed(() => chosen.value !== undefined),
    dialogCode,
    requestCode,
    bind,
    choose,
    requestDialogCode,
    confirmUnbind,
    cancelUnbind: () => void (chosen.value = undefined),
    back: () => ctx.nav.back(),
  }
}
