/*
 * Checks that the store writes through to localStorage and turns to memory when storage is out of
 * reach or refuses a write.
 */
import { describe, expect, it } from 'vitest'
import { createWebStore } from './web'

describe('the web store', () => {
  it('keeps texts in localStorage', () => {
    localStorage.clear()
    const store = createWebStore()
    store.set('loginInfo', 'MTI=')
    expect(localStorage.getItem('loginInfo')).toBe('MTI=')
    // A second store starts with empty memory, so this value must come from localStorage.
    expect(createWebStore().get('loginInfo')).toBe('MTI=')
    store.remove('loginInfo')
    expect(store.get('loginInfo')).toBeUndefined()
  })

  it('falls back to memory when localStorage throws, and when a write is refused', () => {
    const none = createWebStore(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    none.set('a', '1')
    expect(none.get('a')).toBe('1')
    none.remove('a')
    expect(none.get('a')).toBeUndefined()

    const items = new Map<string, string>()
    // Stays false while the store is created, since its probe write must succeed for quota to be
    // used at all.
    let full = false
    const quota = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (full) throw new DOMException('full', 'QuotaExceededError')
        items.set(k, v)
      },
      removeItem: (k: string) => void items.delete(k),
    } as unknown as Storage
    const store = createWebStore(() => quota)
    store.set('tabsIndex', '1')
    full = true
    store.set('tabsIndex', '2')
    store.set('hisList', '[]')
    // items still holds '1' for tabsIndex; the refused '2' sits in memory, which get consults
    // first.
    expect([store.get('tabsIndex'), store.get('hisList')]).toEqual(['2', '[]'])
    // Both copies must go, or get would fall back to the stored '1'.
    store.remove('tabsIndex')
    expect(store.get('tabsIndex')).toBeUndefined()
  })
})
