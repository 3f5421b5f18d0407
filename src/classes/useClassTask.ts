// The class screen: a pupil sees the class and can leave it; its teacher edits its grade, name and
// subject, reaches its QR code and can dissolve it. When the service says the class is gone, the
// class-gone dialog offers to leave it; a request that failed offers to load it again instead.
import { computed, reactive, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { loadUserRecord } from '@/service/profile'
import { readSuccess } from '@/service/status'
import {
  dissolveClass,
  loadClassDetail,
  loadOwnMembership,
  removeStudent,
  updateClass,
  type ClassDetail,
} from './classesData'

/**
 * Loads the user record first, because the role comes from it, then fetches the class detail and
 * the user's own membership side by side. `pending` and `failed` cover both stages, and `role`
 * tells `retry` which stage to resume. The detail is copied into `fields`, which `save` sends,
 * while `own` supplies the pupil id that `leave` needs. Leaving and dissolving each ask for
 * confirmation first and navigate back only after the service has answered.
 */
export function useClassTask(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  const classId = String(ctx.params.id ?? '')
  const role = ref<number | undefined>()
  const detail = shallowRef<ClassDetail | undefined>()
  const pending = ref(true)
  const failed = ref(false)
  const fields = reactive({ grade: '', name: '', subject: '' })
  const own = reactive({ student_name: '', student_id: '' })

  // One is added for the teacher, who sits in `detail.member` and not in `classmate`: 30 pupils
  // give 31. Without a detail the count is 1.
  const memberCount = computed(() => (detail.value ? detail.value.classmate.length + 1 : 1))
  /** The teacher's avatar first, when there is one, then each pupil's head. */
  const heads = computed(() => {
    const d = detail.value
    if (!d) return []
    return [...(d.member.avatar ? [d.member.avatar] : []), ...d.classmate.map((m) => m.head)]
  })

  async function loadDetail(): Promise<void> {
    pending.value = true
    failed.value = false
    const answer = await loadClassDetail(ctx, classId)
    pending.value = false
    if (answer.kind === 'failed') return void (failed.value = true)
    // Not awaited, so loading ends while the dialog is still open. `failed` stays false here, and
    // `detail` keeps its earlier value.
    if (answer.kind === 'gone') return void offerToLeave()
    detail.value = answer.detail
    // Typing changes these copies and leaves `detail` alone; another load overwrites edits that
    // were not saved.
    fields.grade = answer.detail.class
    fields.name = answer.detail.name
    fields.subject = answer.detail.subject
  }

  async function start(): Promise<void> {
    const user = await loadUserRecord(ctx, uid)
    if (!user) {
      pending.value = false
      failed.value = true
      return
    }
    role.value = user.userType
    // Held as a promise so that the membership request starts without waiting for the detail. If
    // no membership is found, `own` keeps its empty texts.
    const loaded = loadDetail()
    void loadOwnMembership(ctx, uid, classId).then((found) => found && Object.assign(own, found))
    await loaded
  }
  void start()

  async function leave(): Promise<void> {
    const answer = await removeStudent(ctx, classId, own.student_id)
    if (!answer.ok) return ctx.log(`[class] leaving failed: ${answer.error}`)
    ctx.toolkit.toast('班级退出成功')
    ctx.nav.back()
  }

  async function offerToLeave(): Promise<void> {
    if (await ctx.toolkit.confirm('提示', '班级已解散，是否退出？')) await leave()
  }

  return {
    role,
    detail,
    pending,
    failed,
    fields,
    own,
    memberCount,
    heads,
    async askLeave() {
      if (await ctx.toolkit.confirm('操作提示', '确定要退出班级吗？')) await leave()
    },
    async askDissolve() {
      if (!(await ctx.toolkit.confirm('操作提示', '确定要解散班级吗？'))) return
      const answer = await dissolveClass(ctx, classId)
      if (!answer.ok) return ctx.log(`[class] dissolving failed: ${answer.error}`)
      ctx.toolkit.toast('班级解散成功')
      ctx.nav.back()
    },
    async save() {
      const answer = await updateClass(ctx, classId, fields.grade, fields.name, fields.subject)
      // An answer can arrive and still be a refusal, so `answer.ok` alone does not earn the toast.
      if (readSuccess(answer, () => true)) ctx.toolkit.toast('修改成功')
      else ctx.log(`[class] saving failed: ${answer.ok ? 'refused' : answer.error}`)
    },
    openMembers: () => ctx.nav.open('classMember', { id: classId }),
    openCode: () => ctx.nav.open('twoCode', { id: classId }),
    // `start` does not raise `pending` before its own request, so it is raised here; `loadDetail`
    // does that itself.
    retry: () => (role.value === undefined ? ((pending.value = true), void start()) : void loadDetail()),
    back: () => ctx.nav.back(),
  }
}
