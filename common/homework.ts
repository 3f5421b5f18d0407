// What a homework holds, as the assignment form offers it and the service checks it again.

/** At most this many pictures go with one homework. */
export const HOMEWORK_MAX_PICTURES = 3
/** The largest picture of a homework, in bytes. */
export const HOMEWORK_PICTURE_MAX_BYTES = 2 * 1024 * 1024
/** The largest recording, in bytes: a minute at 48 kHz, 16-bit mono, with room to spare. */
export const HOMEWORK_VOICE_MAX_BYTES = 6 * 1024 * 1024
/** A recording shorter than this, in seconds, is not kept: a tap rather than a message. */
export const HOMEWORK_VOICE_MIN_SECONDS = 1
/** The homework text, in characters (common/textLength.ts). */
export const HOMEWORK_CONTENT_MAX = 1000
/** A homework goes to at most this many classes at once. */
export const HOMEWORK_MAX_CLASSES = 50
/** A start or end time as the pickers write it: "YYYY-MM-DD HH:mm". */
export const HOMEWORK_TIME_PATTERN = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/

const base64Chars = (bytes: number) => Math.ceil(bytes / 3) * 4
/** The form's img field: the JSON list of at most three JPEG data URLs of at most that size. */
export const HOMEWORK_IMG_MAX = HOMEWORK_MAX_PICTURES * (base64Chars(HOMEWORK_PICTURE_MAX_BYTES) + 32) + 16
/** The form's voice field: the recording's data URL as a JSON string. */
export const HOMEWORK_VOICE_FIELD_MAX = base64Chars(HOMEWORK_VOICE_MAX_BYTES) + 80
