import { describe, expect, it } from 'vitest'
import { uidOfId } from './uid'

describe('uidOfId', () => {
  it.each([
    [1, 'MQ=='],
    ['1', 'MQ=='],
    [12, 'MTI='],
    ['123', 'MTIz'],
    [1234567890, 'MTIzNDU2Nzg5MA=='],
    // Not an id: encoded all the same, so the service refuses it rather than the screen failing.
    ['林', '5p6X'],
  ])('turns %s into %s', (id, uid) => {
    expect(uidOfId(id)).toBe(uid)
  })
})
