/*
 * Builds a scripted fake for QQ sign-in and news sharing.
 */
import { scriptedFacility } from '../shared/scripted'
import type { QQ } from './types'

export const createFakeQQ = () => scriptedFacility<QQ>('qq', ['login', 'shareNews'])
