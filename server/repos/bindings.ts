import type { Db } from '../db/open.ts'

// Parent–child bindings (parent_child): who is bound to whom, and binding and unbinding a pair.

/** A child bound to a parent, as the parent's binding list shows it. */
export interface BoundChild {
  readonly childId: number
  readonly mobile: string
  readonly nickname: string
  readonly avatar: string
  /** When the binding was made, service time text. */
  readonly createdAt: string
}

/** A parent bound to a child, as the child's binding list shows it. */
export interface BoundParent {
  readonly parentId: number
  readonly mobile: string
  readonly createdAt: string
}

export interface Bindings {
  /** The parent's children, newest binding first. */
  childrenOf(parentId: number): BoundChild[]
  /** The child's parents, newest binding first. */
  parentsOf(childId: number): BoundParent[]
  isBound(parentId: number, childId: number): boolean
  /** Binds the pair; false when it was bound already. */
  bind(parentId: number, childId: number, createdAt: string): boolean
  /** Unbinds the pair; false when it was not bound. */
  unbind(parentId: number, childId: number): boolean
}

export function sqliteBindings(db: Db): Bindings {
  const children = db.prepare<[number], BoundChild>(
    `SELECT u.id AS childId, u.mobile, u.nickname, u.avatar, p.created_at AS createdAt
       FROM parent_child p JOIN users u ON u.id = p.child_id
      WHERE p.parent_id = ? ORDER BY p.created_at DESC, p.rowid DESC`,
  )
  const parents = db.prepare<[number], BoundParent>(
    `SELECT u.id AS parentId, u.mobile, p.created_at AS createdAt
       FROM parent_child p JOIN users u ON u.id = p.parent_id
      WHERE p.child_id = ? ORDER BY p.created_at DESC, p.rowid DESC`,
  )
  const bound = db.prepare<[number, number]>('SELECT 1 FROM parent_child WHERE parent_id = ? AND child_id = ?')
  const bind = db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO parent_child (parent_id, child_id, created_at) VALUES (?, ?, ?)',
  )
  const unbind = db.prepare<[number, number]>('DELETE FROM parent_child WHERE parent_id = ? AND child_id = ?')
  return {
    childrenOf: (parentId) => children.all(parentId),
    parentsOf: (childId) => parents.all(childId),
    isBound: (parentId, childId) => bound.get(parentId, childId) !== undefined,
    bind: (parentId, childId, createdAt) => bind.run(parentId, childId, createdAt).changes > 0,
    unbind: (parentId, childId) => unbind.run(parentId, childId).changes > 0,
  }
}
