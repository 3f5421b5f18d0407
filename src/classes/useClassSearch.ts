// The member search screen: the teacher finds pupils by a part of their name, and renames or removes
// them. The found rows all show the searched text as their name, the new name after a renaming.
import { ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { loadClassTeam, type Membership } from './classesData'
import { useMemberActions } from './useMemberActions'

export function useClassSearch(ctx: ScreenContext) {
  const classId = String(ctx.params.id ?? '')
  const text = ref('')
  const found = shallowRef<readonly Membership[]>([])
  const foundName = ref('')
  let searching = false

  async function search(): Promise<void> {
    if (searching) return
    searching = true
    const searched = text.value
    const team = await loadClassTeam(ctx, classId, searched)
    searching = false
    if (!team) return ctx.log('[class] searching failed')
    text.value = ''
    if (team.students.length === 0) return void ctx.toolkit.toast('该成员不存在')
    found.value = team.students
    foundName.value = searched
  }

  const actions = useMemberActions(ctx, classId, {
    renamed: (name) => void (foundName.value = name),
    removed: () => void (found.value = []),
  })

  return { text, found, foundName, search, ...actions, back: () => ctx.nav.back() }
}
