// My classes: a teacher's or a pupil's classes with their newest homework, the pupil's join dialog and
// the teacher's create dialog. The list is fetched once the profile says the role, and again after
// every class created or joined.
import { reactive, ref, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { loadUserRecord } from '@/service/profile'
import { onStatus } from '@/service/status'
import { useJoinClass } from '@/widgets/joinClass'
import { CLASS_NAME_SUFFIX, GRADE_SUFFIX } from '@common/classes'
import { createClass, loadClassList, type ClassCard } from './classesData'

/**
 * Finds out the role in `start` and only then asks for the classes through `loadList`, which
 * creating and joining reuse, so a new class comes from the service and is not patched in locally.
 * `failed` records the stage that broke, letting `retry` resume there. Route parameters are
 * applied before the first request: they can open the join dialog and fill in its code.
 */
export function useMyClass(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  /** 1 pupil, 2 teacher; undefined for any other role or before the profile came. */
  const role = ref<1 | 2 | undefined>()
  const pending = ref(true)
  /** What did not come: the profile or the list. */
  const failed = ref<'profile' | 'list' | undefined>()
  const classes = shallowRef<readonly ClassCard[]>([])
  const joining = useJoinClass(ctx, uid, () => void loadList())
  const create = reactive({ visible: false, grade: '', name: '', subject: '' })

  // Treats undefined, null and the empty text as absent. Anything else counts as given, so a
  // number 0 becomes '0' and passes.
  const given = (name: string) => {
    const v = ctx.params[name]
    return v === undefined || v === null || v === '' ? undefined : String(v)
  }
  if (given('joinClass') !== undefined) joining.open()
  const code = given('code')
  if (code !== undefined) joining.form.code = code

  async function loadList(): Promise<void> {
    // The route can open the join dialog before the profile has come, so a join may end without a
    // role. Returning loses nothing then, as `start` loads the list once it has one.
    if (role.value === undefined) return
    const list = await loadClassList(ctx, role.value, uid)
    pending.value = false
    // Only undefined means failure; an empty list is a valid result. After a failure `classes`
    // keeps the last list that came.
    if (list === undefined) failed.value = 'list'
    else {
      failed.value = undefined
      classes.value = list
    }
  }

  async function start(): Promise<void> {
    pending.value = true
    failed.value = undefined
    const user = await loadUserRecord(ctx, uid)
    if (!user) {
      pending.value = false
      failed.value = 'profile'
      return
    }
    // Another user type, such as 3, gives undefined: loading ends with no list and no failure.
    role.value = user.userType === 1 || user.userType === 2 ? user.userType : undefined
    if (role.value === undefined) pending.value = false
    else await loadList()
  }
  void start()

  function confirmCreate(): void {
    if (create.grade.trim() === '') return void ctx.toolkit.toast('请输入年级')
    if (create.name.trim() === '') return void ctx.toolkit.toast('请输入班级名称')
    if (create.subject.trim() === '') return void ctx.toolkit.toast('请输入学习科目')
    // The blank checks above look at the bare texts, since a text with its suffix added would no
    // longer be blank.
    const sent = createClass(ctx, uid, create.grade + GRADE_SUFFIX, create.name + CLASS_NAME_SUFFIX, create.subject)
    create.visible = false
    void sent.then((answer) => {
      if (!answer.ok) return ctx.log(`[class] creating failed: ${answer.error}`)
      let created = false
      onStatus(answer, { 1: () => (created = true) })
      ctx.toolkit.toast(created ? '创建成功' : '创建失败')
      if (created) void loadList()
    })
  }

  return {
    role,
    pending,
    failed,
    classes,
    join: joining.form,
    openJoin: joining.open,
    closeJoin: joining.close,
    confirmJoin: joining.confirm,
    scan: () => ctx.nav.open('sweepCode', { isMyClass: 1 }),
    create,
    openCreate: () => void (create.visible = true),
    closeCreate: () => void (create.visible = false),
    confirmCreate,
    openClass: (c: ClassCard) => ctx.nav.open('classTask', { id: c.id }),
    openHomework: (c: ClassCard) => c.homework && ctx.nav.open('task', { id: c.homework.id }),
    // `loadList` leaves raising `pending` to its caller, while `start` does it itself.
    retry: () => (failed.value === 'list' ? ((pending.value = true), void loadList()) : void start()),
    back: () => ctx.nav.back(),
  }
}
