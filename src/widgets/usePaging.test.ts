/*
 * Drives the paging engine inside a small host component, with page requests that stay open until
 * the test answers them. Each test loads page 1, then alternates scroll events and answers, and
 * checks the rows, the page number, the watching and loading flags and the list of pages asked
 * for. Holding the answers back makes the moments between request and answer observable, including
 * answers that arrive too late.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { useScreen } from '@/app/useScreen'
import { createHarness } from '../../test/harness'
import { usePaging, type PageRows, type Paging, type PagingOptions } from './usePaging'

/** Page requests the test answers one by one. */
function pages() {
  // Keeps the resolver of every request, in order of asking, so a test can settle any of them,
  // even an outdated one.
  const asked: { page: number; answer: (rows: PageRows<number>) => void }[] = []
  const fetch = (page: number) => new Promise<PageRows<number>>((resolve) => asked.push({ page, answer: resolve }))
  return { asked, fetch, pagesAsked: () => asked.map((a) => a.page) }
}

const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)

async function mountPaging(options: Partial<PagingOptions<number>> = {}) {
  const source = pages()
  const h = createHarness()
  // Assigned in setup, which runs during the mount below, so it is set before load is called.
  let paging!: Paging<number>
  const Host = defineComponent({
    setup() {
      // The options come after the default fetch, so a test can replace it; the list of asked
      // pages then stays empty.
      paging = usePaging(useScreen(), { fetch: source.fetch, ...options })
      return () => render('div')
    },
  })
  const wrapper = h.mount(Host)
  // Not awaited, because the load waits for an answer that the test has yet to give.
  void paging.load(1)
  const answer = async (rows: PageRows<number>) => {
    // Settles the newest request only; a test about an older one must take it from the asked list.
    source.asked[source.asked.length - 1].answer(rows)
    await h.flush()
  }
  // With no scrollHeight defined by the test, a bare scroll event already counts as being at the
  // bottom.
  const reachBottom = () => window.dispatchEvent(new Event('scroll'))
  return { h, wrapper, paging, ...source, answer, reachBottom }
}

afterEach(() => {
  // Some tests define their own scrollHeight on the element. Deleting it brings back the inherited
  // one, so later tests again start at the bottom.
  Reflect.deleteProperty(document.documentElement, 'scrollHeight')
})

