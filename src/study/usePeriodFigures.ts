// A period's figures (yesterday or seven days): a tap highlights its period at once and asks for it;
// only the answer for the period tapped last is shown, so a late answer for an earlier tap never
// shows its figures under the other period's highlight.
import { ref, shallowRef } from 'vue'
import type { Period } from './studyData'

export function usePeriodFigures<T>(load: (period: Period) => Promise<T | undefined>) {
  const period = ref<Period>('yesterday')
  const figures = shallowRef<T | undefined>()
  const pending = ref(false)
  const failed = ref(false)
  let asked = 0

  async function choose(next: Period): Promise<T | undefined> {
    period.value = next
    const mine = ++asked
    pending.value = true
    failed.value = false
    const got = await load(next)
    if (mine !== asked) return undefined
    pending.value = false
    if (got === undefined) failed.value = true
    else figures.value = got
    return got
  }

  return { period, figures, pending, failed, choose, retry: () => choose(period.value) }
}
