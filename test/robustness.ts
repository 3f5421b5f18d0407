import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createHarness, type Harness, type HarnessOptions } from './harness'

/** Answers no screen should trip over. */
export const malformedAnswers: ReadonlyArray<{
  readonly name: string
  readonly body?: unknown
  readonly http?: number
}> = [
  { name: 'an empty record', body: {} },
  { name: 'null', body: null },
  { name: 'a bare text', body: 'Internal error' },
  { name: 'a list instead of a record', body: [1, 'a', null] },
  { name: 'success without data', body: { status: 1 } },
  { name: 'success with null data', body: { status: 1, data: null, msg: null } },
  {
    name: 'fields of the wrong types',
    body: {
      status: '1',
      data: 'x',
      msg: 7,
      carts_num: 'many',
      list: {},
      id: [],
      title: {},
      price: 'abc',
      nickname: 9,
      user_type: 'x',
    },
  },
  {
    name: 'records of the wrong types in lists',
    body: { status: 1, data: [null, 3, 'x', [], { id: {}, title: 5, price: null }] },
  },
  {
    name: 'HTML and script texts',
    body: {
      status: 1,
      msg: '<img src=x onerror=alert(1)>',
      data: { title: '<script>alert(1)</script>', content: '<svg onload=alert(1)>' },
    },
  },
  {
    name: 'a very long list',
    body: { status: 1, data: Array.from({ length: 3000 }, (_, i) => ({ id: i, title: `第${i}项` })) },
  },
  { name: 'an unknown status', body: { status: 99, data: {}, msg: '未知' } },
  { name: 'an HTTP 500', body: { status: 0, msg: 'error' }, http: 500 },
  { name: 'no answer at all', http: 0 },
]

async function answerEverything(h: Harness, body: unknown, http: number) {
  // Answers may lead to further requests and timers; keep answering until the screen settles.
  for (let round = 0; round < 6; round++) {
    for (const r of h.service.pending()) {
      if (http === 0) r.fail()
      else r.answer(structuredClone(body), http)
    }
    await h.flush()
    await vi.advanceTimersByTimeAsync(2_000)
  }
}

function expectSettled(h: Harness, root: Element) {
  expect(h.errors).toEqual([])
  expect(h.toolkit.loadingText()).toBeUndefined()
  expect(root.querySelector('.loading-widget')).toBeNull()
}

/**
 * Feeds a screen malformed, failed and late answers: nothing may escape it, and no loading
 * indicator or loading widget may stay on display.
 */
/** A screen drawing a 3000-row answer takes seconds on a busy machine; this bounds a hang, it times nothing. */
const SLOW_CASE_MS = 30_000

export function robustnessSuite(name: string, screen: () => Promise<Component>, options: HarnessOptions = {}) {
  describe(`${name} under bad answers`, { timeout: SLOW_CASE_MS }, () => {
    it.each(malformedAnswers)('survives $name', async ({ body, http = 200 }) => {
      vi.useFakeTimers()
      try {
        const h = createHarness(options)
        const wrapper = h.mount(await screen())
        await answerEverything(h, body, http)
        expectSettled(h, wrapper.element.ownerDocument.body)
        wrapper.unmount()
        expect(h.errors).toEqual([])
      } finally {
        vi.useRealTimers()
      }
    })

    it('ignores answers, timers and events that arrive after it was left', async () => {
      vi.useFakeTimers()
      try {
        const h = createHarness(options)
        const wrapper = h.mount(await screen())
        await h.flush()
        wrapper.unmount()
        const sentAtLeave = h.service.requests.length
        const toastsAtLeave = h.toolkit.toasts().length
        const navAtLeave = h.nav.calls.length
        await answerEverything(h, { status: 1, data: { id: 1, title: '迟到的答复' } }, 200)
        h.platform.video.emit(2006, {})
        await vi.advanceTimersByTimeAsync(120_000)
        expect(h.errors).toEqual([])
        expect(h.toolkit.toasts().length).toBe(toastsAtLeave)
        expect(h.nav.calls.length).toBe(navAtLeave)
        expect(h.platform.totalListeners()).toBe(0)
        // Nothing it started keeps running: no answer or timer of a left screen sends anything.
        expect(h.service.requests.length).toBe(sentAtLeave)
        expect(h.toolkit.loadingText()).toBeUndefined()
      } finally {
        vi.useRealTimers()
      }
    })
  })
}
