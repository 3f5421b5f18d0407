// The picture a screen shows enlarged (PictureLayer), held by the screen so it goes with it.
import { ref } from 'vue'

export function useEnlargedPicture() {
  const picture = ref<string>()
  return {
    picture,
    showPicture: (src: string) => void (picture.value = src),
    closePicture: () => void (picture.value = undefined),
  }
}
