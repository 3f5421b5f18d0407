// Whether the browser can open a camera at all: without it there is no scanner in this build.
export const cameraAvailable = (
  media: Pick<MediaDevices, 'getUserMedia'> | undefined = globalThis.navigator?.mediaDevices,
): boolean => typeof media?.getUserMedia === 'function'
