import { computed, ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import type { Branches } from '@/service/status'
import { onAnswer } from '@/service/refusal'
import { BAD_MOBILE, isMobileForCode, refused } from './formChecks'

export const COUNTDOWN_SECONDS = 60

/** What a code request's answer does: its toast (if any), whether the countdown starts, and anything else. */
export interface CodeOutcome {
  readonly toast?: string
  readonly countdown?: boolean
  readonly also?: () => void
}

/** How a request is sent: `checkNumber` false sends for a number the user did not type (a stored one) as it is. */
export interface SendOptions {
  readonly checkNumber?: boolean
}

/** A form whose countdown may outlast one visit: the one named `form` resumes it when `resumes`. */
export interface CountdownCarry {
  readonly form: string
  /** This visit comes back from the agreement, with the form's entries: the countdown runs on. */
  readonly resumes: boolean
}

/**
 * The send-code button of a form: it asks for a code and, once the service sent one, counts down
 * 60 seconds, one tick a second; it is ready again at the tick after 0 (61 seconds in all). The
 * countdown lives as long as the screen, except that a form with a `carry` finds it still running
 * when it comes back from the agreement with its entries; any other visit starts afresh.
 */
export function useCodeCountdown(ctx: ScreenContext, carry?: CountdownCarry) {
  const counting = ref(false)
  const seconds = ref(COUNTDOWN_SECONDS)
  const sending = ref(false)
  const started = ctx.store.codeCountdowns
  const form = carry?.form
  let stopTicking: (() => void) | undefined

  const forget = () => {
    if (form !== undefined) started.delete(form)
  }

  function tick() {
    if (seconds.value === 0) {
      stopTicking?.()
      stopTicking = undefined
      counting.value = false
      seconds.value = COUNTDOWN_SECONDS
      forget()
    } else {
      seconds.value -= 1
    }
  }

  /** Counts from the countdown's start: the next tick falls on the second it would have had. */
  function run(since: number) {
    stopTicking?.()
    const elapsed = Math.max(0, ctx.clock.now() - since)
    const ticks = Math.floor(elapsed / 1000)
    if (ticks > COUNTDOWN_SECONDS) return forget()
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
    if (form !== undefined) started.set(form, now)
    run(now)
  }

  const since = form === undefined ? undefined : started.get(form)
  if (since !== undefined && carry?.resumes) run(since)
  else forget()

  /** Checks the number for sending (unless told not to), sends the request and answers by the outcome of its status. */
  async function send(
    phone: string,
    request: () => Promise<ServiceResult>,
    outcomes: Readonly<Record<number, CodeOutcome>>,
    { checkNumber = true }: SendOptions = {},
  ) {
    if (counting.value || sending.value) return
    if (checkNumber && refused(ctx, [[isMobileForCode(phone), BAD_MOBILE]])) return
    sending.value = true
    const result = await request().finally(() => (sending.value = false))
    const branches: Branches = Object.fromEntries(
      Object.entries(outcomes).map(([status, outcome]) => [
        status,
        () => {
          outcome.also?.()
          if (outcome.toast !== undefined) ctx.toolkit.toast(outcome.toast)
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
