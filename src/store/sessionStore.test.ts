/*
 * Checks the session store over the fake platform's key-value store. Most tests write on one side
 * and look on the other, comparing the store's reading with the raw text on the device. The form
 * entries are the exception: they must stay in the store object.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createSessionStore } from './sessionStore'

/**
 * Gives both ends of the same storage, so a test can plant raw text under the store.
 */
const fresh = () => {
  const device = createFakePlatform().store
  return { device, store: createSessionStore(device) }
}

describe('the session store', () => {
  it.each([
    [undefined, false, false, 'null'],
    ['', false, false, 'null'],
    ['null', true, false, 'null'],
    ['MTI=', true, true, 'MTI='],
  ])('loginInfo %j: signed in %j, strictly %j, uid %j', (value, signedIn, strictly, uid) => {
    const { device, store } = fresh()
    // The undefined row leaves the key unset, which must read like the empty text.
    if (value !== undefined) device.set('loginInfo', value)
    expect(store.isSignedIn()).toBe(signedIn)
    expect(store.isSignedInStrictly()).toBe(strictly)
    expect(store.uid()).toBe(uid)
  })

  it('keeps structured values as compact JSON and reads unreadable ones as absent', () => {
    const { device, store } = fresh()
    store.writeJson('LRvideoInfo', { nowVid: 3, title: '第一讲' })
    expect(device.get('LRvideoInfo')).toBe('{"nowVid":3,"title":"第一讲"}')
    expect(store.readJson('LRvideoInfo')).toEqual({ nowVid: 3, title: '第一讲' })
    // Broken JSON and the never-written routerName must both read as undefined.
    device.set('hisList', '[broken')
    expect(store.readJson('hisList')).toBeUndefined()
    expect(store.readJson('routerName')).toBeUndefined()
  })

  it('keeps the search history newest first, without repeats, at most ten', () => {
    const { store } = fresh()
    for (let i = 1; i <= 10; i++) store.addSearch(`词${i}`)
    // '词3' moves to the front and its old place is removed, so the list stays at ten.
    expect(store.addSearch('词3')).toEqual(['词3', '词10', '词9', '词8', '词7', '词6', '词5', '词4', '词2', '词1'])
    // An eleventh text pushes out the oldest, '词1'.
    expect(store.addSearch('词11')).toEqual(['词11', '词3', '词10', '词9', '词8', '词7', '词6', '词5', '词4', '词2'])
    // An empty text adds nothing and just returns the list, which the next line uses as a plain
    // read.
    expect(store.addSearch('')).toHaveLength(10)
    expect(store.readJson('hisList')).toEqual(store.addSearch(''))
  })

  it('never writes the registration form entries to the device', () => {
    const { device, store } = fresh()
    store.fillInfo = {
      form: 'register',
      phone: '13800138000',
      code: '123456',
      password: 'abc123',
      r_password: 'abc123',
    }
    expect(device.dump()).toEqual({})
    // A second store over the same device starts without entries, so they end with the store that
    // held them.
    expect(createSessionStore(device).fillInfo).toBeUndefined()
  })
})
