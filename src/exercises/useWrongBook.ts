// A wrong-question book: the user's own (wrongText) or a child's (studyWrong). Both fetch the book on
// entry and after every filter, sort and deletion, and answer an entry's question again with an
// overlay of the outcome; what tells them apart is given as options.
import { computed, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { refusalReason } from '@/service/refusal'
import { statusOf } from '@/service/read'
import { chosen } from './answers'
import { useEnlargedPicture } from './useEnlargedPicture'
import {
  answerEntry,
  deleteEntry,
  loadBook,
  profileArrived,
  type Book,
  type BookCategory,
  type BookEntry,
  type BookFilter,
} from './exercisesData'

/** How long the outcome of an answer stands. */
export const OVERLAY_MS = 1000

export interface BookOptions {
  /** Whose book: the uid every request carries. */
  readonly uid: string
  /** The loading indicator "加载中" stands while a book request is on its way. */
  readonly showsLoading: boolean
  /** How many screens back the header's back control goes. */
  readonly backSteps: 1 | 2
  /** Whether an answer shows the empty book: the own book when it lists nothing, a child's when the service said so. */
  readonly isEmpty: (book: Book) => boolean
  readonly what: string
}

export type Outcome = 'right' | 'wrong'

export function useWrongBook(ctx: ScreenContext, options: BookOptions) {
  const { uid } = options
  const categories = shallowRef<BookCategory[]>([])
  const entries = ref<BookEntry[]>([])
  const empty = ref(false)
  /** loading until the first book has come; failed when it did not (a later failure keeps what is shown). */
  const state = ref<'loading' | 'shown' | 'failed'>('loading')
  const category = ref<string>()
  const timeId = ref<1 | 2>(1)
  /** The sort arrows' state, flipped on every "时间排序". */
  const arrowFlipped = ref(false)
  const menuOpen = ref(false)
  const outcome = ref<Outcome>()
  /** The profile has come with HTTP 200: until then the bar does nothing. */
  const ready = ref(false)

  // Only the latest request's answer counts.
  let generation = 0
  const indicate = (on: boolean) => {
    if (!options.showsLoading) return
    if (on) ctx.toolkit.loading('加载中')
    else ctx.toolkit.hideLoading()
  }
  const settle = (mine: number, book: Book | undefined) => {
    if (mine !== generation) return
    indicate(false)
    if (!book) {
      ctx.log(`[${options.what}] the book did not come`)
      if (state.value !== 'shown') state.value = 'failed'
      return
    }
    categories.value = book.categories
    entries.value = book.entries
    empty.value = options.isEmpty(book)
    state.value = 'shown'
  }

  async function fetchBook(filter: BookFilter) {
    const mine = ++generation
    indicate(true)
    settle(mine, await loadBook(ctx, uid, filter))
  }

  async function open() {
    const mine = ++generation
    state.value = 'loading'
    indicate(true)
    if (!(await profileArrived(ctx, uid))) return settle(mine, undefined)
    ready.value = true
    if (mine === generation) await fetchBook({})
  }
  void open()

  // The bar's controls lie beside the open menu: each of them closes it.
  function showAll() {
    if (!ready.value) return
    menuOpen.value = false
    category.value = undefined
    void fetchBook({})
  }

  function chooseCategory(c: BookCategory) {
    if (!ready.value) return
    timeId.value = 1
    category.value = c.class_id
    menuOpen.value = false
    void fetchBook({ class_id: c.class_id, time_id: 1 })
  }

  function sort() {
    if (!ready.value) return
    menuOpen.value = false
    arrowFlipped.value = !arrowFlipped.value
    timeId.value = timeId.value === 1 ? 2 : 1
    void fetchBook(
      category.value === undefined ? { time_id: timeId.value } : { class_id: category.value, time_id: timeId.value },
    )
  }

  async function remove(entry: BookEntry) {
    if (!(await ctx.toolkit.confirm('操作提示', '确定要删除吗？'))) return
    const result = await deleteEntry(ctx, uid, entry.id)
    // A deletion the service did not make is not reported as made.
    if (!result.ok || statusOf(result.body) !== 1) {
      ctx.log(`[${options.what}] the entry was not deleted`)
      return void ctx.toolkit.toast(refusalReason(result) ?? '删除失败，请稍后重试')
    }
    ctx.toolkit.toast('删除成功')
    void fetchBook({})
  }

  let hideOutcome: (() => void) | undefined
  function show(o: Outcome) {
    hideOutcome?.()
    outcome.value = o
    hideOutcome = ctx.after(OVERLAY_MS, () => void (outcome.value = undefined))
  }

  async function confirmAnswer(entry: BookEntry) {
    const result = await answerEntry(ctx, uid, entry)
    const reason = refusalReason(result)
    if (reason !== undefined) return void ctx.toolkit.toast(reason)
    if (!result.ok) return void ctx.log(`[${options.what}] the answer was not marked`)
    show(statusOf(result.body) === 1 ? 'right' : 'wrong')
  }

  return {
    categories,
    entries,
    empty,
    state,
    retry: open,
    category,
    /** The time order asked for: 1 newest first, 2 oldest first (the service's numbers). */
    timeId,
    arrowFlipped,
    menuOpen,
    outcome,
    showAll,
    ready,
    toggleMenu: () => void (menuOpen.value = ready.value && !menuOpen.value),
    closeMenu: () => void (menuOpen.value = false),
    chooseCategory,
    sort,
    remove,
    fold: (entry: BookEntry) => void (entry.s_status = !entry.s_status),
    choose: (entry: BookEntry, choice: string) => void (entry.x = chosen(entry.kind, entry.x, choice)),
    confirmAnswer,
    ...useEnlargedPicture(),
    back: () => ctx.nav.back(options.backSteps),
    /** The chosen category's name, for the bar. */
    categoryTitle: computed(() => categories.value.find((c) => c.class_id === category.value)?.class_title),
  }
}

export type WrongBook = ReturnType<typeof useWrongBook>
