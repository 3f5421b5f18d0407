import { handlerSet, later, OK } from '../shared/fakes'
import type { OrientationType, ScreenOrientation } from './types'

export interface FakeOrientation extends ScreenOrientation {
  readonly calls: Array<{ readonly op: 'lock' | 'unlock'; readonly arg?: 'landscape' | 'portrait' }>
  /** What current() answers (default "portrait-primary"); rotate() changes it. */
  type: OrientationType
  /** When true, a lock to another orientation rotates (and emits) on a microtask after it answers, as a phone does. Default false. */
  followLocks: boolean
  /** Sets the orientation and emits a change to the subscribers, synchronously. */
  rotate(type: OrientationType): void
  listenerCount(): number
}

export function createFakeOrientation(): FakeOrientation {
  const handlers = handlerSet<[OrientationType]>()
  const fake: FakeOrientation = {
    calls: [],
    type: 'portrait-primary',
    followLocks: false,
    rotate(type) {
      fake.type = type
      handlers.call(type)
    },
    listenerCount: handlers.size,
    lock(to) {
      fake.calls.push({ op: 'lock', arg: to })
      const answer = later(OK)
      if (fake.followLocks && !fake.type.startsWith(to)) {
        void answer.then(() => {
          if (!fake.type.startsWith(to)) fake.rotate(`${to}-primary`)
        })
      }
      return answer
    },
    unlock() {
      fake.calls.push({ op: 'unlock' })
      return later(OK)
    },
    current: () => fake.type,
    onChange: (handler) => handlers.add(handler),
  }
  return fake
}
