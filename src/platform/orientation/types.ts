import type { Outcome, Unsubscribe } from '../shared/types'

/** "portrait-primary", "landscape-primary", "landscape-secondary", … as the Screen Orientation API names them. */
export type OrientationType = string

export interface ScreenOrientation {
  lock(to: 'landscape' | 'portrait'): Promise<Outcome>
  unlock(): Promise<Outcome>
  current(): OrientationType
  onChange(handler: (type: OrientationType) => void): Unsubscribe
}