describe('the paging engine', () => {
  it('marks a page that did not come as failed, and retry asks for that page again', async () => {
    const p = await mountPaging()
    await p.answer(rowsOf(10))
    p.reachBottom()
    await p.answer(undefined)
    // The page number names the page to ask for next: it became 2 once page 1 had arrived, and the
    // failure leaves it there for the retry.
    expect([p.paging.failed.value, p.paging.rows.value, p.paging.page.value]).toEqual([true, rowsOf(10), 2])
    const retried = p.paging.retry()
    // Checked before the retry is answered: the failed mark clears as soon as the request goes
    // out.
    expect([p.paging.failed.value, p.pagesAsked()]).toEqual([false, [1, 2, 2]])
    await p.answer([])
    await retried
    expect([p.paging.failed.value, p.paging.rows.value]).toEqual([false, []])
  })

  it('a failed page thrown by the fetch counts as failed, and stop clears it', async () => {
    const p = await mountPaging({ fetch: () => Promise.reject(new Error('offline')) })
    await p.h.flush()
    expect(p.paging.failed.value).toBe(true)
    p.paging.stop()
    expect(p.paging.failed.value).toBe(false)
  })

  it('loads the next page on reaching the bottom, in place of the last, from its top', async () => {
    const p = await mountPaging()
    // The loading flag is up for the first page; by default it stays down for the following ones,
    // as checked further below.
    expect(p.paging.flag.value).toBe(true)
    await p.answer(rowsOf(10))
    expect([p.paging.rows.value, p.paging.page.value, p.paging.scrollWatch.value, p.paging.flag.value]).toEqual([
      rowsOf(10),
      2,
      true,
      false,
    ])
    p.reachBottom()
    // One page at a time: further bottoms while page 2 is on its way ask for nothing.
    p.reachBottom()
    expect(p.pagesAsked()).toEqual([1, 2])
    expect(p.paging.flag.value).toBe(false)
    // Moves away from the top first, so that a final scrollY of 0 shows the new page was brought
    // to its start.
    window.scrollTo(0, 800)
    await p.answer(rowsOf(10, 10))
    expect(p.paging.rows.value).toEqual(rowsOf(10, 10))
    expect([p.paging.page.value, window.scrollY]).toEqual([3, 0])
  })

  // In these tests ten rows make a full page, so ten keep the watching on, while nine or none end
  // it.
  it('ends on a short page, and an empty page after a full one leaves no rows', async () => {
    const p = await mountPaging()
    await p.answer(rowsOf(10))
    p.reachBottom()
    await p.answer([])
    expect([p.paging.rows.value, p.paging.scrollWatch.value]).toEqual([[], false])
    p.reachBottom()
    expect(p.pagesAsked()).toEqual([1, 2])

    const q = await mountPaging()
    await q.answer(rowsOf(9))
    q.reachBottom()
    expect([q.pagesAsked(), q.paging.scrollWatch.value]).toEqual([[1], false])
  })

  // Both modes keep the rows and stay on page 2; they differ in whether the next bottom asks for
  // page 2 again.
  it.each([
    ['stop', false, [1, 2]],
    ['keepWatching', true, [1, 2, 2]],
  ] as const)('after a failed page (%s) keeps the rows', async (afterFailure, watching, asked) => {
    const p = await mountPaging({ afterFailure })
    await p.answer(rowsOf(10))
    p.reachBottom()
    await p.answer(undefined)
    expect([p.paging.rows.value, p.paging.scrollWatch.value, p.paging.flag.value, p.paging.page.value]).toEqual([
      rowsOf(10),
      watching,
      false,
      2,
    ])
    p.reachBottom()
    expect(p.pagesAsked()).toEqual(asked)
  })

  it('shows the loading widget for every page when asked to', async () => {
    const p = await mountPaging({ loadingEveryPage: true })
    await p.answer(rowsOf(10))
    p.reachBottom()
    expect(p.paging.flag.value).toBe(true)
  })

  it('starting again at page 1 empties the rows and drops the page on its way', async () => {
    const p = await mountPaging()
    await p.answer(rowsOf(10))
    p.reachBottom()
    // Held separately because the restart adds a newer request, which the answer helper would
    // settle instead.
    const late = p.asked[1]
    void p.paging.load(1)
    expect(p.paging.rows.value).toEqual([])
    late.answer(rowsOf(10, 100))
    await p.h.flush()
    // The late rows 100 to 109 are ignored, and the loading flag stays up because the restarted
    // page 1 is still open.
    expect([p.paging.rows.value, p.paging.flag.value]).toEqual([[], true])
    await p.answer(rowsOf(3, 50))
    expect(p.paging.rows.value).toEqual(rowsOf(3, 50))
  })

  it.each([
    [1, [1, 2]],
    [2, [1]],
  ])('counts the bottom as reached within a pixel: %i px above it asks for pages %j', async (short, asked) => {
    const p = await mountPaging()
    await p.answer(rowsOf(10))
    // Places the bottom the given number of pixels below the visible area: 1 still counts as
    // reached, 2 does not.
    Object.defineProperty(document.documentElement, 'scrollHeight', {
      value: window.innerHeight + window.scrollY + short,
      configurable: true,
    })
    p.reachBottom()
    expect(p.pagesAsked()).toEqual(asked)
  })

  // The three obstacles are tested one at a time, each with the others out of the way, so each
  // must block the request by itself.
  it('asks for nothing above the bottom, while inactive, or once the screen is left', async () => {
    let shown = false
    const p = await mountPaging({ active: () => shown })
    await p.answer(rowsOf(10))
    p.reachBottom()
    // The active option is a function, so this change takes effect on the next scroll without
    // mounting again.
    shown = true
    Object.defineProperty(document.documentElement, 'scrollHeight', { value: 5000, configurable: true })
    p.reachBottom()
    expect(p.pagesAsked()).toEqual([1])
    // The bottom is reachable again from here, so only leaving the screen can explain that nothing
    // is asked.
    Reflect.deleteProperty(document.documentElement, 'scrollHeight')
    p.wrapper.unmount()
    p.reachBottom()
    expect(p.pagesAsked()).toEqual([1])
    expect(p.paging.scrollWatch.value).toBe(false)
  })
})
