// The coupon landing page: the campaign of the code in the page address, and claiming it for the
// account of a mobile number proven by an SMS code, after which the app's download is offered.
import { computed, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { onAnswer } from '@/service/refusal'
import { member, statusOf } from '@/service/read'
import type { Branches, RecordAnswer } from '@/service/status'
import { BAD_MOBILE, CODE_LIMIT, CODE_SENT, isMobileForCode, refused } from '@/widgets/formChecks'
import { dateText, discountText } from '@/widgets/texts'
import { useCodeCountdown } from '@/widgets/useCodeCountdown'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { campaignOf, claimOnPage, downloadAddress, readCampaign, sendCouponCode, type Campaign } from './couponsData'

/** The words the page writes after the product for each product type. */
const TYPE_WORDS: Readonly<Record<number, string>> = {
  1: '课程包',
  2: '例题包',
  3: '习题包',
  4: '课程',
  5: '例题',
  6: '习题',
}

const CLAIM_TOASTS: Readonly<Record<number, string>> = {
  2: '优惠券领取失败',
  3: '优惠券已领完',
  4: '优惠券已过期',
  5: '亲，您已领取了该优惠券，赶紧下载APP体验吧！',
  6: '验证码输入有误',
}

/** The page's states: a product coupon, used up, expired, a general coupon. */
type PageState = 1 | 2 | 3 | 4
const isPageState = (n: number | undefined): n is PageState => n === 1 || n === 2 || n === 3 || n === 4

/**
 * The coupon code of a page address: the text after the first "=" of the piece named `random` of its
 * query part (after "?", pieces split at "&"), as it is written; undefined when there is none.
 */
export function codeOfAddress(address: string): string | undefined {
  const at = address.indexOf('?')
  if (at < 0) return undefined
  for (const piece of address.slice(at + 1).split('&')) {
    const eq = piece.indexOf('=')
    if (eq >= 0 && piece.slice(0, eq) === 'random') return piece.slice(eq + 1)
  }
  return undefined
}

export function useGetCoupon(ctx: ScreenContext) {
  const random = codeOfAddress(ctx.nav.address()) ?? ''
  const status = ref<PageState>(1)
  const c_des = shallowRef<Campaign | undefined>()
  const currency = shallowRef<Campaign | undefined>()
  const phone = ref('')
  const code = ref('')
  const countdown = useCodeCountdown(ctx)

  const loaded = useRecordLoad(
    ctx,
    'getCoupon',
    async (): Promise<RecordAnswer<{ state: PageState; coupon: Campaign }>> => {
      // An address without its code names no coupon: nothing is asked.
      if (random === '') return { kind: 'missing', msg: undefined }
      const answer = await campaignOf(ctx, random)
      if (!answer.ok && (answer.http === 0 || answer.http >= 500)) return { kind: 'failed' }
      const state = statusOf(answer.body)
      if (!answer.ok || !isPageState(state)) return { kind: 'missing', msg: undefined }
      return { kind: 'given', value: { state, coupon: readCampaign(member(answer.body, 'msg')) } }
    },
    ({ state, coupon }) => {
      status.value = state
      if (state === 1) c_des.value = coupon
      if (state === 4) currency.value = coupon
    },
  )

  /** The coupon card of states 1 and 4. */
  const card = computed(() => {
    const general = status.value === 4
    const coupon = general ? currency.value : c_des.value
    if (!coupon || loaded.state.value !== 'shown' || (status.value !== 1 && !general)) return undefined
    const rate = `${discountText(coupon.coupon_name)}折`
    const word = coupon.type === undefined ? '' : (TYPE_WORDS[coupon.type] ?? '')
    const what = general ? `${coupon.category} 权限下课程` : coupon.cid
    return {
      label: rate,
      tag: general ? '通用券' : '优惠券',
      title: general ? '澄栎课堂通用优惠券' : '澄栎课堂优惠券',
      use: `购买${what}${word}可享${rate}`,
      validity: `有效期：${dateText(coupon.start_time)} 至 ${dateText(coupon.coupon_left_time)}`,
    }
  })

  const sendCode = () =>
    countdown.send(phone.value, () => sendCouponCode(ctx, phone.value), {
      1: { toast: CODE_SENT, countdown: true },
      8: { toast: CODE_LIMIT },
    })

  async function offerDownload() {
    if (!(await ctx.toolkit.confirm('提示', '优惠券领取成功，赶紧下载APP体验吧！'))) return
    const address = await downloadAddress(ctx)
    if (address) void ctx.platform.outside.open(address)
  }

  const outcomes: Branches = {
    ...Object.fromEntries(Object.entries(CLAIM_TOASTS).map(([s, text]) => [s, () => ctx.toolkit.toast(text)])),
    1: () => void offerDownload(),
  }

  let claiming = false
  async function claim() {
    const checks = [
      [isMobileForCode(phone.value), BAD_MOBILE],
      [code.value !== '', '请输入短信验证码'],
    ] as const
    if (refused(ctx, checks)) return
    // One claim at a time: a second tap while the first is on its way sends nothing.
    if (claiming) return
    claiming = true
    const result = await claimOnPage(ctx, phone.value, code.value, random)
    claiming = false
    onAnswer(ctx, result, outcomes)
  }

  return {
    random,
    status,
    c_des,
    currency,
    phone,
    code,
    sended: countdown.counting,
    time: countdown.seconds,
    countdown,
    card,
    loading: loaded.loading,
    failed: loaded.failed,
    missing: computed(() => loaded.state.value === 'missing'),
    retry: loaded.retry,
    sendCode,
    claim,
    home: () => ctx.nav.open('index'),
  }
}
