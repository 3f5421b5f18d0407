// The member screen: the class's teacher and its pupils; the teacher renames and removes pupils, and
// the class team is loaded again after each change.
import { computed, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { loadUserRecord } from '@/service/profile'
import { loadClassTeam, type ClassTeam } from './classesData'
import { useMemberActions } from './useMemberActions'

export function useClassMember(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const classId = String(ctx.params.id ?? '')
  // Stays undefined until the profile has come; the team is requested only after that.
  const role = ref<number | undefined>()
  const team = shallowRef<ClassTeam | undefined>()
  const pending = ref(true)
  const failed = ref(false)
  const pupilCount = computed(() => team.value?.students.length ?? 0)

  // A failed load raises `failed` but keeps the team already shown. `pending` is not raised here,
  // so a reload after a rename or removal leaves the list in place.
  async function loadTeam(): Promise<void> {
    const found = await loadClassTeam(ctx, classId)
    pending.value = false
    failed.value = found === undefined
    if (found) team.value = found
  }

  async function start(): Promise<void> {
    pending.value = true
    failed.value = false
    const user = await loadUserRecord(ctx, uid)
    // Without a profile the role is unknown, so the team is not requested and the screen goes
    // straight to its failed state.
    if (!user) {
      pending.value = false
      failed.value = true
      return
    }
    role.value = user.userType
    await loadTeam()
  }
  void start()

  // Both changes reload from the service, so the list and `pupilCount` follow its answer and are
  // not edited locally.
  const actions = useMemberActions(ctx, classId, { renamed: () => void loadTeam(), removed: () => void loadTeam() })

  return {
    role,
    team,
    pending,
    failed,
    pupilCount,
    ...actions,
    search: () => ctx.nav.open('classSearch', { id: classId }),
    retry: () => void start(),
    back: () => ctx.nav.back(),
  }
}
