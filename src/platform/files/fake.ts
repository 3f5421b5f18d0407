/*
 * Names both file operations for the shared scripting helper, with no event subscriptions.
 */
import { scriptedFacility } from '../shared/scripted'
import type { Files } from './types'

export const createFakeFiles = () => scriptedFacility<Files>('files', ['read', 'remove'])
