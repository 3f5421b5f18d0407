// The course detail screen: the record and its tabs, favourite, share and comments. The video area
// lives in lesson playback, the purchase panel in its own composable.
import { computed, ref, shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { givenOrFailed } from '@/service/status'
import { promptLogin } from '@/widgets/loginPrompt'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import type { ShareInfo } from '@/widgets/ShareSheet.vue'
import { useLessonPlayback } from './playback/useLessonPlayback'
import { videoOfKind, type LessonKind } from './playback/records'
import { countView, loadComments, loadCourse, loadCourseShare, type Comment } from './courseData'
import {
  ownsAnyPart,
  pricesFor,
  whollyFree,
  type ChapterEntry,
  type CourseRecord,
  type LessonEntry,
  type PaperEntry,
} from './courseRecord'
import { priceLine } from './courseDes/priceLine'
import { usePurchasePanel } from './courseDes/usePurchasePanel'
import { addFavourite, shareInfo } from './detail/productActions'

export const TAB_LABELS = ['简介', '教学', '例题解析', '习题', '评论'] as const

/** The tab a visit opens on, from the remembered screen or the route's product type. */
export function firstTab(prevRouter: string | undefined, type: unknown, proType: unknown): number {
  if (prevRouter === 'evaluate') return 4
  if (prevRouter === 'exercises') return 3
  const t = String(type ?? '')
  if (t === '4' || t === '5' || t === '6') return Number(t) - 3
  if (t === '7') {
    const first = String(proType ?? '').charAt(0)
    return /^[0-4]$/.test(first) ? Number(first) : 0
  }
  if (t === '1' || t === '2' || t === '3') return Number(t)
  return 0
}

export function useCourseDes(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const signedIn = () => ctx.store.isSignedInStrictly()
  const pid = paramText(ctx.params.cid)
  const prevRouter = ctx.store.read('routerName')
  if (prevRouter !== 'evaluate' && prevRouter !== 'exercises') ctx.store.remove('routerName')

  const index = ref(firstTab(prevRouter, ctx.params.type, ctx.params.pro_type))
  const courseDes = ref<CourseRecord | null>(null)
  const addSuccess = ref(false)
  const evaluateList = shallowRef<Comment[]>([])
  const isShare = ref(false)
  const argInfos = shallowRef<ShareInfo | null>(null)
  const panel = usePurchasePanel(ctx, {
    pid,
    record: () => courseDes.value,
    onCartAdded: () => void (addSuccess.value = true),
  })

  const playback = useLessonPlayback(ctx, {
    courseId: () => pid,
    record: () => courseDes.value,
    // The back key closes the share sheet or the purchase panel before it leaves the page.
    closeOverlay() {
      const open = isShare.value || panel.showModal.value
      isShare.value = false
      panel.close()
      return open
    },
  })

  // Entry: the four requests go out together; their answers may come in any order.
  const loaded = useRecordLoad(
    ctx,
    'courseDes',
    () => loadCourse(ctx, uid, pid),
    (record) => {
      courseDes.value = record
      panel.offer(record)
      playback.chooseStartingLesson()
    },
  )
  countView(ctx, 'class', pid)
  const comments = useRecordLoad(
    ctx,
    'courseDes comments',
    async () => givenOrFailed(await loadComments(ctx, pid)),
    (list) => void (evaluateList.value = list),
  )
  playback.requestTrialCards()

  const record = () => courseDes.value
  const bought = computed(() => {
    const r = record()
    return r !== null && ownsAnyPart(r)
  })
  const price = computed(() => {
    const r = record()
    return r && priceLine(pricesFor(r, ctx.settings.is_ios), index.value)
  })
  // No tab until the record says which there are, so that none moves when it comes.
  const tabs = computed(() => {
    const r = record()
    if (!r) return []
    const shown = [true, r.video_status === 1, r.e_video_status === 1, r.q_video_status === 1, true]
    return TAB_LABELS.flatMap((label, i) => (shown[i] ? [{ key: i, label }] : []))
  })

  function chooseTab(i: number) {
    ctx.store.remove('routerName')
    index.value = i
  }

  function toggleChapter(chapter: ChapterEntry) {
    chapter.showMore = !chapter.showMore
  }

  /** A lesson row starts its lesson; the bought flag is the course's own for that part. */
  function startLesson(lesson: LessonEntry, kind: LessonKind) {
    const { url, poster, isFree } = videoOfKind(lesson, kind)
    const r = record()
    playback.startLesson({
      url,
      poster,
      isFree,
      id: lesson.id,
      kind,
      isBought: (kind === 3 ? r?.isBuy : r?.eisBuy) === 1,
      title: lesson.title,
    })
  }

  function openPaper(paper: PaperEntry) {
    if (paper.free === 1 || record()?.qisBuy === 1) ctx.nav.open('homeWork', { id: paper.id })
    else ctx.toolkit.toast('亲，购买后才能做题哦！')
  }

  function writeComment() {
    if (!signedIn()) return void promptLogin(ctx)
    const r = record()
    if (r && (ownsAnyPart(r) || whollyFree(r))) ctx.nav.open('evaluate', { cid: pid })
    else ctx.toolkit.toast('您没有购买该课程哦！')
  }

  function collect() {
    const r = record()
    if (r?.isCollect === 1) return
    if (!signedIn()) return void promptLogin(ctx)
    void addFavourite(ctx, uid, 1, pid).then((added) => {
      if (added && r) r.isCollect = 1
    })
  }

  function share() {
    if (!signedIn()) return void promptLogin(ctx)
    void loadCourseShare(ctx, uid, pid).then((fields) => {
      // Only the reply's name, description and picture are used, whatever its status.
      if (!fields) return
      // The link carries the record's share id; without one there is nothing to link to.
      const sharedId = record()?.pid || fields.id
      if (sharedId === '') return void ctx.log('[courseDes] the course has no share id')
      argInfos.value = shareInfo(ctx, uid, sharedId, fields, 0, 0)
      isShare.value = true
    })
  }

  function closeShare() {
    isShare.value = false
  }

  return {
    uid,
    pid,
    index,
    prevRouter,
    courseDes,
    flag: loaded.loading,
    loaded,
    addSuccess,
    evaluateList,
    comments,
    isShare,
    argInfos,
    playback,
    panel,
    bought,
    price,
    tabs,
    chooseTab,
    toggleChapter,
    startLesson,
    openPaper,
    writeComment,
    collect,
    share,
    closeShare,
    openCart: () => ctx.nav.open('cart'),
    back: () => ctx.nav.back(),
    home: () => ctx.nav.open('index'),
  }
}

export type CourseDes = ReturnType<typeof useCourseDes>
