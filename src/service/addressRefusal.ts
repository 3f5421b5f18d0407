// A 400 or 404 answer says that the address names nothing the service has: a parameter it cannot
// read ("参数 pid 无效") or nothing where it points ("课程不存在", "接口不存在"). Its `msg` is written for
// whoever wrote the address, so the user sees the screen's own word for what is missing instead.

/** True for an HTTP status that refuses what the address names. */
export const refusesAddress = (http: number): boolean => http === 400 || http === 404
