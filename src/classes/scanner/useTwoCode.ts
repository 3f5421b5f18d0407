// A teacher's class code: the class card (for a teacher only), saved to the phone as a JPEG of the
// QR picture, and shared as a link to the class code page.
import { computed, ref, shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { pictureAsJpeg } from '@/platform'
import { loadTeachersCard, type ClassCard } from '@/widgets/classCard'
import type { ShareInfo } from '@/widgets/ShareSheet.vue'
import { codeShareLink } from '@/widgets/shareLinks'
import { useRecordLoad } from '@/widgets/useRecordLoad'

export const SAVED = '已保存到相册'
export const NOT_SAVED = '下载失败'

export function useTwoCode(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const classId = paramText(ctx.params.id)
  /** The class; null for anyone but a teacher, who sees the card's texts empty. */
  const card = shallowRef<ClassCard | null>(null)
  const isShare = ref(false)
  const loaded = useRecordLoad(
    ctx,
    'twoCode',
    () => loadTeachersCard(ctx, uid, classId),
    (shown) => void (card.value = shown),
  )

  const shareInfo = computed<ShareInfo>(() => ({
    id: classId,
    url: codeShareLink(ctx.settings.shareRoot, uid, classId),
    name: '扫码加入班级',
    introduce: `二维码编码：${card.value?.code ?? ''}`,
    thumb: card.value?.qrcode ?? '',
    type: 0,
  }))

  // One save at a time: the picture is drawn once per tap.
  let saving = false
  async function save() {
    if (saving) return
    saving = true
    try {
      const qrcode = card.value?.qrcode ?? ''
      const data = qrcode === '' ? undefined : await pictureAsJpeg(qrcode, { quality: 1 })
      const saved = data === undefined ? undefined : await ctx.platform.pictures.saveToAlbum(data)
      if (saved && !saved.ok) ctx.log(`[twoCode] save: ${saved.error}`)
      ctx.toolkit.toast(saved?.ok ? SAVED : NOT_SAVED)
    } catch (e) {
      ctx.log(`[twoCode] drawing the picture: ${e instanceof Error ? e.message : String(e)}`)
      ctx.toolkit.toast(NOT_SAVED)
    } finally {
      saving = false
    }
  }

  return {
    card,
    loaded,
    isShare,
    shareInfo,
    save,
    openShare: () => void (isShare.value = true),
    closeShare: () => void (isShare.value = false),
    back: () => ctx.nav.back(),
  }
}
