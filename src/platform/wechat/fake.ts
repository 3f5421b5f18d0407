/*
 * Hands the three WeChat operation names to the shared scripted facility.
 */
import { scriptedFacility } from '../shared/scripted'
import type { WeChat } from './types'

export const createFakeWeChat = () => scriptedFacility<WeChat>('wechat', ['authorize', 'shareWebPage', 'pay'])
