// Edit mode, selection and deletion, as the watch history and the favourites share them.
import { ref, type Ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'

/** An entry as the data module read it, with the selection mark the screen keeps. */
export type Selectable<E> = E & { checked: boolean }

/** What the frame takes from the screen's composable, as the screen holds it (`proxyRefs`). */
export interface EditableListPage<E> {
  readonly lists: readonly Selectable<E>[]
  readonly isEdit: boolean
  readonly isAllChecked: boolean
  readonly flag: boolean
  readonly failed: boolean
  toggleEdit(): void
  toggle(entry: Selectable<E>): void
  toggleAll(): void
  remove(): Promise<void>
  retry(): void
  back(): void
  /** Names an entry among its neighbours (its place is added, so a repeated id is harmless). */
  keyOf(entry: E): string
  /** The entry's name, the text of its row's button. */
  nameOf(entry: E): string
  /** The entries of the kinds the screen shows; the others keep an empty place. */
  shown(entry: E): boolean
}

export interface EditableListOptions<E> {
  /** The field naming an entry for deleting (`rid`, `id`). */
  readonly key: keyof E
  /** Sends the deletion of the ids' text; true when the service answered. */
  readonly send: (ids: string) => Promise<boolean>
}

/** Ids as the JSON text of their list without its brackets: 9,7 or "9","7", as the service gave them. */
export const idListText = (ids: readonly unknown[]): string => JSON.stringify(ids).slice(1, -1)

export function useEditableList<E extends object>(
  ctx: Pick<ScreenContext, 'toolkit' | 'nav'>,
  options: EditableListOptions<E>,
) {
  const lists = ref([]) as Ref<Selectable<E>[]>
  const isEdit = ref(false)
  const isAllChecked = ref(false)
  const everyChecked = () => lists.value.length > 0 && lists.value.every((e) => e.checked)

  function take(entries: readonly E[]) {
    lists.value = entries.map((e) => ({ ...e, checked: false }))
    isAllChecked.value = false
  }

  function toggle(entry: Selectable<E>) {
    entry.checked = !entry.checked
    isAllChecked.value = everyChecked()
  }

  function toggleAll() {
    isAllChecked.value = !isAllChecked.value
    for (const e of lists.value) e.checked = isAllChecked.value
  }

  async function remove() {
    // From the last entry to the first.
    const ids = lists.value.flatMap((e) => (e.checked ? [e[options.key]] : [])).reverse()
    if (ids.length === 0) return void ctx.toolkit.toast('请先选择待删除的课程！')
    if (!(await ctx.toolkit.confirm('提示', '是否确认删除？'))) return
    if (!(await options.send(idListText(ids)))) return
    // Whatever the answer says; edit mode stays on.
    const gone = new Set(ids)
    lists.value = lists.value.filter((e) => !gone.has(e[options.key]))
    isAllChecked.value = everyChecked()
    ctx.toolkit.toast('已删除')
  }

  return {
    lists,
    isEdit,
    isAllChecked,
    take,
    toggle,
    toggleAll,
    remove,
    toggleEdit: () => void (isEdit.value = !isEdit.value),
    back: () => ctx.nav.back(),
    keyOf: (entry: E) => String(entry[options.key] ?? ''),
  }
}
