/*
 * Makes a scripted audio player for tests, with two operations and one event.
 */
import { scriptedFacility } from '../shared/scripted'
import type { AudioPlayer } from './types'

export const createFakeAudio = () => scriptedFacility<AudioPlayer>('audio', ['play', 'stop'], ['onEnd'])
