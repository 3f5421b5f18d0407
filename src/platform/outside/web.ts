import type { OutsideAddress } from './types'

// An outside address opens in place of the app, as the browser opens any page. Only the schemes of
// pages, calls and mails: an address from a service answer must never run script as the app.
const OPENABLE = ['http:', 'https:', 'tel:', 'mailto:']

export function createWebOutside(location: Pick<Location, 'href' | 'assign'> = window.location): OutsideAddress {
  return {
    open(url) {
      let address: URL
      try {
        address = new URL(url, location.href)
      } catch {
        return Promise.resolve({ ok: false, error: `not an address: ${url}` })
      }
      if (!OPENABLE.includes(address.protocol))
        return Promise.resolve({ ok: false, error: `${address.protocol} addresses are not opened` })
      location.assign(address.href)
      return Promise.resolve({ ok: true, value: undefined })
    },
  }
}
