// The assignment form: the time span, the classes it goes to, the text, a spoken message and up to
// three pictures; sent once, after which the confirmation opens.
import { computed, ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { HOMEWORK_MAX_PICTURES } from '@common/homework'
import { onAnswer } from '@/service/refusal'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { sendHomework, teacherClasses, type ClassEntry } from './homeworkData'
import { useRecording } from './useRecording'

/** How long the indicator "加载中" stands after "提交", whatever the request does. */
export const SENDING_INDICATOR_MS = 500

export type PictureSource = 'camera' | 'album'

export function useLeaveText(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const startTime = ref('')
  const endTime = ref('')
  const classes = ref<ClassEntry[]>([])
  const checked = ref<ReadonlySet<string>>(new Set())
  const isShowList = ref(false)
  const content = ref('')
  const pictures = ref<string[]>([])
  const isShowModal = ref(false)
  /** An assignment succeeded: nothing more is sent from this form. */
  let sent = false
  let sending = false
  const recording = useRecording(ctx)

  const classList = useRecordLoad(
    ctx,
    'leaveText',
    () => teacherClasses(ctx, uid),
    (list) => void (classes.value = list),
  )

  function toggle(id: string) {
    const next = new Set(checked.value)
    if (!next.delete(id)) next.add(id)
    checked.value = next
  }

  function pictureButton() {
    if (pictures.value.length >= HOMEWORK_MAX_PICTURES) return void ctx.toolkit.toast('最多上传三张图片！')
    isShowModal.value = true
  }

  async function takePicture(source: PictureSource) {
    isShowModal.value = false
    const p = ctx.platform.pictures
    const picture = await (source === 'camera' ? p.fromCamera() : p.fromAlbum())
    if (!picture.ok) return ctx.log(`[leaveText] no picture: ${picture.error}`)
    if (pictures.value.length < HOMEWORK_MAX_PICTURES)
      pictures.value = [...pictures.value, `data:image/jpeg;base64,${picture.value}`]
  }

  async function submit() {
    const classIds = classes.value.map((c) => c.id).filter((id) => checked.value.has(id))
    if (startTime.value === '' || endTime.value === '') return void ctx.toolkit.toast('请选择时间')
    if (classIds.length === 0) return void ctx.toolkit.toast('请选择要发布的班级')
    if (content.value === '') return void ctx.toolkit.toast('请输入学习内容')
    ctx.toolkit.loading('加载中')
    ctx.after(SENDING_INDICATOR_MS, () => ctx.toolkit.hideLoading())
    // Sent once: a second tap while the first is on its way, or after it succeeded, sends nothing.
    if (sent || sending) return
    sending = true
    const answer = await sendHomework(ctx, {
      classIds,
      startTime: startTime.value,
      endTime: endTime.value,
      content: content.value,
      voice: recording.voice.value,
      pictures: pictures.value,
    })
    sending = false
    onAnswer(ctx, answer, {
      1: () => {
        sent = true
        ctx.nav.open('work')
      },
    })
  }

  return {
    startTime,
    endTime,
    classes,
    checked,
    isShowList,
    content,
    pictures,
    isShowModal,
    classList,
    voice: recording.voice,
    pressRecord: recording.press,
    releaseRecord: recording.release,
    preview: recording.preview,
    /** The picture button's text: "上传文件" before the first picture, "更多" after. */
    pictureLabel: computed(() => (pictures.value.length === 0 ? '上传文件' : '更多')),
    toggleList: () => void (isShowList.value = !isShowList.value),
    toggle,
    pictureButton,
    takePicture,
    removePicture: (index: number) => void (pictures.value = pictures.value.filter((_, i) => i !== index)),
    submit,
    records: () => ctx.nav.open('textList'),
    back: () => ctx.nav.back(),
  }
}
