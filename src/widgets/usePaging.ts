import { ref, shallowRef, type Ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'

/** Rows a full page holds; a shorter page is the last one. */
export const PAGE_SIZE = 10

/** What a page request gave: its rows on success, undefined for any other answer or a failure. */
export type PageRows<T> = readonly T[] | undefined

export interface PagingOptions<T> {
  /** Sends the request for page `page` (from 1) and reads its rows. */
  readonly fetch: (page: number) => Promise<PageRows<T>>
  /** After a page that failed: stop asking for more (default), or keep watching so that the next bottom retries. */
  readonly afterFailure?: 'stop' | 'keepWatching'
  /** Show the loading widget for every page, not only for a first page. */
  readonly loadingEveryPage?: boolean
  /** Reaching the bottom pages on only while this holds (e.g. while the rows are on display). */
  readonly active?: () => boolean
  /**
   * Page 1 loads in place: the rows stay shown until its answer (a failing answer keeps them), and
   * the loading widget shows only until the very first answer.
   */
  readonly firstPageInPlace?: boolean
}

export interface Paging<T> {
  /** The rows shown. */
  readonly rows: Ref<readonly T[]>
  /** The next page to ask for. */
  readonly page: Ref<number>
  /** Reaching the bottom of the page asks for the next page. */
  readonly scrollWatch: Ref<boolean>
  /** The loading widget is shown. */
  readonly flag: Ref<boolean>
  /** The latest page did not come (a failed request or an answer that is not a success); shown as the failed state, never as an empty list. */
  readonly failed: Ref<boolean>
  /** Loads page `n`. Page 1 starts afresh: the rows are emptied (unless it loads in place) and any page on its way is dropped. */
  load(n: number): Promise<void>
  /** Asks again for the page that did not come. */
  retry(): Promise<void>
  /** Stops paging and drops any page on its way, keeping the rows. */
  stop(): void
}

/** Content height minus window height minus scroll offset, within a pixel of 0 or less. */
function atPageBottom(): boolean {
  const doc = document.documentElement
  return doc.scrollHeight - window.innerHeight - window.scrollY <= 1
}

/**
 * The one paging engine of the lists: page 1 first, the next page each time the user reaches the
 * bottom, each page replacing the rows shown, paging ending on a page shorter than PAGE_SIZE. The
 * scroll listener and every page on its way end with the screen.
 */
export function usePaging<T>(ctx: ScreenContext, options: PagingOptions<T>): Paging<T> {
  const rows = shallowRef<readonly T[]>([])
  const page = ref(1)
  const scrollWatch = ref(false)
  const flag = ref(true)
  const failed = ref(false)
  // Each load has a number; only the answer of the latest one counts.
  let generation = 0
  let loading = false

  async function load(n: number): Promise<void> {
    const mine = ++generation
    const inPlace = n === 1 && options.firstPageInPlace === true
    if (n === 1 && !inPlace) rows.value = []
    page.value = n
    if ((n === 1 && !inPlace) || options.loadingEveryPage) flag.value = true
    failed.value = false
    loading = true
    let received: PageRows<T>
    try {
      received = await options.fetch(n)
    } catch (e) {
      ctx.log(`[paging] page ${n} could not be read: ${e instanceof Error ? e.message : String(e)}`)
      received = undefined
    }
    if (mine !== generation) return
    loading = false
    flag.value = false
    if (received === undefined) {
      failed.value = true
      if ((options.afterFailure ?? 'stop') === 'stop') scrollWatch.value = false
      return
    }
    page.value = n + 1
    rows.value = received
    scrollWatch.value = received.length >= PAGE_SIZE
    // A new page stands in place of the last: it is read from its top, and the bottom just
    // reached does not at once ask for the page after it.
    if (n > 1) window.scrollTo(0, 0)
  }

  const onScroll = () => {
    // One page at a time: a bottom reached while the next page is on its way asks for nothing more.
    if (!scrollWatch.value || loading || options.active?.() === false || !atPageBottom()) return
    void load(page.value)
  }
  window.addEventListener('scroll', onScroll, { passive: true })
  ctx.own(() => window.removeEventListener('scroll', onScroll))
  ctx.onLeave(() => {
    scrollWatch.value = false
  })

  return {
    rows,
    page,
    scrollWatch,
    flag,
    failed,
    load,
    retry: () => load(page.value),
    stop() {
      generation++
      loading = false
      scrollWatch.value = false
      flag.value = false
      failed.value = false
    },
  }
}
