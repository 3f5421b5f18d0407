import { computed, ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { RecordAnswer } from '@/service/status'

/** Where a screen's record stands: on its way, shown, missing on the service, or not loaded. */
export type RecordState = 'loading' | 'shown' | 'missing' | 'failed'

/**
 * The one way a detail screen loads its record: `load` asks for it, `show` takes it in. A record the
 * service says is not there is `missing` (with the service's `msg`), one that did not come is `failed`,
 * and `retry` asks again. An answer after the screen was left changes nothing (the screen scope).
 */
export interface RecordLoadOptions {
  /** The text of the loading indicator shown while the record is on its way (the screen's own widget otherwise). */
  readonly indicator?: string
  /** Runs for the latest answer when the record is missing. */
  readonly onMissing?: (msg: string | undefined) => void
  /** Asks at once (the default); false waits for the first `retry`, for a record asked for after another. */
  readonly startNow?: boolean
}

export function useRecordLoad<T>(
  ctx: Pick<ScreenContext, 'log' | 'toolkit'>,
  what: string,
  load: () => Promise<RecordAnswer<T>>,
  show: (record: T) => void,
  options: RecordLoadOptions = {},
) {
  const state = ref<RecordState>('loading')
  const missingMsg = ref<string | undefined>()
  // Only the latest request counts.
  let generation = 0

  async function run(): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    if (options.indicator !== undefined) ctx.toolkit.loading(options.indicator)
    const answer = await load()
    if (mine !== generation) return
    if (options.indicator !== undefined) ctx.toolkit.hideLoading()
    if (answer.kind === 'given') {
      show(answer.value)
      state.value = 'shown'
      return
    }
    ctx.log(`[${what}] the record is ${answer.kind}`)
    if (answer.kind === 'missing') {
      missingMsg.value = answer.msg
      options.onMissing?.(answer.msg)
    }
    state.value = answer.kind
  }
  if (options.startNow !== false) void run()

  return {
    state,
    /** The loading widget is shown. */
    loading: computed(() => state.value === 'loading'),
    failed: computed(() => state.value === 'failed'),
    /** The service's word for the missing record, when there is one. */
    missingMsg,
    retry: run,
  }
}

/** A record load as a screen holds it: where it stands, and asking again. */
export type RecordLoad = ReturnType<typeof useRecordLoad>
