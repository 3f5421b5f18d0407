/** The identities a user has, by their `user_type` code. */
export const IDENTITIES = [
  { name: '学生', code: 1 },
  { name: '老师', code: 2 },
  { name: '家长', code: 3 },
] as const

export type IdentityName = (typeof IDENTITIES)[number]['name']

export const identityCode = (name: IdentityName): number => IDENTITIES.find((i) => i.name === name)?.code ?? 1

/** The name of a `user_type` code; undefined for a code that is none of them. */
export const identityName = (code: number | undefined): IdentityName | undefined =>
  IDENTITIES.find((i) => i.code === code)?.name
