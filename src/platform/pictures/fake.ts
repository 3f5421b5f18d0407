/*
 * Builds a scripted fake for taking, choosing and saving pictures.
 */
import { scriptedFacility } from '../shared/scripted'
import type { Pictures } from './types'

export const createFakePictures = () =>
  scriptedFacility<Pictures>('pictures', ['fromCamera', 'fromAlbum', 'saveToAlbum'])
