// What the course page and the package page do alike: the favourite, the cart add and the share.
import type { ScreenContext } from '@/app/useScreen'
import type { ParamValue } from '@common/endpoints'
import type { ShareInfo } from '@/widgets/ShareSheet.vue'
import { courseShareLink } from '@/widgets/shareLinks'
import { saveCartEntry, saveFavourite, type CartAdd, type SharedFields } from '../courseData'

/** Adds a favourite (type 1 a course, 2 a package) and says how it went; true once added. A failed request says nothing. */
export async function addFavourite(ctx: ScreenContext, uid: string, type: 1 | 2, pid: string): Promise<boolean> {
  const added = await saveFavourite(ctx, uid, type, pid)
  if (added !== undefined) ctx.toolkit.toast(added ? '收藏成功' : '收藏失败')
  return added === true
}

const CART_TEXTS: Readonly<Record<Exclude<CartAdd, 'added'>, string>> = {
  refused: '添加失败，请重试！',
  present: '购物车已存在该课程哦！',
}

/** Adds the entry to the cart and shows how it went. */
export async function addToCart(
  ctx: ScreenContext,
  uid: string,
  cid: string,
  type: ParamValue,
): Promise<CartAdd | undefined> {
  const outcome = await saveCartEntry(ctx, uid, cid, type)
  if (outcome === 'added') ctx.toolkit.success('添加成功', 800)
  else if (outcome) ctx.toolkit.toast(CART_TEXTS[outcome])
  return outcome
}

/**
 * What the share sheet offers: the fresh answer's name, description and picture, and the link other
 * people open, the course share page of this user's share (`linkType` 0 a course, else the package type).
 */
export const shareInfo = (
  ctx: ScreenContext,
  uid: string,
  id: string,
  fields: SharedFields,
  linkType: number | string,
  type: number,
): ShareInfo => ({
  id,
  url: courseShareLink(ctx.settings.shareRoot, uid, id, linkType),
  name: fields.name,
  introduce: fields.introduce,
  thumb: fields.thumb,
  type,
})
