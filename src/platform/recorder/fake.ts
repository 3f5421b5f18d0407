/*
 * Builds a scripted fake for starting and stopping a recording.
 */
import { scriptedFacility } from '../shared/scripted'
import type { AudioRecorder } from './types'

export const createFakeRecorder = () => scriptedFacility<AudioRecorder>('recorder', ['start', 'stop'])
