/*
 * Makes a scripted Alipay for tests, with `pay` as its one operation.
 */
import { scriptedFacility } from '../shared/scripted'
import type { Alipay } from './types'

export const createFakeAlipay = () => scriptedFacility<Alipay>('alipay', ['pay'])
