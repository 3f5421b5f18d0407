// The package page: the record, its table of contents, favourite, share, cart add and buy-now.
import { computed, ref, shallowRef } from 'vue'
import { paramText } from '@/app/paths'
import type { ScreenContext } from '@/app/useScreen'
import { promptLogin } from '@/widgets/loginPrompt'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import type { ShareInfo } from '@/widgets/ShareSheet.vue'
import { priceText } from '@common/money'
import { detailPrice } from '@/widgets/texts'
import type { PriceLine } from './courseDes/priceLine'
import { addFavourite, addToCart, shareInfo } from './detail/productActions'
import { countView, loadPackage, loadPackageShare } from './courseData'
import { PACKAGE_KINDS, mixedEntries, plainEntries, type ContentsEntry, type PackageRecord } from './packageRecord'

/**
 * Shown by the favourite, share and purchase actions alike when the user is not signed in.
 */
const LOGIN_TEXT = '登录才能体验哦！'

export function useCPackageDes(ctx: ScreenContext) {
  const uid = ctx.store.uid()
  // Asked anew at each action, whereas `uid` is read once when the page is set up.
  const signedIn = () => ctx.store.isSignedInStrictly()
  const pid = paramText(ctx.params.cid)
  // The type as the route gave it travels on into the cart and the order line.
  const type = ctx.params.type ?? ''
  // A type that is no number gives NaN here and so no kind: the table of contents then stays
  // empty, and sharing passes 0 instead.
  const typeNumber = Number(paramText(ctx.params.type))
  const kind = PACKAGE_KINDS[typeNumber]

  const courseDes = ref<PackageRecord | null>(null)
  const courses = shallowRef<ContentsEntry[]>([])
  const isBuy = ref<number | undefined>(undefined)
  const addSuccess = ref(false)
  const isShare = ref(false)
  const argInfos = shallowRef<ShareInfo | null>(null)
  const loaded = useRecordLoad(
    ctx,
    'cPackageDes',
    async () => {
      const answer = await loadPackage(ctx, uid, pid)
      // Taken from the answer rather than the record, so it is kept even when no record came. An
      // answer without the flag leaves the earlier value standing.
      if (answer.isBuy !== undefined) isBuy.value = answer.isBuy
      return answer.record
    },
    (loaded) => {
      // `courseDes` is a deep ref, which lets `collect` set `isCollect` on the record and have the
      // page follow.
      courseDes.value = loaded
      courses.value = mixedEntries(loaded.courses)
    },
  )
  // Stands outside the load, so a repeated load does not count another view.
  countView(ctx, 'products', pid)

  /** The lines of the table of contents: a mixed package's labelled entries, or every course with the package's part. */
  const entries = computed<ContentsEntry[]>(() => {
    const r = courseDes.value
    if (!r || !kind) return []
    return typeNumber === 7 ? courses.value : plainEntries(r.courses, kind.part)
  })

  const price = computed<PriceLine | null>(() => {
    const r = courseDes.value
    if (!r) return null
    // The iOS setting picks both prices together, so a list price is never compared with the other
    // platform's sale price.
    const [list, sale] = ctx.settings.is_ios ? [r.ios_price, r.discount_ios_price] : [r.price, r.discount_price]
    // Compared as formatted text, so two spellings of one amount that format alike count as equal.
    // A list price of 39.90 with a sale price of 29.90 keeps its own line; when both are 29.90 it
    // is undefined and only the amount remains.
    const listPrice = priceText(sale) !== priceText(list) ? detailPrice(list) : undefined
    return { free: false, amount: detailPrice(sale), listPrice }
  })

  function openEntry(entry: ContentsEntry) {
    // An entry of a mixed package needs its own `pro_type` to be opened, as the entries differ in
    // kind; elsewhere the route's type is enough.
    if (typeNumber === 7) ctx.nav.open('courseDes', { cid: entry.cid, type: 7, pro_type: entry.pro_type ?? '' })
    else ctx.nav.open('courseDes', { cid: entry.cid, type })
  }

  function collect() {
    const r = courseDes.value
    // Comes before the sign-in check, so a record already marked as favourite asks for neither a
    // login nor a request.
    if (r?.isCollect === 1) return
    if (!signedIn()) return void promptLogin(ctx, LOGIN_TEXT)
    void addFavourite(ctx, uid, 2, pid).then((added) => {
      if (added && r) r.isCollect = 1
    })
  }

  /** The gate of both purchase buttons; true when the action may go on. */
  function mayBuy(): boolean {
    // Signing in is checked first, so a visitor gets the login prompt and not the toast. An
    // `isBuy` still undefined, as before the load ends, does not block the purchase.
    if (!signedIn()) {
      void promptLogin(ctx, LOGIN_TEXT)
      return false
    }
    if (isBuy.value === 1) {
      ctx.toolkit.toast('您已购买！')
      return false
    }
    return true
  }

  function addCart() {
    if (!mayBuy()) return
    void addToCart(ctx, uid, pid, type).then((outcome) => {
      // Any other outcome leaves the success state off.
      if (outcome === 'added') addSuccess.value = true
    })
  }

  function buyNow() {
    if (!mayBuy()) return
    // The order line travels as JSON text: type '1' and id '9' give [{"type":"1","cid":"9"}].
    // `cart_ids` is the word 'null' as text, not the value null.
    ctx.nav.open('confirmOrder', { page: 2, type: JSON.stringify([{ type, cid: pid }]), cart_ids: 'null' })
  }

  function share() {
    if (!signedIn()) return void promptLogin(ctx, LOGIN_TEXT)
    void loadPackageShare(ctx, uid, pid).then((fields) => {
      if (!fields) return
      // The loaded record's id comes first; the share answer's id steps in when the record is not
      // there or its id is empty. With neither, nothing opens and only the log tells.
      const id = courseDes.value?.id || fields.id
      if (id === '') return void ctx.log('[cPackageDes] the package has no id to share')
      argInfos.value = shareInfo(ctx, uid, id, fields, paramText(type), Number.isFinite(typeNumber) ? typeNumber : 0)
      // Set after `argInfos`, so whatever follows this flag finds the share details already filled
      // in.
      isShare.value = true
    })
  }

  return {
    uid,
    pid,
    type,
    kind,
    courseDes,
    courses,
    isBuy,
    addSuccess,
    isShare,
    argInfos,
    flag: loaded.loading,
    loaded,
    entries,
    price,
    openEntry,
    collect,
    addCart,
    buyNow,
    share,
    closeShare: () => void (isShare.value = false),
    openCart: () => ctx.nav.open('cart'),
    back: () => ctx.nav.back(),
    home: () => ctx.nav.open('index'),
  }
}
