// The user home screen (我的 tab): the user record, the counters of new things, the entries by identity
// and the check for a newer client.
import { computed, ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { givenOrFailed } from '@/service/status'
import { staticUrl } from '@/widgets/texts'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import {
  homeworkCount,
  loadUserRecord,
  mistakeCount,
  newCollectCount,
  newerClient,
  newRecordCount,
  unreadOrderCount,
  type UserRecord,
} from './userData'
import { isShownFor, RESERVED_FOR, ROWS, TILES, type Counter, type Entry } from './userEntries'

export const DEFAULT_AVATAR = staticUrl('images/user/personal.png')

export const UPDATE_TITLE = '提示'
export const UPDATE_TEXT = '最新版本已上线，升级体验更欢畅哦!'

export function useUser(ctx: ScreenContext) {
  ctx.store.remove('tabsIndex')
  const uid = ctx.store.uid()
  const numUid = ctx.store.read('numUid') ?? null

  const user = ref<UserRecord>()
  const avatar = ref(DEFAULT_AVATAR)
  const counters = ref<Record<Counter, number>>({ recordNum: 0, collectNum: 0, orderNum: 0, errorNum: 0 })
  const homeworkNums = ref(0)
  /** The avatar could not be shown: "暂无头像" stands in for it. */
  const avatarFailed = ref(false)

  // Every request goes at once; each answer sets its own value, and a failed one leaves it as it was.
  const setCounter = (counter: Counter) => (n: number | undefined) => {
    if (n !== undefined) counters.value[counter] = n
  }
  function loadCounters() {
    void newRecordCount(ctx, uid).then(setCounter('recordNum'))
    void newCollectCount(ctx, uid).then(setCounter('collectNum'))
    void unreadOrderCount(ctx, numUid).then(setCounter('orderNum'))
    void mistakeCount(ctx, uid).then(setCounter('errorNum'))
    void homeworkCount(ctx, uid).then((n) => {
      if (n !== undefined) homeworkNums.value = n
    })
  }
  // The record decides which entries show: until it comes their places are held, and when it cannot
  // be had the screen says so and "重试" asks again, the counters with it.
  const record = useRecordLoad(
    ctx,
    'user',
    async () => {
      const answer = loadUserRecord(ctx, uid)
      loadCounters()
      return givenOrFailed(await answer)
    },
    (r) => {
      user.value = r
      if (r.avatar) {
        avatar.value = r.avatar
        avatarFailed.value = false
      }
    },
  )
  void newerClient(ctx, ctx.settings.version, uid).then(async (address) => {
    if (address === undefined) return
    await ctx.toolkit.alert(UPDATE_TITLE, UPDATE_TEXT, { confirmText: '更新' })
    void ctx.platform.outside.open(address)
  })

  const shown = (entries: readonly Entry[]) =>
    computed(() => entries.filter((e) => isShownFor(e, user.value?.userType)))
  const reserved = (entries: readonly Entry[]) => entries.filter((e) => isShownFor(e, RESERVED_FOR))

  return {
    user,
    avatar,
    avatarFailed,
    counters,
    homeworkNums,
    tiles: shown(TILES),
    rows: shown(ROWS),
    /** The record is on its way: the entries' places are held. */
    loading: record.loading,
    /** The record could not be had. */
    failed: record.failed,
    retry: record.retry,
    /** The entries whose places are held while the record is on its way. */
    reservedTiles: reserved(TILES),
    reservedRows: reserved(ROWS),
    open: (entry: Entry) => ctx.nav.go(entry.opens),
    openSettings: () => ctx.nav.open('set'),
    openContact: () => ctx.nav.open('notescontact'),
    openProfile: () => ctx.nav.open('userInfo'),
  }
}
