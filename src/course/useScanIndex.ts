// The scan landing page: a partner course or package reached by its scanned code (or by id from an
// order), watched when bought, bought through the direct purchase otherwise. A code that names
// nothing, or a record that is no partner product, shows the missing state with the way home.
import { ref, shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { countView } from '@/service/views'
import { asNumeric } from '@/service/read'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { productById, productByCode, type PartnerCourseRow, type PartnerRecord } from './scanData'

export const GATE_TOAST = '亲，购买后才能观看哦！'

/** A price of 0 (or none) is free. */
export const isFreePrice = (price: PartnerCourseRow['price']) => (asNumeric(price) ?? 0) === 0

export function useScanIndex(ctx: ScreenContext) {
  const three = paramText(ctx.params.three)
  const byCode = three !== '' && three !== '0'
  // The signed-in user's own flags, also when the page was opened before signing in.
  const uid = ctx.store.isSignedInStrictly() ? ctx.store.uid() : paramText(ctx.params.uid) || 'null'
  const goodsList = shallowRef<PartnerRecord>()
  const goodsLists = shallowRef<readonly PartnerCourseRow[]>([])
  const three_id = ref(paramText(ctx.params.three_id))
  const type = ref(paramText(ctx.params.type))

  function show(record: PartnerRecord) {
    goodsList.value = record
    type.value = String(record.type)
    if (byCode) three_id.value = record.three_id
    goodsLists.value = record.list
  }

  const loaded = useRecordLoad(
    ctx,
    'scanIndex',
    () =>
      byCode
        ? productByCode(ctx, three, uid)
        : productById(ctx, { id: paramText(ctx.params.id), type: type.value, three_id: three_id.value }, uid),
    show,
  )

  const openPlayer = (course: PartnerCourseRow, fid: string) =>
    ctx.nav.open('playVideo', {
      path: course.video,
      id: course.id,
      type: course.type ?? 8,
      fid,
      three_id: three_id.value,
      title: course.title,
    })

  /** Plays the product: a course's own video, or a package's first course within the package. */
  function play() {
    const record = goodsList.value
    if (!record) return
    if (record.video !== '') {
      countView(ctx, record.pack_id || record.id)
      openPlayer({ ...record, type: record.type }, '0')
      return
    }
    const first = goodsLists.value[0]
    if (!first) return void ctx.toolkit.toast('课程包里还没有课程')
    countView(ctx, record.id)
    openPlayer(first, record.id)
  }

  const openBuy = (item: { id: string; price: PartnerCourseRow['price']; type: number | undefined }) =>
    ctx.nav.open('buy', {
      id: item.id,
      price: item.price,
      type: item.type ?? 8,
      tid: goodsList.value?.three_id ?? three_id.value,
    })

  return {
    goodsList,
    goodsLists,
    three_id,
    type,
    uid,
    loaded,
    /** "购买" while either bought flag is 0, else "学习". */
    buyFirst: () => goodsList.value !== undefined && (goodsList.value.isBuy === 0 || goodsList.value.bisBuy === 0),
    play,
    /** Tapping the cover: plays while either bought flag is 1. */
    watchGate() {
      const record = goodsList.value
      if (!record) return
      if (record.isBuy === 1 || record.bisBuy === 1) play()
      else ctx.toolkit.toast(GATE_TOAST)
    },
    purchase: () => goodsList.value && openBuy(goodsList.value),
    /** "学习" on a course of the package. */
    playCourse(course: PartnerCourseRow) {
      const record = goodsList.value
      if (!record) return
      countView(ctx, record.id)
      openPlayer(course, record.id)
    },
    buyCourse: (course: PartnerCourseRow) => openBuy(course),
    back: () => ctx.nav.back(),
    home: () => ctx.nav.open('index'),
  }
}
