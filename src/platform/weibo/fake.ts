/*
 * Hands Weibo's single operation name to the shared scripted facility.
 */
import { scriptedFacility } from '../shared/scripted'
import type { Weibo } from './types'

export const createFakeWeibo = () => scriptedFacility<Weibo>('weibo', ['share'])
