// The course detail screen: the record and its tabs, favourite, share, comments and the purchase panel.
// The video area's state and the lesson gate live in lesson playback.
import { computed, ref, shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { asId, asRecords, asText, member, statusOf } from '@/service/read'
import { promptLogin } from '@/widgets/loginPrompt'
import type { ShareInfo } from '@/widgets/share-sheet.vue'
import { useLessonPlayback } from './playback/useLessonPlayback'
import { videoOfKind, type LessonKind } from './playback/records'
import {
  anyPartSold,
  ownsAnyPart,
  pricesFor,
  readCourseRecord,
  whollyFree,
  type ChapterEntry,
  type CourseRecord,
  type LessonEntry,
  type PaperEntry,
} from './courseRecord'
import type { ProductPair } from '@common/products'
import { priceLine } from './courseDes/priceLine'
import { addFavourite, addToCart, shareLink } from './detail/productActions'

export interface PriceOption {
  isChecked: boolean
  readonly price: number
  readonly type: 4 | 5 | 6
}

export interface Comment {
  readonly avatar: string
  readonly uname: string
  readonly create_time: string
  readonly content: string
}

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

const readComment = (r: Record<string, unknown>): Comment => ({
  avatar: asText(r.avatar) ?? '',
  uname: asText(r.uname) ?? '',
  create_time: asText(r.create_time) ?? '',
  content: asText(r.content) ?? '',
})

/** The three options, in this order: teaching, worked examples, exercises. */
function priceOptions(record: CourseRecord, isIos: boolean): PriceOption[] {
  const p = pricesFor(record, isIos)
  return [
    { isChecked: false, price: p.discount_price ?? 0, type: 4 },
    { isChecked: false, price: p.discount_e_price ?? 0, type: 5 },
    { isChecked: false, price: p.discount_q_price ?? 0, type: 6 },
  ]
}

const BOUGHT_TEXT = ['该教学已经购买', '该例题解析已经购买', '该习题已经购买'] as const

export function useCourseDes(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const signedIn = () => ctx.store.isSignedInStrictly()
  const pid = paramText(ctx.params.cid)
  const prevRouter = ctx.store.read('routerName')
  if (prevRouter !== 'evaluate' && prevRouter !== 'exercises') ctx.store.remove('routerName')

  const index = ref(firstTab(prevRouter, ctx.params.type, ctx.params.pro_type))
  const courseDes = ref<CourseRecord | null>(null)
  const flag = ref(true)
  const isBuy = ref<number | undefined>(undefined)
  const eisBuy = ref<number | undefined>(undefined)
  const qisBuy = ref<number | undefined>(undefined)
  const all_price = ref<PriceOption[]>([])
  const total_price = ref(0)
  const c_type = ref<1 | 2>(1)
  const showModal = ref(false)
  const typeList = shallowRef<ProductPair[]>([])
  const addSuccess = ref(false)
  const evaluateList = shallowRef<Comment[]>([])
  const isShare = ref(false)
  const argInfos = shallowRef<ShareInfo | null>(null)

  const playback = useLessonPlayback(ctx, {
    courseId: () => pid,
    record: () => courseDes.value,
    // The back key closes the share sheet or the purchase panel before it leaves the page.
    closeOverlay() {
      const open = isShare.value || showModal.value
      isShare.value = false
      showModal.value = false
      return open
    },
  })

  // Entry: the four requests go out together; their answers may come in any order.
  void ctx.request('app_course_detail/', { uid, pid }).then((answer) => {
    flag.value = false
    if (!answer.ok || statusOf(answer.body) !== 1) return
    const record = readCourseRecord(member(answer.body, 'data'))
    if (!record) return
    courseDes.value = record
    all_price.value = priceOptions(record, ctx.settings.is_ios)
    isBuy.value = record.isBuy
    eisBuy.value = record.eisBuy
    qisBuy.value = record.qisBuy
    playback.chooseStartingLesson()
  })
  void ctx.request('incField/', { table: 'class', where: { id: pid }, field: 'num_of_view' })
  void ctx.request('comment_list/', { pid }).then((answer) => {
    if (answer.ok && statusOf(answer.body) === 1) evaluateList.value = asRecords(member(answer.body, 'data')).map(readComment)
  })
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
  const tabs = computed(() => {
    const r = record()
    const shown = [true, r?.video_status === 1, r?.e_video_status === 1, r?.q_video_status === 1, true]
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
    playback.startLesson({ url, poster, isFree, id: lesson.id, kind, isBought: (kind === 3 ? r?.isBuy : r?.eisBuy) === 1, title: lesson.title })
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
    void ctx.request('app_course_detail/', { uid, pid }).then((answer) => {
      // Only the reply's name, description and picture are used, whatever its status.
      if (!answer.ok) return
      const data = member(answer.body, 'data')
      // The link carries the record's share id; without one there is nothing to link to.
      const sharedId = record()?.pid || (asId(member(data, 'pid')) ?? '')
      if (sharedId === '') return void ctx.log('[courseDes] the course has no share id')
      argInfos.value = {
        id: sharedId,
        url: shareLink(ctx, uid, sharedId, 0),
        name: asText(member(data, 'name')) ?? '',
        introduce: asText(member(data, 'introduce')) ?? '',
        thumb: asText(member(data, 'thumb')) ?? '',
        type: 0,
      }
      isShare.value = true
    })
  }

  function closeShare() {
    isShare.value = false
  }

  function openPanel(kind: 1 | 2) {
    if (!signedIn()) return void promptLogin(ctx)
    const r = record()
    if (!r) return
    if (whollyFree(r)) return void ctx.toolkit.toast('该课程可以免费观看，无需购买哦！')
    if (!anyPartSold(r)) return
    c_type.value = kind
    showModal.value = true
  }

  function toggleOption(i: number) {
    const owned = [isBuy.value, eisBuy.value, qisBuy.value][i] === 1
    const option = all_price.value[i]
    if (!option) return
    if (owned) {
      ctx.toolkit.toast(BOUGHT_TEXT[i])
      option.isChecked = false
      return
    }
    option.isChecked = !option.isChecked
    total_price.value = all_price.value.reduce((sum, o) => (o.isChecked ? sum + o.price : sum), 0)
  }

  function confirmPurchase() {
    if (!signedIn()) return void promptLogin(ctx)
    const checked = all_price.value.filter((o) => o.isChecked)
    typeList.value = checked.map((o) => ({ type: o.type, cid: pid }))
    if (checked.length === 0) return void ctx.toolkit.toast('您还没有选择商品哦！')
    if (c_type.value === 1) {
      const type = checked.map((o) => o.type).join(',')
      void addToCart(ctx, uid, pid, type).then((status) => {
        // The panel stays open only for an entry already in the cart.
        if (status === 1 || status === 2) showModal.value = false
        if (status === 1) addSuccess.value = true
      })
      return
    }
    ctx.nav.open('confirmOrder', { page: 1, type: JSON.stringify(typeList.value), cart_ids: 'null' })
  }

  return {
    uid,
    pid,
    index,
    prevRouter,
    courseDes,
    flag,
    isBuy,
    eisBuy,
    qisBuy,
    all_price,
    total_price,
    c_type,
    showModal,
    typeList,
    addSuccess,
    evaluateList,
    isShare,
    argInfos,
    playback,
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
    openPanel,
    toggleOption,
    confirmPurchase,
    openCart: () => ctx.nav.open('cart'),
    back: () => ctx.nav.back(),
  }
}

export type CourseDes = ReturnType<typeof useCourseDes>
