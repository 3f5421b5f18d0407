// The comment editor: one short comment on a course, then back to the course's comments tab.
import { onMounted, ref } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { COMMENT_MAX } from '@common/textLength'
import { saveComment } from './courseData'

/** Vant's field counts its maxlength in characters, as common/textLength.ts does. */
export const COMMENT_MAX_LENGTH = COMMENT_MAX

export function useEvaluate(ctx: ScreenContext) {
  const pid = paramText(ctx.params.cid)
  const uid = ctx.store.uid()
  const comment = ref('')
  let sending = false
  // The course page opens on its comments tab when it is shown again. Written once mounted: the
  // course page we come from clears the key as it leaves, and that runs after this setup.
  onMounted(() => ctx.store.write('routerName', 'evaluate'))

  function publish() {
    if (comment.value === '') return void ctx.toolkit.toast('请输入评论内容')
    // One request at a time: a second tap while the first is on its way would post twice.
    if (sending) return
    sending = true
    void saveComment(ctx, pid, uid, comment.value).then(({ published, reason }) => {
      sending = false
      if (published) {
        ctx.toolkit.toast('评论成功')
        ctx.nav.replace('courseDes', { cid: pid, type: 4 })
      } else ctx.toolkit.toast(reason ?? '评论失败')
    })
  }

  return { pid, uid, comment, publish, back: () => ctx.nav.back() }
}
