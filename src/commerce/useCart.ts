// The cart: the user's entries on the service, the selection and its total, deletion and checkout.
import { ref } from 'vue'
import type { ScreenContext } from '@/app/useScreen'
import { isPackageType } from '@common/products'
import { asId, asNumeric } from '@/service/read'
import { priceText } from '@common/money'
import { priceValue } from '@common/orderAmount'
import { givenOrFailed } from '@/service/status'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { cartEntries, deleteCartEntries } from './commerceData'
import type { CartEntry } from './productLine'

/** The total of the selected entries: their prices added as doubles in list order, only the display rounded. */
export function selectionTotal(entries: readonly CartEntry[]): number {
  let total = 0
  for (const e of entries) if (e.ischeck) total += priceValue(e.discount_price)
  return total
}

/**
 * `carts` holds the entries, and the selection lives on them as `ischeck`. `isAllChecked` and
 * `totalPrices` are plain refs, not computed values, so code that changes the selection or the
 * list has to update both itself.
 */
export function useCart(ctx: ScreenContext) {
  ctx.store.remove('tabsIndex')
  const uid = ctx.store.uid()
  const carts = ref<CartEntry[]>([])
  const isEdit = ref(false)
  const isAllChecked = ref(false)
  const totalPrices = ref('0.00')
  const loaded = useRecordLoad(
    ctx,
    'cart',
    async () => givenOrFailed(await cartEntries(ctx, uid)),
    (entries) => void (carts.value = entries),
  )

  const selected = () => carts.value.filter((e) => e.ischeck)
  const recount = () => void (totalPrices.value = priceText(selectionTotal(carts.value)))

  function toggle(entry: CartEntry) {
    // `ischeck` is undefined on a fresh entry, so the first toggle selects it.
    entry.ischeck = !entry.ischeck
    isAllChecked.value = carts.value.every((e) => e.ischeck)
    recount()
  }

  function toggleAll() {
    isAllChecked.value = !isAllChecked.value
    for (const e of carts.value) e.ischeck = isAllChecked.value
    recount()
  }

  function remove() {
    // The selection is taken before the request goes out, so a toggle during the wait does not
    // change which entries are removed.
    const chosen = selected()
    if (chosen.length === 0) return void ctx.toolkit.toast('您还没有选择商品哦！')
    void deleteCartEntries(ctx, chosen).then((answered) => {
      if (!answered) return
      // The entries sent leave the list, whatever the answer says and whatever was selected since.
      const gone = new Set(chosen)
      // Runs backwards because a splice shifts the later entries down: removing A and B from A, B,
      // C going forwards would skip B. The match is by object identity, so `selected` must return
      // the list's own entries, not copies.
      for (let i = carts.value.length - 1; i >= 0; i--) if (gone.has(carts.value[i])) carts.value.splice(i, 1)
      // `every` is true for an empty list, so without the length check an emptied cart would show
      // as fully selected.
      isAllChecked.value = carts.value.length > 0 && carts.value.every((e) => e.ischeck)
      ctx.toolkit.toast('删除成功')
      recount()
    })
  }

  function checkout() {
    const chosen = selected()
    if (chosen.length === 0) return void ctx.toolkit.toast('您还没有选择商品哦！')
    // The confirmation parses both texts again. Ids keep their kind here, so 12 and "15" give
    // `[12,"15"]`. `JSON.stringify` drops an undefined `type` or `cid`, and the confirmation then
    // rejects the whole list.
    ctx.nav.open('confirmOrder', {
      page: 2,
      type: JSON.stringify(chosen.map((e) => ({ type: e.type, cid: e.cid }))),
      cart_ids: JSON.stringify(chosen.map((e) => e.id)),
    })
  }

  function openEntry(entry: CartEntry) {
    const params = { cid: asId(entry.cid) ?? '', type: entry.type ?? '' }
    ctx.nav.open(isPackageType(asNumeric(entry.type)) ? 'cPackageDes' : 'courseDes', params)
  }

  return {
    uid,
    carts,
    isEdit,
    isAllChecked,
    totalPrices,
    flag: loaded.loading,
    failed: loaded.failed,
    retry: loaded.retry,
    toggle,
    toggleAll,
    remove,
    checkout,
    openEntry,
    toggleEdit: () => void (isEdit.value = !isEdit.value),
    browse: () => ctx.nav.open('course'),
  }
}
