// The course share page a friend opens from a shared link, signed in or not: who shared it, the
// course's free video or the package's picture, and the phone number the friend leaves before the
// page points to the app download.
import { computed, ref, shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { currentClientAddress } from '@/service/clientDownload'
import { refusalReason } from '@/service/refusal'
import { useRecordLoad, type RecordLoad, type RecordState } from '@/widgets/useRecordLoad'
import { loadFreeVideo, loadPackagePicture, loadSharer, recommend, type Sharer } from './shareData'

/** A number a visitor may leave: 11 digits, 1 then 3 to 9. */
const SHARE_MOBILE = /^1[3-9]\d{9}$/

/** What the page shows of the shared thing: a course's free video, a package's picture, or neither. */
export type ShareMedia = { readonly kind: 'video' | 'picture'; readonly src: string } | { readonly kind: 'none' }

/** The page stands where its worst load stands: one missing record is a dead link, one failure a failed page. */
function combined(loads: readonly RecordLoad[]): RecordState {
  const states = loads.map((l) => l.state.value)
  for (const state of ['missing', 'failed', 'loading'] as const) if (states.includes(state)) return state
  return 'shown'
}

export function useCourseShare(ctx: ScreenContext) {
  const uid = paramText(ctx.params.uid)
  const pid = paramText(ctx.params.pid)
  const type = paramText(ctx.params.type)
  const sharer = shallowRef<Sharer | null>(null)
  const media = shallowRef<ShareMedia>({ kind: 'none' })
  const phone = ref('')
  let sending = false

  const loads = [
    useRecordLoad(
      ctx,
      'courseShare',
      () => loadSharer(ctx, uid),
      (user) => void (sharer.value = user),
    ),
  ]
  if (type === '0') {
    loads.push(
      useRecordLoad(
        ctx,
        'courseShare video',
        () => loadFreeVideo(ctx, pid),
        (src) => void (media.value = { kind: 'video', src }),
      ),
    )
  } else if (['1', '2', '3'].includes(type)) {
    loads.push(
      useRecordLoad(
        ctx,
        'courseShare picture',
        () => loadPackagePicture(ctx, uid, pid),
        (src) => void (media.value = { kind: 'picture', src }),
      ),
    )
  }
  const state = computed(() => combined(loads))

  async function go(): Promise<void> {
    if (sending) return
    ctx.toolkit.loading('提交中')
    if (!SHARE_MOBILE.test(phone.value)) {
      ctx.toolkit.hideLoading()
      return void ctx.toolkit.toast('请输入有效的手机号码')
    }
    sending = true
    const result = await recommend(ctx, uid, phone.value)
    sending = false
    ctx.toolkit.hideLoading()
    if (result.http !== 200) {
      ctx.log(`[courseShare] the recommendation was not recorded (${result.http})`)
      return void ctx.toolkit.toast(refusalReason(result) ?? '提交失败，请稍后重试')
    }
    if (!(await ctx.toolkit.confirm('提示', '亲，赶紧下载APP体验吧！'))) return
    const address = await currentClientAddress(ctx)
    if (address === undefined) return void ctx.log('[courseShare] no download address came')
    const opened = await ctx.platform.outside.open(address)
    if (!opened.ok) ctx.log('[courseShare] the download page did not open')
  }

  return {
    sharer,
    media,
    phone,
    state,
    retry: () => loads.filter((l) => l.state.value === 'failed').forEach((l) => void l.retry()),
    go,
    home: () => ctx.nav.open('index'),
  }
}
