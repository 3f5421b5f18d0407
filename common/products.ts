// What the catalogue sells, by product type: 0 a whole course, 1 course package, 2 worked-example
// package, 3 exercise package, 4/5/6 the teaching, worked-example and exercise parts of a course,
// 7 mixed package; 8 and 9 are partner courses and partner packages.

export const PACKAGE_TYPES = [1, 2, 3, 7] as const
export type PackageType = (typeof PACKAGE_TYPES)[number]

/** True for the product types that are packages (1, 2, 3 and 7). */
export const isPackageType = (n: number | undefined): n is PackageType => n === 1 || n === 2 || n === 3 || n === 7

/** 4 the teaching part, 5 the worked examples, 6 the exercises. */
export type CoursePart = 4 | 5 | 6

export const COURSE_PARTS: readonly CoursePart[] = [4, 5, 6]

export const isCoursePart = (n: number | undefined): n is CoursePart => n === 4 || n === 5 || n === 6

/** Product types that can be a line of a cart or an order. */
export const isSellableType = (n: number): boolean => n === 0 || isPackageType(n) || isCoursePart(n)

export const TYPE_NAMES: Readonly<Record<number, string>> = {
  0: '全套课程',
  1: '课程包',
  2: '例题包',
  3: '习题包',
  4: '教学课程',
  5: '例题课程',
  6: '习题课程',
  7: '混合包',
  8: '合作课程',
  9: '合作课程包',
}

/** A product to buy, as the screen that opens the order confirmation names it in its JSON text. */
export interface ProductPair {
  readonly type: number | string
  readonly cid: number | string
}
