/*
 * Holds the state and operations of the home screen. Starting it sends the coupon claim first, if
 * the route asks for one, then the promo address, the settings and the two articles. Each column
 * part is marked as waiting, then settled, which either clears its reload or records one for
 * `retry`. The rows are computed from settings, articles and waiting parts together, so answers
 * may arrive in any order.
 */
import { computed, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import type { ParamValue } from '@common/endpoints'
import { asText, type Rec } from '@/service/read'
import { onStatus } from '@/service/status'
import { useJoinClass } from '@/widgets/joinClass'
import { promptLogin } from '@/widgets/loginPrompt'
import { claimCoupon, claimedCoupon, loadHomeArticle, loadHomeSettings, loadPromoAddress } from '../catalogData'
import { entryRows, type EntryRow } from './entries'
import { usePromoVideo } from './usePromoVideo'

export function useHome(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  // With the key gone, the course tab falls back to its default subject the next time it starts.
  ctx.store.remove('tabsIndex')

  const settings = shallowRef<Rec | undefined>()
  const articles = shallowRef<readonly [Rec | undefined, Rec | undefined]>([undefined, undefined])
  const videoAddress = ref<string | undefined>()

  // The parts on their way, whose rows keep their places meanwhile.
  const waiting = shallowRef<ReadonlySet<string>>(new Set())
  const rows = computed<EntryRow[]>(() =>
    entryRows(settings.value, articles.value, {
      settings: waiting.value.has('settings'),
      articles: [waiting.value.has('article-5'), waiting.value.has('article-6')],
    }),
  )
  const banner = computed(() => asText(settings.value?.home_gif) ?? '')

  /** The claimed coupon shown in the overlay. */
  const coupon = shallowRef<Rec | undefined>()
  const joining = useJoinClass(ctx, uid, () => ctx.nav.open('myClass'))
  const join = joining.form

  const promo = usePromoVideo(ctx, () => videoAddress.value)

  // --- start ---------------------------------------------------------------------------------

  /** A route parameter that was given (not absent or empty). */
  const given = (name: string): ParamValue | undefined => {
    // 0 and false count as given; only undefined, null and the empty text do not.
    const v = ctx.params[name]
    return v === undefined || v === null || v === '' ? undefined : v
  }

  function claim(random: ParamValue) {
    void claimCoupon(ctx, uid, random).then((answer) => {
      if (!answer.ok) return ctx.log(`[home] coupon claim failed: ${answer.error}`)
      const toast = (text: string) => () => ctx.toolkit.toast(text)
      // 1 and 6 both mean claimed.
      const claimed = (body: unknown) => {
        ctx.toolkit.toast('优惠券领取成功')
        const record = claimedCoupon(body)
        if (record) coupon.value = record
      }
      onStatus(answer, {
        1: claimed,
        6: claimed,
        2: toast('优惠券领取失败'),
        3: toast('优惠券已领完'),
        4: toast('优惠券已过期'),
        5: toast('您已领取了该优惠券'),
      })
    })
  }

  const random = given('random')
  // Runs before the loads below, which keeps the claim ahead of them in the request order.
  if (random !== undefined) claim(random)
  if (given('joinClass') !== undefined) join.visible = true
  const code = given('code')
  // A numeric code is turned into text for the form; other types are ignored.
  if (typeof code === 'string' || typeof code === 'number') join.code = String(code)

  void loadPromoAddress(ctx).then((url) => {
    if (url) videoAddress.value = url
  })
  // What did not come, each with the load that asks for it again.
  const reloads = shallowRef<ReadonlyMap<string, () => void>>(new Map())
  function awaitPart(part: string) {
    // A new set each time: a shallowRef reacts to replacement, not to changes inside its value.
    waiting.value = new Set(waiting.value).add(part)
  }
  // Ends the waiting of one part and keeps or drops its reload. Success has to delete the entry,
  // or `failed` would stay true after a retry that worked.
  function settle(part: string, failed: boolean, reload: () => void) {
    const left = new Set(waiting.value)
    left.delete(part)
    waiting.value = left
    const next = new Map(reloads.value)
    if (failed) next.set(part, reload)
    else next.delete(part)
    reloads.value = next
  }

  function loadSettings() {
    awaitPart('settings')
    void loadHomeSettings(ctx).then((answer) => {
      const value = answer.kind === 'given' ? answer.value : undefined
      // Malformed settings are not stored, so the previous value stays, but they settle as failed
      // and can be asked for again.
      if (value === 'malformed') ctx.log('[home] the home settings are malformed')
      else if (value) settings.value = value
      settle('settings', value === 'malformed' || answer.kind === 'failed', loadSettings)
    })
  }
  function loadArticle(type: 5 | 6, slot: 0 | 1) {
    awaitPart(`article-${type}`)
    void loadHomeArticle(ctx, type).then((answer) => {
      settle(`article-${type}`, answer.kind === 'failed', () => loadArticle(type, slot))
      if (answer.kind !== 'given') return
      // Copied from the current pair when the answer arrives, so the article that came first is
      // not lost when the second one does.
      const next: [Rec | undefined, Rec | undefined] = [...articles.value]
      next[slot] = answer.value
      articles.value = next
    })
  }
  loadSettings()
  loadArticle(5, 0)
  loadArticle(6, 1)

  // --- operations ------------------------------------------------------------------------------

  function scan() {
    if (ctx.store.isSignedInStrictly()) ctx.nav.open('sweepCode')
    else void promptLogin(ctx)
  }

  function openEntry(row: EntryRow) {
    // A placeholder or an article without its record opens nothing.
    if (!row.opens) return
    if ('route' in row.opens) ctx.nav.open(row.opens.route)
    else ctx.nav.open('corporateInfo', { cid: row.opens.article })
  }

  return {
    rows,
    banner,
    coupon,
    closeCoupon: () => void (coupon.value = undefined),
    join,
    closeJoin: joining.close,
    confirmJoin: joining.confirm,
    scan,
    search: () => ctx.nav.open('search'),
    openEntry,
    promo,
    /** Some of the entry column did not come. */
    failed: computed(() => reloads.value.size > 0),
    /** Asks again for what did not come. */
    retry() {
      // The reloads are copied out before the map is cleared. Clearing first hides the failure at
      // once, and a part that fails again enters itself anew through `settle`.
      const pending = [...reloads.value.values()]
      reloads.value = new Map()
      pending.forEach((reload) => reload())
    },
  }
}
