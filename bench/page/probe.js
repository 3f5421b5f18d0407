// Installed in the page before its own scripts. It marks the moment a screen is complete, from the
// DOM and the network alone (no polling), and, when asked, counts the live timers.
//   window.__bench.watch(screen, resource): from now on, resolve __bench.ready (ms since navigation
//     start) at the first frame after the screen's elements are shown, its stylesheets are loaded and
//     a request whose address contains `resource` has answered.
//   window.__bench.watchTap(screen): the same, timed from the next pointerdown (a tap).
;(() => {
  const bench = {}
  window.__bench = bench
  const options = window.__benchOptions || {}

  // DevTools keeps every console message while it is attached, which a phone does not: the debug
  // log would read as heap growth.
  if (options.quietConsole) console.debug = () => {}

  if (options.countTimers) {
    const live = new Set()
    const { setTimeout: setT, setInterval: setI, clearTimeout: clearT, clearInterval: clearI } = window
    window.setTimeout = function (handler, ms, ...args) {
      if (typeof handler !== 'function') return setT(handler, ms, ...args)
      const id = setT(
        function (...a) {
          live.delete(id)
          return handler.apply(this, a)
        },
        ms,
        ...args,
      )
      live.add(id)
      return id
    }
    window.setInterval = function (handler, ms, ...args) {
      const id = setI(handler, ms, ...args)
      if (typeof handler === 'function') live.add(id)
      return id
    }
    // The two clear functions are interchangeable in browsers.
    window.clearTimeout = function (id) {
      live.delete(id)
      return clearT(id)
    }
    window.clearInterval = function (id) {
      live.delete(id)
      return clearI(id)
    }
    bench.liveTimers = () => live.size
  }

  const shown = (el) => el !== null && (el.textContent || '').trim() !== ''
  const complete = {
    home() {
      const rows = document.querySelectorAll('.entry-row')
      return (
        rows.length > 2 &&
        [...rows].every((row) => shown(row.querySelector('.entry-row__title'))) &&
        document.querySelector('.van-tabbar') !== null
      )
    },
    course() {
      return (
        shown(document.querySelector('.course-name')) &&
        shown(document.querySelector('[data-test="price-line"]')) &&
        document.querySelector('.chapter-name') !== null
      )
    },
    list() {
      return shown(document.querySelector('.course-row .course-title'))
    },
  }
  const stylesLoaded = () =>
    [...document.querySelectorAll('link[rel="stylesheet"]')].every((link) => link.sheet !== null)

  let target
  let settle = () => {}
  const check = () => {
    if (!target || target.seen || target.waitingForTap) return
    if ((target.resource && !target.answered) || !complete[target.screen]() || !stylesLoaded()) return
    target.seen = true
    const { start } = target
    requestAnimationFrame(() => settle(performance.now() - start))
  }
  const arm = (screen, resource, waitingForTap) => {
    target = { screen, resource, waitingForTap, start: 0, since: performance.now(), answered: false, seen: false }
    bench.ready = new Promise((resolve) => (settle = resolve))
    check()
  }
  bench.watch = (screen, resource = '') => arm(screen, resource, false)
  bench.watchTap = (screen) => arm(screen, '', true)

  addEventListener(
    'pointerdown',
    (event) => {
      if (!target || !target.waitingForTap) return
      target.waitingForTap = false
      target.start = event.timeStamp
      check()
    },
    true,
  )
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
  // Only an answer to a request made after the watch began counts.
  new PerformanceObserver((list) => {
    if (!target || !target.resource) return
    for (const entry of list.getEntries()) {
      if (entry.startTime >= target.since && entry.name.includes(target.resource)) target.answered = true
    }
    check()
  }).observe({ type: 'resource', buffered: true })
  // Stylesheets and pictures finish loading without a DOM change.
  document.addEventListener('load', check, true)

  if (options.watch) bench.watch(options.watch, options.resource)
})()
