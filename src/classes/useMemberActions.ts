// Renaming and removing a pupil, as the member screen and the member search screen both offer them.
import { reactive } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { refusalReason } from '@/service/refusal'
import { renameMember, removeStudent, type Membership } from './classesData'

export interface MemberChanges {
  /** The pupil was renamed to `name`. */
  renamed(name: string): void
  removed(): void
}

export function useMemberActions(ctx: ScreenContext, classId: string, after: MemberChanges) {
  const rename = reactive({ visible: false, membershipId: '', text: '', sending: false })

  return {
    rename,
    openRename(m: Membership) {
      rename.membershipId = m.id
      rename.visible = true
    },
    /** Closes the dialog; the text stays for next time. */
    closeRename: () => void (rename.visible = false),
    async confirmRename(): Promise<void> {
      if (rename.sending) return
      if (rename.text.trim() === '') return void ctx.toolkit.toast('请输入昵称')
      rename.sending = true
      const name = rename.text
      const answer = await renameMember(ctx, rename.membershipId, name)
      rename.sending = false
      // A failed renaming keeps the dialog open; a name the service does not take says why.
      if (!answer.ok) {
        const reason = refusalReason(answer)
        if (reason !== undefined) ctx.toolkit.toast(reason)
        return ctx.log(`[class] renaming failed: ${answer.error}`)
      }
      ctx.toolkit.toast('更改成功')
      rename.visible = false
      rename.text = ''
      after.renamed(name)
    },
    async askRemove(m: Membership): Promise<void> {
      if (!(await ctx.toolkit.confirm('操作提示', '确定要删除该学生吗？'))) return
      const answer = await removeStudent(ctx, classId, m.student_id)
      if (!answer.ok) return ctx.log(`[class] removing failed: ${answer.error}`)
      ctx.toolkit.toast('删除成功')
      after.removed()
    },
  }
}
