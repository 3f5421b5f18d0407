// The trial cards of a course: which lessons this user opened with one, whether the user holds one,
// and opening a lesson with it.
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { loadTrialCards, openWithTrialCard } from './playbackData'

export function useTrialCards(ctx: ScreenContext, courseId: () => string) {
  /** Lessons this user already opened with a trial card. */
  const is_use_card = ref<string[]>([])
  /** 1 when the user holds a trial card for this course. */
  const have_card = ref<0 | 1>(0)

  /** Asks the service again ("check_tiyanka/"). */
  const refresh = () => {
    void loadTrialCards(ctx, ctx.store.uid(), courseId()).then((opened) => {
      if (!opened) return
      is_use_card.value = opened
      have_card.value = 1
    })
  }

  /** Asks whether to use the card and opens the lesson with it; true once it is open. */
  const use = async (id: string): Promise<boolean> => {
    if (!(await ctx.toolkit.confirm('提示', '是否使用体验卡?'))) return false
    const used = await openWithTrialCard(ctx, ctx.store.uid(), id)
    if (!used) return false
    if (!used.opened && used.text) ctx.toolkit.toast(used.text)
    refresh()
    return used.opened
  }

  return { is_use_card, have_card, refresh, use }
}
