// How long lesson playback waits, on the course page and on the player screen alike.

/** The resume seek comes this long after the start is asked for. */
export const RESUME_SEEK_MS = 2000
/** The resume hold ends this long after the resume seek succeeded. */
export const RESUME_HOLD_MS = 1400
/** The slider stays frozen this long after the finger leaves it. */
export const SLIDER_HOLD_MS = 600
