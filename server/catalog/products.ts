import type { Db } from '../db/open.ts'
import { COURSE_PARTS, isPackageType, TYPE_NAMES, type CoursePart } from '../../common/products.ts'
import { ownedParts } from './ownership.ts'

// The cart, the order information and order creation all price a product here, so a line
// costs the same wherever it is shown or checked.

/** 1 the Android (plain) prices, 2 the iOS (ios_) prices. */
export type Style = 1 | 2

export interface ProductLine {
  readonly cid: number
  readonly type: number
  readonly thumb: string
  readonly cid_name: string
  readonly type_name: string
  /** The price to pay, a double straight from the catalogue. */
  readonly discount_price: number
}

// The columns of each part of a course.
const PART_COLUMNS: Record<CoursePart, { free: string; offered: string; sale: string }> = {
  4: { free: 'is_free', offered: 'video_status', sale: 'price' },
  5: { free: 'e_is_free', offered: 'e_video_status', sale: 'e_price' },
  6: { free: 'q_is_free', offered: 'q_video_status', sale: 'q_price' },
}

const saleColumn = (part: CoursePart, style: Style) => `discount_${style === 2 ? 'ios_' : ''}${PART_COLUMNS[part].sale}`

type Row = Record<string, unknown>

const courseRow = (db: Db, id: number) => db.prepare('SELECT * FROM class WHERE id = ? AND status = 1').get(id) as Row | undefined

const packageRow = (db: Db, id: number) => db.prepare('SELECT * FROM products WHERE id = ? AND status = 1').get(id) as Row | undefined

/** Whether a part of this course is sold at all: offered and not free. */
export const partForSale = (course: Row, part: CoursePart) => course[PART_COLUMNS[part].free] === 0 && course[PART_COLUMNS[part].offered] === 1

/** The parts a whole-course line (type 0) stands for. */
export const wholeCourseParts = (course: Row): CoursePart[] => COURSE_PARTS.filter((p) => partForSale(course, p))

/** The line of one product at its current price, or undefined when the catalogue does not sell it. */
export function productLine(db: Db, type: number, cid: number, style: Style): ProductLine | undefined {
  if (isPackageType(type)) {
    const row = packageRow(db, cid)
    if (!row || row.ptype !== type) return undefined
    return {
      cid,
      type,
      thumb: String(row.thumb),
      cid_name: String(row.proname),
      type_name: TYPE_NAMES[type],
      discount_price: Number(row[style === 2 ? 'discount_ios_price' : 'discount_price']),
    }
  }
  if (type !== 0 && !COURSE_PARTS.includes(type as CoursePart)) return undefined
  const row = courseRow(db, cid)
  if (!row) return undefined
  const parts = type === 0 ? wholeCourseParts(row) : [type as CoursePart]
  if (parts.length === 0 || !parts.every((p) => partForSale(row, p))) return undefined
  let price = 0
  for (const p of parts) price += Number(row[saleColumn(p, style)])
  return { cid, type, thumb: String(row.thumb), cid_name: String(row.title), type_name: TYPE_NAMES[type], discount_price: price }
}

export interface PackageCourse {
  readonly courseId: number
  readonly name: string
  /** The digits of the parts included: "1" teaching, "2" worked examples, "3" exercises. */
  readonly pro_type: string
  readonly parts: CoursePart[]
}

// The digit of a part, as a mixed package's entries name them and as packages 1, 2 and 3 are typed.
const PART_OF_DIGIT: Record<string, CoursePart> = { 1: 4, 2: 5, 3: 6 }

/**
 * The courses of a package and the parts of each it includes: a course, worked-example or exercise
 * package brings that one part of every course; a mixed package the parts its entries name.
 */
export function packageCourses(db: Db, packageId: number): PackageCourse[] {
  const pkg = packageRow(db, packageId)
  if (!pkg) return []
  const rows = db
    .prepare(
      `SELECT i.class_id, i.pro_type, c.title FROM product_item i JOIN class c ON c.id = i.class_id
       WHERE i.product_id = ? AND c.status = 1 ORDER BY i.sort, i.class_id`,
    )
    .all(packageId) as { class_id: number; pro_type: string; title: string }[]
  return rows.map((r) => {
    const parts =
      pkg.ptype === 7
        ? COURSE_PARTS.filter((p) => [...r.pro_type].some((d) => PART_OF_DIGIT[d] === p))
        : [PART_OF_DIGIT[String(pkg.ptype)]]
    const pro_type = pkg.ptype === 7 ? r.pro_type : String(pkg.ptype)
    return { courseId: r.class_id, name: r.title, pro_type, parts }
  })
}

/** A user owns a package when they hold every part it includes; nobody (null) owns nothing. */
export function ownsPackage(db: Db, userId: number | null, packageId: number): boolean {
  if (userId === null) return false
  const courses = packageCourses(db, packageId)
  return courses.length > 0 && courses.every((c) => {
    const owned = ownedParts(db, userId, c.courseId)
    return c.parts.every((p) => owned.has(p))
  })
}

/** The course parts a bought line grants. */
export function partsOfLine(db: Db, type: number, cid: number): { courseId: number; parts: CoursePart[] }[] {
  if (isPackageType(type)) return packageCourses(db, cid).map((c) => ({ courseId: c.courseId, parts: c.parts }))
  if (type === 0) {
    const row = courseRow(db, cid)
    return row ? [{ courseId: cid, parts: wholeCourseParts(row) }] : []
  }
  return COURSE_PARTS.includes(type as CoursePart) ? [{ courseId: cid, parts: [type as CoursePart] }] : []
}
