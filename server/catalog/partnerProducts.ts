import { msOfTimeText, timeText } from '../clock.ts'
import { money } from '../money.ts'
import type { AccessEnd, PartnerProduct } from '../repos/partners.ts'
import type { Repos } from '../repos/index.ts'

// Partner products: who may watch them, what a purchase grants, and the record the scan landing page
// shows. A partner package grants its courses for as long as it is held; each course is also sold on
// its own, with its own price and days.
//
// The two bought flags of a record: isBuy — the user may watch it now (held, free, a course of a held
// or free package, or a package all of whose courses they may watch); bisBuy — the user's own purchase
// of this very product is current. A free product counts as both.

const DAY_MS = 24 * 3600 * 1000

const isFree = (p: PartnerProduct) => p.price === 0

/** Whether the user's own purchase of this product runs past `now` (or it is free). */
function ownsNow(repos: Repos, userId: number | null, product: PartnerProduct, now: string): boolean {
  return isFree(product) || (userId !== null && repos.partners.holdsAny(userId, [product.id], now))
}

/** Whether the user may watch the product now: a course's video, or every course of a package. */
export function mayWatchPartner(repos: Repos, userId: number | null, product: PartnerProduct, now: string): boolean {
  if (ownsNow(repos, userId, product, now)) return true
  if (product.type === 9) {
    const courses = repos.partners.coursesOf(product.id)
    return courses.length > 0 && courses.every((c) => mayWatchPartner(repos, userId, c, now))
  }
  const pack = product.pack_id === null ? null : repos.partners.byId(product.pack_id)
  return pack !== null && ownsNow(repos, userId, pack, now)
}

/**
 * When access bought now for `days` ends: `days` after the later of now and the current end; access
 * held for good stays so.
 */
export function extendedEnd(current: AccessEnd, nowMs: number, days: number): string | null {
  if (current && current.until === null) return null
  const from = current?.until ? Math.max(nowMs, msOfTimeText(current.until)) : nowMs
  return timeText(from + days * DAY_MS)
}

/** A product's price as the records write it: two decimals, a text. */
const priceText = (p: PartnerProduct) => money(p.price)

/** The record of a partner product as the user sees it now. */
export function partnerRecord(repos: Repos, userId: number | null, product: PartnerProduct, nowMs: number) {
  const now = timeText(nowMs)
  const record = {
    type: product.type,
    id: product.id,
    title: product.title,
    thumb: product.thumb,
    // Views are counted under the package of a course that has one.
    view: repos.partners.views(product.pack_id ?? product.id),
    price: priceText(product),
    number: product.number,
    isBuy: mayWatchPartner(repos, userId, product, now) ? 1 : 0,
    bisBuy: ownsNow(repos, userId, product, now) ? 1 : 0,
    video: product.type === 8 ? product.video : '',
    pack_id: product.pack_id ?? '',
    three_id: product.three_id,
    habstract: product.introduce,
  }
  if (product.type === 8) return record
  const list = repos.partners.coursesOf(product.id).map((c) => ({
    id: c.id,
    title: c.title,
    price: priceText(c),
    number: c.number,
    isBuy: mayWatchPartner(repos, userId, c, now) ? 1 : 0,
    video: c.video,
    type: c.type,
  }))
  return { ...record, list }
}

/** The partner package `packageId` when `three_id` is its partner id; else undefined. */
export function partnerPackage(repos: Repos, packageId: number, three_id: string): PartnerProduct | undefined {
  const pack = repos.partners.byId(packageId)
  return pack && pack.type === 9 && pack.three_id === three_id ? pack : undefined
}
