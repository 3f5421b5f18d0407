import { invalid } from '../refusal.ts'

export type Scalar = string | number | null

/**
 * Parses a `where` parameter: a JSON object whose members are all allowed columns with scalar
 * values (text, number or null). Returns the members in their order.
 */
export function parseWhere(text: string, allowed: readonly string[]): [string, Scalar][] {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw invalid('参数 where 必须是 JSON 对象')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw invalid('参数 where 必须是 JSON 对象')
  const members = Object.entries(value as Record<string, unknown>)
  if (members.length > 10) throw invalid('参数 where 的条件过多')
  return members.map(([name, v]) => {
    if (!allowed.includes(name)) throw invalid(`where 中不支持的列：${name}`)
    if (v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return [name, v]
    throw invalid(`where 中 ${name} 的值必须是文本、数字或 null`)
  })
}
