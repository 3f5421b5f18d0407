// One exercise paper: its questions by section, the answers being chosen, and the submission with
// its result dialog. The loading widget stands until the paper has come, and again until the result has.
import { computed, onMounted, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { asNumeric } from '@/service/read'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { useEnlargedPicture } from './useEnlargedPicture'
import { chosen, isUnanswered, type Answer, type QuestionKind } from './answers'
import { loadPaper, SECTIONS, submitPaper, type Paper, type PaperQuestion, type PaperResult } from './exercisesData'

export const UNANSWERED_TOAST = '请填写完所有习题在提交'

export interface PaperSection {
  readonly heading: string
  readonly kind: QuestionKind
  /** Each question with its place in the whole paper (where its answer is kept). */
  readonly questions: readonly { readonly question: PaperQuestion; readonly at: number }[]
}

export function usePaper(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const id = String(ctx.params.id ?? '')
  onMounted(() => ctx.store.write('routerName', 'exercises'))

  const paper = shallowRef<Paper>({})
  const answers = ref<Answer[]>([])
  const loaded = useRecordLoad(
    ctx,
    'homeWork',
    () => loadPaper(ctx, uid, id),
    (p) => {
      paper.value = p
      answers.value = []
    },
  )

  /** The sections the paper has a list for, in order, and every question of them (dan, duo, pan). */
  const sections = computed<PaperSection[]>(() => {
    let at = 0
    return SECTIONS.flatMap(({ key, kind, heading }) => {
      const list = paper.value[key]
      if (!list) return []
      return [{ heading, kind, questions: list.map((question) => ({ question, at: at++ })) }]
    })
  })
  const all = computed(() => sections.value.flatMap((s) => s.questions.map((q) => ({ ...q, kind: s.kind }))))

  function choose(at: number, kind: QuestionKind, choice: string) {
    const next = [...answers.value]
    next[at] = chosen(kind, next[at], choice)
    answers.value = next
  }

  /** The result dialog is open; its figures are there once the result has come. */
  const dialogOpen = ref(false)
  const result = ref<PaperResult>()
  const submitting = ref(false)

  async function submit() {
    const questions = all.value
    if (questions.length === 0) return
    if (questions.some(({ at }) => isUnanswered(answers.value[at]))) return void ctx.toolkit.toast(UNANSWERED_TOAST)
    const answered = questions.map(({ question, at }) => ({ ...question.record, student_answer: answers.value[at] }))
    submitting.value = true
    dialogOpen.value = true
    const marked = await submitPaper(ctx, uid, answered)
    submitting.value = false
    if (marked) result.value = marked
    else ctx.log('[homeWork] the paper was not marked')
  }

  return {
    loaded,
    sections,
    answers,
    choose,
    submit,
    dialogOpen,
    result,
    /** The loading widget: the paper on its way, or the result. */
    loading: computed(() => loaded.loading.value || submitting.value),
    /** "去错题本" is offered when the result has come and not everything was right ("100.0" is 100 too). */
    offersBook: computed(() => result.value !== undefined && asNumeric(result.value.percent) !== 100),
    ...useEnlargedPicture(),
    toBook: () => ctx.nav.open('wrongText'),
    back: () => ctx.nav.back(),
  }
}
