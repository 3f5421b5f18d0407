// Installed in the page before its own scripts. It marks the moment a screen is complete, from the
// DOM and the network alone (no polling), and, when asked, counts the live timers.
//   window.__bench.watch(screen, resource): from now on, resolve __bench.ready (ms since navigation
//     start) at the first frame after the screen's elements are shown, its stylesheets are loaded and
//     a request whose address contains `resource` has answered.
//   window.__bench.watchTap(screen): the same, timed from the next pointerdown (a tap).
//   window.__bench.shift: the layout shift (CLS, summed) from the start of the watch (navigation or
//     the tap) until 500 ms after the screen is complete and every picture on it has loaded.
;(() => {
  const bench = {}
  window.__bench = bench
  const options = window.__benchOptions || {}
  // Kept before the timers are wrapped: the probe's own wait is not the page's.
  const wait = window.setTimeout.bind(window)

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

  // A lazy picture below the fold is not loaded at all: only those on screen are waited for.
  const picturesLoaded = () =>
    [...document.images].every(
      (img) => img.complete || (img.loading === 'lazy' && img.getBoundingClientRect().top > innerHeight),
    )

  // Every shift counts, those within 500 ms of the tap too (the browser's own CLS leaves them out as
  // caused by the input): what is measured is how the screen the tap opens moves as it fills in.
  // Only the time and size are kept: an entry holds on to the nodes that moved, which the memory run
  // would read as a leak.
  let shifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) shifts.push({ at: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })

  let target
  let settle = () => {}
  const check = () => {
    if (!target || target.waitingForTap) return
    if (target.seen) {
      if (!target.shiftTimer && picturesLoaded()) {
        const { shiftFrom, settleShift } = target
        target.shiftTimer = wait(() => settleShift(shiftSince(shiftFrom)), 500)
      }
      return
    }
    if ((target.resource && !target.answered) || !complete[target.screen]() || !stylesLoaded()) return
    target.seen = true
    const { start } = target
    requestAnimationFrame(() => {
      settle(performance.now() - start)
      check()
    })
  }
  const shiftSince = (from) => shifts.filter((e) => e.at >= from).reduce((sum, e) => sum + e.value, 0)
  const arm = (screen, resource, waitingForTap) => {
    const since = performance.now()
    target = { screen, resource, waitingForTap, start: 0, since, shiftFrom: since, answered: false, seen: false }
    shifts = shifts.filter((e) => e.at >= since)
    bench.ready = new Promise((resolve) => (settle = resolve))
    bench.shift = new Promise((resolve) => (target.settleShift = resolve))
    check()
  }
  bench.watch = (screen, resource = '') => arm(screen, resource, false)
  bench.watchTap = (screen) => arm(screen, '', true)

  addEventListener(
    'pointerdown',
    (event) => {
      if (!target || !target.waitingForTap) return
      target.waitingForTap = false
      target.start = target.shiftFrom = event.timeStamp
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
  // Stylesheets and pictures finish loading (or fail to) without a DOM change.
  document.addEventListener('load', check, true)
  document.addEventListener('error', check, true)

  if (options.watch) bench.watch(options.watch, options.resource)
})()
