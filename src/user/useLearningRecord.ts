// The watch history: the user's watch records, resuming one, and deleting them in edit mode.
import { computed } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { asId, asNumeric, type NumberOrText } from '@/service/read'
import { givenOrFailed } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { countView } from '@/service/views'
import { deleteWatchRecords, lessonVideo, watchHistory, type WatchEntry } from './listsData'
import { lessonResume, partnerResume } from './resumeRecord'
import { useEditableList } from './useEditableList'

/** The list is asked for this long after the screen opens. */
export const LOAD_DELAY_MS = 200

/** A price of 0: the number, or a text reading 0 or empty. */
const isZeroPrice = (v: NumberOrText | undefined) =>
  v === 0 || (typeof v === 'string' && (v.trim() === '' || Number(v) === 0))

/** A package id that names one: present, and neither 0 nor empty. */
const packageOf = (id: string | undefined): string | undefined =>
  id === undefined || id === '' || asNumeric(id) === 0 ? undefined : id

export function useLearningRecord(ctx: ScreenContext) {
  const list = useEditableList<WatchEntry>(ctx, { key: 'rid', send: (ids) => deleteWatchRecords(ctx, ids) })
  const signedIn = ctx.store.isSignedIn()
  let waited = false
  const loaded = useRecordLoad(
    ctx,
    'learningRecord',
    async () => {
      if (!waited) {
        await new Promise<void>((resolve) => ctx.after(LOAD_DELAY_MS, resolve))
        waited = true
        ctx.store.remove('tabsIndex')
      }
      return givenOrFailed(await watchHistory(ctx, ctx.store.uid()))
    },
    list.take,
  )

  // The course page reads the resume record once, when its course has come: so the record is written
  // before the course page opens, the loading indicator holding the screen meanwhile.
  let resuming = false
  async function resumeLesson(entry: WatchEntry, kind: 3 | 4) {
    if (resuming) return
    resuming = true
    ctx.toolkit.loading('加载中')
    const row = await lessonVideo(ctx, entry.id)
    ctx.toolkit.hideLoading()
    resuming = false
    // Without a row the course page starts as from anywhere else, also when an earlier record is left.
    if (row) ctx.store.writeJson('LRvideoInfo', lessonResume(kind, row, entry))
    else ctx.store.remove('LRvideoInfo')
    ctx.nav.open('courseDes', { cid: entry.cid ?? '', type: 0 })
  }

  function resumePartner(entry: WatchEntry) {
    ctx.store.writeJson('LRvideoInfo', partnerResume(entry))
    if (asNumeric(entry.isBuy) !== 1 && !isZeroPrice(entry.price))
      return void ctx.toolkit.toast('请您确认课程是否到期！')
    const ref = packageOf(entry.pack_id) ?? asId(entry.id)
    if (ref !== undefined && ref !== '') countView(ctx, ref)
    ctx.nav.open('playVideo', {
      path: entry.video ?? '',
      id: asId(entry.pid) ?? '',
      type: 8,
      fid: 0,
      three_id: entry.three_id || '0',
      title: entry.title ?? '',
    })
  }

  function resume(entry: WatchEntry) {
    const { type } = entry
    if (type === 3 || type === 4) void resumeLesson(entry, type)
    else if (type === 8) resumePartner(entry)
  }

  return {
    ...list,
    signedIn,
    flag: loaded.loading,
    // Signed out, the screen asks the user to sign in rather than saying the list failed.
    failed: computed(() => signedIn && loaded.failed.value),
    retry: loaded.retry,
    resume,
    nameOf: (entry: WatchEntry) => entry.title ?? '',
    /** Types 3, 4 and 8 are shown. */
    shown: (entry: WatchEntry) => entry.type === 3 || entry.type === 4 || entry.type === 8,
    browse: () => ctx.nav.open('course'),
    signIn: () => ctx.nav.open('login'),
  }
}
