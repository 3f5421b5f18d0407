// What the course page and the package page do alike: the favourite, the cart add and the share link.
import type { ScreenContext } from '@/app/useScreen'
import type { ParamValue } from '@common/endpoints'
import { statusOf } from '@/service/read'

/**
 * Sends "add_collect/" (type 1 a course, 2 a package) and says how it went; true once added.
 * A failed request is only logged by the client.
 */
export async function addFavourite(ctx: ScreenContext, uid: string, type: 1 | 2, pid: string): Promise<boolean> {
  const answer = await ctx.request('add_collect/', { uid, type, pid })
  if (!answer.ok) return false
  if (statusOf(answer.body) === 1) {
    ctx.toolkit.toast('收藏成功')
    return true
  }
  ctx.toolkit.toast('收藏失败')
  return false
}

/** Sends "shopcar_add/" and shows what its status means; the status (1 added, 2 failed, 3 already there). */
export async function addToCart(ctx: ScreenContext, uid: string, cid: string, type: ParamValue): Promise<number | undefined> {
  const answer = await ctx.request('shopcar_add/', { uid, cid, style: ctx.settings.style, type })
  if (!answer.ok) return undefined
  const status = statusOf(answer.body)
  if (status === 1) ctx.toolkit.success('添加成功', 800)
  else if (status === 2) ctx.toolkit.toast('添加失败，请重试！')
  else if (status === 3) ctx.toolkit.toast('购物车已存在该课程哦！')
  return status
}

/** The link other people open: the course share page of this user's share (type 0 a course, else the package type). */
export const shareLink = (ctx: ScreenContext, uid: string, id: string, type: number | string) =>
  `${ctx.settings.shareRoot}/app/#/courseShare/${uid}/${id}/${type}`
