// Where the lesson videos are served, and which names may be asked for there.

export const LESSON_MEDIA_PATH = '/media/lessons/'

/** A plain MP4 file name: no folder, no dot file, nothing but the videos. */
export const isLessonMediaName = (name: string) => /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.mp4$/.test(name)
