import { afterEach } from 'vitest'

// Each test starts from an empty page.
afterEach(() => {
  document.body.innerHTML = ''
})
