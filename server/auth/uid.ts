// User ids on the wire: `uid` is the standard Base64 text of the decimal numeric id (12 → "MTI=").
// A uid only names a user; who is asking is decided by the session (see access.ts).

export function encodeUid(id: number): string {
  return Buffer.from(String(id), 'utf8').toString('base64')
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The numeric id a uid names, or null for anything that is not exactly an encoded positive id. */
export function decodeUid(uid: string | null | undefined): number | null {
  if (!uid || uid.length > 24 || !BASE64.test(uid)) return null
  const text = Buffer.from(uid, 'base64').toString('utf8')
  if (!/^[1-9][0-9]{0,14}$/.test(text)) return null
  if (encodeUid(Number(text)) !== uid) return null
  return Number(text)
}
