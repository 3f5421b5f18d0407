// The feedback form: a topic, the problem text (10 to 300 characters), up to four pictures from
// the camera or the album, a contact; sending shows the thank-you dialog at once.
import { computed, ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import {
  FEEDBACK_CONTACT_MAX,
  FEEDBACK_MAX_CHARS,
  FEEDBACK_MAX_PICTURES,
  FEEDBACK_MIN_CHARS,
  FEEDBACK_TOPICS,
} from '@common/feedback'
import { textLength } from '@common/textLength'
import { limitedText } from '@/widgets/limitedText'
import { sendFeedback } from './feedbackData'

export { FEEDBACK_TOPICS }

export type PictureSource = 'camera' | 'album'

export function useFeedback(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  /** The chosen topic's text, '' while none is chosen. */
  const checker = ref('')
  const problem = limitedText(FEEDBACK_MAX_CHARS)
  const contact = limitedText(FEEDBACK_CONTACT_MAX)
  /** The pictures added, as data URLs. */
  const idImgLists = ref<string[]>([])
  /** The picture source sheet is shown. */
  const isShowModal = ref(false)
  /** The thank-you dialog is shown. */
  const show = ref(false)

  async function takePicture(source: PictureSource) {
    isShowModal.value = false
    if (idImgLists.value.length >= FEEDBACK_MAX_PICTURES) return
    const pictures = ctx.platform.pictures
    const picture = await (source === 'camera' ? pictures.fromCamera() : pictures.fromAlbum())
    // A failure or a cancelled pick adds nothing; a fifth picture never joins.
    if (!picture.ok || idImgLists.value.length >= FEEDBACK_MAX_PICTURES) return
    idImgLists.value = [...idImgLists.value, `data:image/jpeg;base64,${picture.value}`]
  }

  function removePicture(index: number) {
    idImgLists.value = idImgLists.value.filter((_, i) => i !== index)
    ctx.toolkit.toast('删除成功')
  }

  function submit() {
    if (show.value) return
    if (problem.value === '') return ctx.toolkit.toast('请简单描述一下问题')
    if (textLength(problem.value) < FEEDBACK_MIN_CHARS) return ctx.toolkit.toast('字数太少哦，不利于为您解答喔～')
    show.value = true
    void sendFeedback(ctx, uid, {
      pictures: idImgLists.value,
      content: problem.value,
      contact: contact.value,
      topic: checker.value,
    }).then((answer) => {
      // The dialog already thanked the user; a failure is only logged.
      if (!answer.ok) ctx.log(`[feedback] sending failed: ${answer.error}`)
    })
  }

  return {
    checker,
    problem,
    contact,
    idImgLists,
    isShowModal,
    show,
    /** The problem text's length as it is counted, for the counter. */
    problemLength: computed(() => textLength(problem.value)),
    canAddPicture: computed(() => idImgLists.value.length < FEEDBACK_MAX_PICTURES),
    chooseTopic: (topic: string) => void (checker.value = topic),
    openSheet: () => void (isShowModal.value = true),
    takePicture,
    removePicture,
    submit,
    /** The dialog's "知道了": back one screen. */
    acknowledge: () => {
      show.value = false
      ctx.nav.back()
    },
    openRecords: () => ctx.nav.open('message'),
    back: () => ctx.nav.back(),
  }
}
