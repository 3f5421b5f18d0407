// The links other people open from a share: pages of this client below the share page root, the
// part after "#" a route of it.

/** The course share page of a course (`type` 0) or a package (its product type), shared by `uid`. */
export const courseShareLink = (root: string, uid: string, id: string, type: number | string) =>
  `${root}/app/#/courseShare/${uid}/${id}/${type}`

/** The class code page of a teacher's class. */
export const codeShareLink = (root: string, uid: string, classId: string) =>
  `${root}/public/dev/app/#/codeShare/${uid}/${classId}`
