// The favourites: the courses and packages the user keeps, opening one, and deleting them in edit mode.
import type { ScreenContext } from '@/app/useScreen'
import { givenOrFailed } from '@/service/status'
import { isPackageType } from '@common/products'
import { useRecordLoad } from '@/widgets/useRecordLoad'
import { priceParts } from './favouritePrice'
import { deleteFavourites, favourites, type Favourite } from './listsData'
import { useEditableList } from './useEditableList'

/** The kind a package favourite opens as: the one the service names, else a worked-example package. */
const packageKind = (ptype: number | undefined) => (isPackageType(ptype) ? ptype : 2)

export function useCollect(ctx: ScreenContext) {
  const list = useEditableList<Favourite>(ctx, { key: 'id', send: (ids) => deleteFavourites(ctx, ids) })
  const uid = ctx.store.uid()
  const loaded = useRecordLoad(ctx, 'collect', async () => givenOrFailed(await favourites(ctx, uid)), list.take)

  function open(entry: Favourite) {
    const { type } = entry
    const cid = entry.pid ?? ''
    if (type === 1) ctx.nav.open('courseDes', { cid, type: 0 })
    else if (type === 2) ctx.nav.open('cPackageDes', { cid, type: packageKind(entry.ptype) })
  }

  return {
    ...list,
    flag: loaded.loading,
    failed: loaded.failed,
    retry: loaded.retry,
    open,
    nameOf: (entry: Favourite) => (entry.type === 1 ? entry.title : entry.proname) ?? '',
    shown: (entry: Favourite) => entry.type === 1 || entry.type === 2,
    prices: (entry: Favourite) => priceParts(entry, ctx.settings.is_ios),
    browse: () => ctx.nav.open('course'),
  }
}
