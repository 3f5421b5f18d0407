// The activation records: the packages the user's cards unlocked, course packages first, then
// worked-example and exercise packages, each group in the service's order.
import { computed, shallowRef } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { givenOrFailed } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { activationRecords, type ActivationRecord } from './cardsData'

/** The package kinds a card unlocks, in the order the records show them. */
const GROUPS = [1, 2, 3] as const

export function useEmploy(ctx: ScreenContext) {
  const list = shallowRef<readonly ActivationRecord[]>([])
  const uid = ctx.store.uid()
  const loaded = useRecordLoad(
    ctx,
    'employ',
    async () => givenOrFailed(await activationRecords(ctx, uid)),
    (records) => void (list.value = records),
  )
  const shown = computed(() => GROUPS.flatMap((type) => list.value.filter((r) => r.type === type)))

  return {
    list,
    shown,
    flag: loaded.loading,
    failed: loaded.failed,
    retry: loaded.retry,
    open: (record: ActivationRecord) => ctx.nav.open('cPackageDes', { cid: record.id, type: record.type ?? 1 }),
    activateMore: () => ctx.nav.open('activate'),
    back: () => ctx.nav.back(),
  }
}
