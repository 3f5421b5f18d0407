import { afterEach } from 'vitest'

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
