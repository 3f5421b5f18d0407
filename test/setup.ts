import { afterAll, afterEach, vi } from 'vitest'

// happy-dom answers '' from Node.prototype's nodeName getter, which DOMPurify reads, so every element
// would be dropped; browsers give the node's own name, as this does.
const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node) {
    for (
      let p = Object.getPrototypeOf(this) as object | null;
      p && p !== Node.prototype;
      p = Object.getPrototypeOf(p) as object | null
    ) {
      const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return baseNodeName?.get?.call(this) as string
  },
})

// Each test starts from an empty page.
afterEach(() => {
  document.body.innerHTML = ''
})

// Vant's bars with a placeholder (the nav bar among them) measure themselves on timers up to 300 ms
// after mounting, which nothing clears. A file's page waits them out before its environment is taken
// down; a timer firing after that finds no window and fails the run.
const VANT_MEASURING_MS = 350
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, VANT_MEASURING_MS))
})
