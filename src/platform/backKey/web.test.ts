import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createWebBackKey, GUARD_KEY } from './web'

// As in the app: the platform first, then vue-router on hash history.
const backKey = createWebBackKey()
const Empty = defineComponent({ render: () => null })
const router = createRouter({
  history: createWebHashHistory(),
  routes: ['/', '/b', '/c', '/d'].map((path) => ({ path, component: Empty })),
})
let navigations = 0
router.afterEach(() => void navigations++)

/** What the phone's back key does: history back, not through the app's (wrapped) methods. */
const pressBack = async () => {
  History.prototype.back.call(window.history)
  await settle()
}
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
const guarded = () => (window.history.state as Record<string, unknown> | null)?.[GUARD_KEY] !== undefined
const path = () => router.currentRoute.value.path

describe('the web back key with vue-router hash history', () => {
  it('calls the latest handler instead of going back, and lets the router go back once unsubscribed', async () => {
    await router.push('/')
    await router.push('/b')
    const seen: string[] = []
    const off1 = backKey.onBack(() => seen.push('first'))
    const off2 = backKey.onBack(() => seen.push('second'))
    expect(guarded()).toBe(true)
    const before = navigations

    await pressBack()
    await pressBack()
    escape()
    expect(seen).toEqual(['second', 'second', 'second'])
    expect(path()).toBe('/b')
    expect(location.hash).toBe('#/b')
    expect(navigations).toBe(before)
    expect(guarded()).toBe(true)

    off2()
    await pressBack()
    expect(seen.at(-1)).toBe('first')
    off1()
    await settle()
    expect(guarded()).toBe(false)
    expect(navigations).toBe(before)
    escape()
    expect(seen).toHaveLength(4)

    // Unguarded again: one press goes back one screen.
    await pressBack()
    expect(path()).toBe('/')
  })

  it('a handler that goes back (router.back) goes back one screen, without looping', async () => {
    await router.push('/b')
    await router.push('/c')
    let calls = 0
    const off = backKey.onBack(() => {
      calls++
      router.back()
    })
    await pressBack()
    expect(calls).toBe(1)
    expect(path()).toBe('/b')
    off()
    await settle()

    // The same from a control while the guard is up: router.back() steps over the guard.
    await router.push('/c')
    const off2 = backKey.onBack(() => calls++)
    router.back()
    await settle()
    expect(calls).toBe(1)
    expect(path()).toBe('/b')
    off2()
    await settle()
    await pressBack()
    expect(path()).not.toBe('/b')
  })

  it('opening another screen while guarded leaves no guard entry behind', async () => {
    await router.push('/b')
    let calls = 0
    const off = backKey.onBack(() => calls++)
    await router.push('/d')
    off() // the screen is left
    await settle()
    expect(guarded()).toBe(false)
    await pressBack()
    expect(path()).toBe('/b')
    await pressBack()
    expect(path()).not.toBe('/b')
    expect(calls).toBe(0)
  })

  it('takes over a guard left by a reload, so that one press still goes back one screen', async () => {
    await router.push('/b')
    await router.push('/c')
    // The entry a reload on a guarded screen leaves on top: the same address, marked by the page's earlier life.
    History.prototype.pushState.call(
      window.history,
      { ...window.history.state, [GUARD_KEY]: 'earlier-life' },
      '',
      location.href,
    )
    const entries = window.history.length
    let calls = 0
    const off = backKey.onBack(() => {
      calls++
      router.back()
    })
    expect(window.history.length).toBe(entries)
    await pressBack()
    expect(calls).toBe(1)
    expect(path()).toBe('/b')
    off()
  })
})
