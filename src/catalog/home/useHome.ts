import { computed, reactive, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { ServiceResult } from '@/service/client'
import type { ParamValue } from '@common/endpoints'
import { asRecord, asText, member, statusOf, type Rec } from '@/service/read'
import { promptLogin } from '@/widgets/loginPrompt'
import { entryRows, parseHomeSettings, type EntryRow } from './entries'
import { usePromoVideo } from './usePromoVideo'

/** The columns of the two home articles. The body comes along, so the article opens without a second fetch. */
const ARTICLE_FIELDS = 'id,title,create_time,mainimg,num_of_view,content'

/** What the coupon claim's `status` says, by value; 1 and 6 both mean claimed. */
const CLAIM_TOASTS: Readonly<Record<number, string>> = {
  1: '优惠券领取成功',
  6: '优惠券领取成功',
  2: '优惠券领取失败',
  3: '优惠券已领完',
  4: '优惠券已过期',
  5: '您已领取了该优惠券',
}

export function useHome(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  ctx.store.remove('tabsIndex')

  const settings = shallowRef<Rec | undefined>()
  const articles = shallowRef<readonly [Rec | undefined, Rec | undefined]>([undefined, undefined])
  const videoAddress = ref<string | undefined>()

  const rows = computed<EntryRow[]>(() => entryRows(settings.value, articles.value))
  const banner = computed(() => asText(settings.value?.home_gif) ?? '')

  /** The claimed coupon shown in the overlay. */
  const coupon = shallowRef<Rec | undefined>()
  const join = reactive({ visible: false, code: '', name: '', sending: false })

  const promo = usePromoVideo(ctx, () => videoAddress.value)

  // --- start ---------------------------------------------------------------------------------

  /** A route parameter that was given (not absent or empty). */
  const given = (name: string): ParamValue | undefined => {
    const v = ctx.params[name]
    return v === undefined || v === null || v === '' ? undefined : v
  }

  function claimCoupon(random: ParamValue) {
    void ctx.request('app_getcoupon/', { uid, random }).then((answer) => {
      if (!answer.ok) return ctx.log(`[home] coupon claim failed: ${answer.error}`)
      const status = statusOf(answer.body)
      const toast = status === undefined ? undefined : CLAIM_TOASTS[status]
      if (!toast) return
      ctx.toolkit.toast(toast)
      const record = asRecord(member(answer.body, 'msg'))
      if ((status === 1 || status === 6) && record) coupon.value = record
    })
  }

  const random = given('random')
  if (random !== undefined) claimCoupon(random)
  if (given('joinClass') !== undefined) join.visible = true
  const code = given('code')
  if (typeof code === 'string' || typeof code === 'number') join.code = String(code)

  const option = (key: 'video' | 'homeset') => ctx.request('Kquery/', { table: 'option', type: 1, where: { meta_key: key } })
  const article = (type: 5 | 6) =>
    ctx.request('Kquery/', { table: 'article', type: 1, where: { type, home_display: 1 }, filed: ARTICLE_FIELDS })
  /** The `data` record of a successful answer. */
  const dataOf = (answer: ServiceResult) => (answer.ok && statusOf(answer.body) === 1 ? asRecord(member(answer.body, 'data')) : undefined)

  void option('video').then((answer) => {
    const url = asText(dataOf(answer)?.meta_value)
    if (url) videoAddress.value = url
  })
  void option('homeset').then((answer) => {
    const data = dataOf(answer)
    if (!data) return
    const parsed = parseHomeSettings(data.meta_value)
    if (parsed) settings.value = parsed
    else ctx.log('[home] the home settings are malformed')
  })
  ;([5, 6] as const).forEach((type, slot) => {
    void article(type).then((answer) => {
      const record = dataOf(answer)
      if (!record) return
      const next: [Rec | undefined, Rec | undefined] = [...articles.value]
      next[slot] = record
      articles.value = next
    })
  })

  // --- operations ------------------------------------------------------------------------------

  function scan() {
    if (ctx.store.isSignedInStrictly()) ctx.nav.open('sweepCode')
    else void promptLogin(ctx)
  }

  function openEntry(row: EntryRow) {
    if (!row.opens) return
    if ('path' in row.opens) ctx.nav.openPath(row.opens.path)
    else ctx.nav.open('corporateInfo', { cid: row.opens.article })
  }

  function closeJoin() {
    join.visible = false
  }

  function confirmJoin() {
    if (join.sending) return
    if (join.code.trim() === '') return ctx.toolkit.toast('请输入二维码')
    if (join.name.trim() === '') return ctx.toolkit.toast('请输入昵称')
    join.sending = true
    void ctx.request('sureClass/', { uid, code: join.code, student_name: join.name }).then((answer) => {
      join.sending = false
      // A request that failed outright keeps the dialog and its fields for another try.
      if (!answer.ok) return ctx.log(`[home] joining a class failed: ${answer.error}`)
      const status = statusOf(answer.body)
      if (status === 1) {
        ctx.toolkit.toast('成功加入班级')
        ctx.nav.open('myClass')
      } else ctx.toolkit.toast(status === 2 ? '已经加入该班级' : '加入班级失败')
      join.code = ''
      join.name = ''
      join.visible = false
    })
  }

  return {
    rows,
    banner,
    coupon,
    closeCoupon: () => void (coupon.value = undefined),
    join,
    closeJoin,
    confirmJoin,
    scan,
    search: () => ctx.nav.openPath('/search'),
    openEntry,
    promo,
  }
}
