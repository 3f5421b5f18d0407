import { computed, ref, type Ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import type { Branches } from '@/service/status'
import { onAnswer } from './refusal'
import { sendAccountCode } from './accountData'
import { BAD_MOBILE, CODE_LIMIT, CODE_SENT, NO_ACCOUNT, isMobileForCode, refused } from './rules'

export const COUNTDOWN_SECONDS = 60

/** What a code request's answer does: its toast, whether the countdown starts, and anything else. */
export interface CodeOutcome {
  readonly toast: string
  readonly countdown?: boolean
  readonly also?: () => void
}

/**
 * The send-code button of a form: it asks for a code and, once the service sent one, counts down
 * 60 seconds, one tick a second; it is ready again at the tick after 0 (61 seconds in all). The
 * countdown belongs to the form named `form`: leaving the form and coming back finds it still running.
 */
export function useCodeCountdown(ctx: ScreenContext, form: string) {
  const counting = ref(false)
  const seconds = ref(COUNTDOWN_SECONDS)
  const sending = ref(false)
  const started = ctx.store.codeCountdowns
  let stopTicking: (() => void) | undefined

  function tick() {
    if (seconds.value === 0) {
      stopTicking?.()
      stopTicking = undefined
      counting.value = false
      seconds.value = COUNTDOWN_SECONDS
      started.delete(form)
    } else {
      seconds.value -= 1
    }
  }

  /** Counts from the countdown's start: the next tick falls on the second it would have had. */
  function run(since: number) {
    stopTicking?.()
    const elapsed = Math.max(0, ctx.clock.now() - since)
    const ticks = Math.floor(elapsed / 1000)
    if (ticks > COUNTDOWN_SECONDS) {
      started.delete(form)
      return
    }
    counting.value = true
    seconds.value = COUNTDOWN_SECONDS - ticks
    let stopEvery: (() => void) | undefined
    const stopFirst = ctx.after(1000 - (elapsed % 1000), () => {
      stopEvery = ctx.every(1000, tick)
      tick()
    })
    stopTicking = () => {
      stopFirst()
      stopEvery?.()
    }
  }

  function start() {
    const now = ctx.clock.now()
    started.set(form, now)
    run(now)
  }

  const since = started.get(form)
  if (since !== undefined) run(since)

  /** Checks the number for sending, sends the request and answers by the outcome of its status. */
  async function send(
    phone: string,
    request: () => Promise<ServiceResult>,
    outcomes: Readonly<Record<number, CodeOutcome>>,
  ) {
    if (counting.value || sending.value) return
    if (refused(ctx, [[isMobileForCode(phone), BAD_MOBILE]])) return
    sending.value = true
    const result = await request().finally(() => (sending.value = false))
    const branches: Branches = Object.fromEntries(
      Object.entries(outcomes).map(([status, outcome]) => [
        status,
        () => {
          outcome.also?.()
          ctx.toolkit.toast(outcome.toast)
          if (outcome.countdown) start()
        },
      ]),
    )
    onAnswer(ctx, result, branches)
  }

  return {
    counting,
    seconds,
    /** "60s" … "0s" while counting, else "获取验证码". */
    label: computed(() => (counting.value ? `${seconds.value}s` : '获取验证码')),
    disabled: computed(() => counting.value || sending.value),
    send,
  }
}

export type CodeCountdown = ReturnType<typeof useCodeCountdown>

/** The send-code button of the forms for a number that has an account: SMS sign-in and password recovery. */
export function useAccountCode(ctx: ScreenContext, form: string, phone: Readonly<Ref<string>>) {
  const countdown = useCodeCountdown(ctx, form)
  const sendCode = () =>
    countdown.send(phone.value, () => sendAccountCode(ctx, phone.value), {
      1: { toast: CODE_SENT, countdown: true },
      11: { toast: NO_ACCOUNT },
      8: { toast: CODE_LIMIT },
    })
  return { countdown, sendCode }
}
