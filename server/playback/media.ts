// Where the lesson videos are served, and which names may be asked for there. An address names its
// lesson (/media/lessons/<lesson id>/<file>), so the gate decides by lesson while lessons may share
// one stored file. Partner courses' videos are stored beside them and served below their own path,
// naming the partner course (/media/partner/<course id>/<file>).

export const LESSON_MEDIA_PATH = '/media/lessons/'
export const PARTNER_MEDIA_PATH = '/media/partner/'

/** A plain MP4 file name: no folder, no dot file, nothing but the videos. */
export const isLessonMediaName = (name: string) => /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}\.mp4$/.test(name)

/** A lesson id as it stands in an address. */
export const isLessonId = (text: string) => /^[1-9][0-9]{0,9}$/.test(text)

/** The address of a lesson's video stored in `file`. */
export const lessonMediaAddress = (lessonId: number, file: string) => `${LESSON_MEDIA_PATH}${lessonId}/${file}`

/** The address of a partner course's video stored in `file`. */
export const partnerMediaAddress = (courseId: number, file: string) => `${PARTNER_MEDIA_PATH}${courseId}/${file}`
