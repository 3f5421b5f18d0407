import { COURSE_PARTS, isPackageType, TYPE_NAMES, type CoursePart } from '../../common/products.ts'
import type { Course } from '../repos/courses.ts'
import type { Style } from '../repos/cart.ts'
import type { Repos } from '../repos/index.ts'
import { ownedParts } from './ownership.ts'

// The cart, the order information and order creation all price a product here, so a line
// costs the same wherever it is shown or checked.

export interface ProductLine {
  readonly cid: number
  readonly type: number
  readonly thumb: string
  readonly cid_name: string
  readonly type_name: string
  /** The price to pay, a double straight from the catalogue. */
  readonly discount_price: number
}

// The fields of each part of a course: free, offered, and its sale price for each style.
const PART_FIELDS = {
  4: { free: 'is_free', offered: 'video_status', sale: { 1: 'discount_price', 2: 'discount_ios_price' } },
  5: { free: 'e_is_free', offered: 'e_video_status', sale: { 1: 'discount_e_price', 2: 'discount_ios_e_price' } },
  6: { free: 'q_is_free', offered: 'q_video_status', sale: { 1: 'discount_q_price', 2: 'discount_ios_q_price' } },
} as const satisfies Record<
  CoursePart,
  { free: keyof Course; offered: keyof Course; sale: Record<Style, keyof Course> }
>

/** Whether a part of this course is sold at all: offered and not free. */
export const partForSale = (course: Course, part: CoursePart) =>
  course[PART_FIELDS[part].free] === 0 && course[PART_FIELDS[part].offered] === 1

/** The parts a whole-course line (type 0) stands for. */
export const wholeCourseParts = (course: Course): CoursePart[] => COURSE_PARTS.filter((p) => partForSale(course, p))

/** The line of one product at its current price, or undefined when the catalogue does not sell it. */
export function productLine(repos: Repos, type: number, cid: number, style: Style): ProductLine | undefined {
  if (isPackageType(type)) {
    const pkg = repos.packages.onSale(cid)
    if (!pkg || pkg.ptype !== type) return undefined
    return {
      cid,
      type,
      thumb: pkg.thumb,
      cid_name: pkg.proname,
      type_name: TYPE_NAMES[type],
      discount_price: style === 2 ? pkg.discount_ios_price : pkg.discount_price,
    }
  }
  if (type !== 0 && !COURSE_PARTS.includes(type as CoursePart)) return undefined
  const course = repos.courses.onSale(cid)
  if (!course) return undefined
  const parts = type === 0 ? wholeCourseParts(course) : [type as CoursePart]
  if (parts.length === 0 || !parts.every((p) => partForSale(course, p))) return undefined
  let price = 0
  for (const p of parts) price += course[PART_FIELDS[p].sale[style]]
  return { cid, type, thumb: course.thumb, cid_name: course.title, type_name: TYPE_NAMES[type], discount_price: price }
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
export function packageCourses(repos: Repos, packageId: number): PackageCourse[] {
  const pkg = repos.packages.onSale(packageId)
  if (!pkg) return []
  return repos.packages.courses(packageId).map((c) => {
    const parts =
      pkg.ptype === 7
        ? COURSE_PARTS.filter((p) => [...c.pro_type].some((d) => PART_OF_DIGIT[d] === p))
        : [PART_OF_DIGIT[String(pkg.ptype)]]
    const pro_type = pkg.ptype === 7 ? c.pro_type : String(pkg.ptype)
    return { courseId: c.courseId, name: c.title, pro_type, parts }
  })
}

/** A user owns a package when they hold every part it includes; nobody (null) owns nothing. */
export function ownsPackage(repos: Repos, userId: number | null, packageId: number): boolean {
  if (userId === null) return false
  const courses = packageCourses(repos, packageId)
  return (
    courses.length > 0 &&
    courses.every((c) => {
      const owned = ownedParts(repos, userId, c.courseId)
      return c.parts.every((p) => owned.has(p))
    })
  )
}

/** The course parts a bought line grants. */
export function partsOfLine(repos: Repos, type: number, cid: number): { courseId: number; parts: CoursePart[] }[] {
  if (isPackageType(type)) return packageCourses(repos, cid).map((c) => ({ courseId: c.courseId, parts: c.parts }))
  if (type === 0) {
    const course = repos.courses.onSale(cid)
    return course ? [{ courseId: cid, parts: wholeCourseParts(course) }] : []
  }
  return COURSE_PARTS.includes(type as CoursePart) ? [{ courseId: cid, parts: [type as CoursePart] }] : []
}
