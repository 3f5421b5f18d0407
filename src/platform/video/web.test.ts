/*
 * Drives the web video player through its own element, with play(), the clock, the length and the
 * paused state replaced so that a test decides when playback is granted and where it stands. A
 * helper builds the player over a fake fetch and collects its events. Tests call an operation,
 * settle the matching play() or dispatch a media event by hand, then compare the outcome, the
 * element and the collected events. A start stays pending until then, so awaiting it any earlier
 * would hang.
 */
import { describe, expect, it, vi } from 'vitest'
import { PLAY_EVT, type PlayEvent } from './types'
import { createWebVideoPlayer, VIDEO_MODE_CLASS, VIDEO_STOPPED_CLASS } from './web'

const OK = { ok: true, value: undefined }

/** A course service that serves every file, unless it refuses this address with this answer. */
function service(refused?: { url: string; http: number; body: unknown; type?: string }) {
  const asked: Array<{ url: string; init?: RequestInit }> = []
  const get = (url: string | URL | Request, init?: RequestInit) => {
    asked.push({ url: String(url), init })
    // Compares only the end of the address, so a refusal given as a path also matches when the
    // player asks with a full URL.
    const refuses = refused !== undefined && String(url).endsWith(refused.url)
    // A served file answers 206 with one byte, which fits a request for bytes=0-0.
    return Promise.resolve(
      refuses
        ? new Response(JSON.stringify(refused.body), {
            status: refused.http,
            headers: { 'content-type': refused.type ?? 'application/json; charset=utf-8' },
          })
        : new Response('x', { status: 206, headers: { 'content-type': 'video/mp4' } }),
    )
  }
  return { get: get as typeof fetch, asked }
}

/** Lets the question why a file failed and its answer run. */
const settleProbe = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(get: typeof fetch = service().get) {
  const player = createWebVideoPlayer({ fetch: get })
  const el = player.element()
  // One entry for each play() call, in call order across the whole test: plays[2] belongs to the
  // third start that reached play().
  const plays: Array<{ resolve: () => void; reject: (e: unknown) => void }> = []
  /** play() waits until the test lets it through, as a browser's does until playback starts. */
  el.play = () =>
    new Promise<void>((resolve, reject) => {
      plays.push({ resolve, reject })
    })
  // These properties are defined on the element itself and hide the inherited ones. Moving the
  // clock with at() fires no event; a test dispatches timeupdate itself.
  let time = 0
  Object.defineProperty(el, 'currentTime', { configurable: true, get: () => time, set: (t: number) => void (time = t) })
  Object.defineProperty(el, 'duration', { configurable: true, get: () => 100 })
  Object.defineProperty(el, 'paused', { configurable: true, get: () => false })
  const events: PlayEvent[] = []
  const off = player.onEvent((e) => events.push(e))
  return { player, el, plays, events, off, at: (t: number) => void (time = t) }
}

describe('the web video player', () => {
  it('starts once play() succeeds, maps media events, switches modes without restarting, and is silent after stop', async () => {
    const { player, el, plays, events, at } = setup()
    expect(el.hasAttribute('playsinline')).toBe(true)
    expect(el.classList.contains(VIDEO_STOPPED_CLASS)).toBe(true)

    const started = player.start({ url: 'http://x.test/a.mp4', playType: 4, playMode: 1 })
    let answer: unknown
    void started.then((o) => (answer = o))
    // Gives an already settled start one microtask to deliver its answer, so undefined below means
    // it is still waiting for play().
    await Promise.resolve()
    expect(answer).toBeUndefined()
    expect(el.getAttribute('src')).toBe('http://x.test/a.mp4')
    expect(el.classList.contains(VIDEO_MODE_CLASS(1))).toBe(true)
    expect(el.classList.contains(VIDEO_STOPPED_CLASS)).toBe(false)
    plays[0].resolve()
    expect(await started).toEqual(OK)

    el.dispatchEvent(new Event('playing'))
    at(12.6)
    el.dispatchEvent(new Event('timeupdate'))
    el.dispatchEvent(new Event('waiting'))
    el.dispatchEvent(new Event('ended'))
    const codes = events.map((e) => e.code)
    // Four media events give six codes: a position report follows BEGIN and another comes just
    // before END.
    expect(codes).toEqual([
      PLAY_EVT.BEGIN,
      PLAY_EVT.PROGRESS,
      PLAY_EVT.PROGRESS,
      PLAY_EVT.LOADING,
      PLAY_EVT.PROGRESS,
      PLAY_EVT.END,
    ])
    // Index 2 is the report made after the clock moved to 12.6: the fraction is kept, and with
    // nothing buffered the last value is 0, not absent.
    expect(events[2].params).toEqual({ EVT_PLAY_PROGRESS: 12.6, EVT_PLAY_DURATION: 100, EVT_PLAYABLE_DURATION: 0 })

    // Spied on only after the start, so loading done by the start itself does not count against
    // the mode changes.
    const load = vi.spyOn(el, 'load')
    expect(await player.setPlayMode(0)).toEqual(OK)
    expect(el.classList.contains(VIDEO_MODE_CLASS(0)) && !el.classList.contains(VIDEO_MODE_CLASS(1))).toBe(true)
    expect(await player.setPlayMode(2)).toEqual(OK)
    expect(el.classList.contains(VIDEO_MODE_CLASS(2))).toBe(true)
    expect(plays).toHaveLength(1)
    expect(load).not.toHaveBeenCalled()
    expect(el.getAttribute('src')).toBe('http://x.test/a.mp4')

    expect(await player.seek(30)).toEqual(OK)
    expect(el.currentTime).toBe(30)

    // Emptied in place because the subscribed handler keeps pushing into this same array.
    events.length = 0
    expect(await player.stop()).toEqual(OK)
    expect(el.getAttribute('src')).toBeNull()
    expect(el.classList.contains(VIDEO_STOPPED_CLASS)).toBe(true)
    for (const type of ['playing', 'timeupdate', 'waiting', 'ended']) el.dispatchEvent(new Event(type))
    expect(events).toEqual([])
    expect((await player.pause()).ok).toBe(false)
  })

  it('reports progress at least four times a second while playing, even without timeupdate', async () => {
    // Switched on before the player exists, so the repeating timer it sets is a fake one that
    // advancing the clock can run.
    vi.useFakeTimers()
    try {
      const { player, el, plays, events } = setup()
      const started = player.start({ url: 'a.mp4', playType: 4, playMode: 2 })
      plays[0].resolve()
      await started
      el.dispatchEvent(new Event('playing'))
      // Drops what the playing event itself reported, leaving only the reports of the next second
      // to be counted.
      events.length = 0
      vi.advanceTimersByTime(1000)
      // Four reports in 1000 ms need an interval of 250 ms or less; one of 300 ms would give
      // three.
      expect(events.filter((e) => e.code === PLAY_EVT.PROGRESS).length).toBeGreaterThanOrEqual(4)
      await player.stop()
      events.length = 0
      vi.advanceTimersByTime(1000)
      expect(events).toEqual([])
    } finally {
      // Restored even when an expectation fails, since later tests wait on a real setTimeout in
      // settleProbe.
      vi.useRealTimers()
    }
  })

  it('a start superseded by another start or a stop answers failure and leaves only the latest source', async () => {
    const { player, el, plays, events } = setup()
    const first = player.start({ url: 'a.mp4', playType: 4, playMode: 1 })
    const second = player.start({ url: 'b.mp4', playType: 4, playMode: 1 })
    // Both play() calls succeed, so the first start can fail only because the second replaced it.
    plays[0].resolve()
    plays[1].resolve()
    expect((await first).ok).toBe(false)
    expect(await second).toEqual(OK)
    expect(el.getAttribute('src')).toBe('b.mp4')

    const third = player.start({ url: 'c.mp4', playType: 4, playMode: 0 })
    const stopped = player.stop()
    // The interrupted play() rejects after the stop was requested; that fails the start but not
    // the stop.
    plays[2].reject(new DOMException('The play() request was interrupted by a new load request.', 'AbortError'))
    expect((await third).ok).toBe(false)
    expect(await stopped).toEqual(OK)
    expect(el.getAttribute('src')).toBeNull()

    // A refused play() or a broken source answers failure; a media error is reported as an event.
    const refused = player.start({ url: 'd.mp4', playType: 4, playMode: 1 })
    plays[3].reject(new DOMException('denied', 'NotAllowedError'))
    expect(await refused).toMatchObject({ ok: false })
    const broken = player.start({ url: 'e.mp4', playType: 4, playMode: 1 })
    events.length = 0
    // This start's play() is left pending, so its failure comes from the error event alone.
    el.dispatchEvent(new Event('error'))
    expect(await broken).toMatchObject({ ok: false })
    await settleProbe()
    expect(events.map((e) => e.code)).toEqual([PLAY_EVT.ERROR])

    // An empty address and a mode outside 0 to 2 answer a failure instead of throwing; the cast
    // only gets 7 past the type check.
    expect((await player.start({ url: '', playType: 4, playMode: 1 })).ok).toBe(false)
    expect((await player.setPlayMode(7 as 0)).ok).toBe(false)
  })

  it.each([
    ['refused with a reason', { http: 403, body: { status: 0, msg: '没有观看该视频的权限' } }, '没有观看该视频的权限'],
    // The address names nothing: the service's words are for whoever wrote it.
    ['missing', { http: 404, body: { status: 0, msg: '视频不存在' } }, undefined],
    ['at no address the service knows', { http: 404, body: { status: 0, msg: '接口不存在' } }, undefined],
    ['at an address it cannot read', { http: 400, body: { status: 0, msg: '参数 lesson 无效' } }, undefined],
    ['refused without one', { http: 403, body: { status: 0 } }, undefined],
    ['refused with a page, not JSON', { http: 403, body: 'forbidden', type: 'text/html' }, undefined],
    ['served, but broken', undefined, undefined],
  ])('a media error of a file %s reports the service’s reason', async (_n, refusal, reason) => {
    // Without a refusal this passes undefined, and the service then serves every file.
    const s = service(refusal && { url: '/media/lessons/3/lesson-3.mp4', ...refusal })
    const { player, el, events } = setup(s.get)
    void player.start({ url: '/media/lessons/3/lesson-3.mp4', playType: 4, playMode: 1 })
    el.dispatchEvent(new Event('error'))
    await settleProbe()
    // Of these answers only the 403 with a msg supplies EVT_MSG. A 404 or 400 gives empty params
    // even though its body has a msg too.
    expect(events).toEqual([{ code: PLAY_EVT.ERROR, params: reason === undefined ? {} : { EVT_MSG: reason } }])
    expect(s.asked).toHaveLength(1)
    expect(s.asked[0].url).toContain('/media/lessons/3/lesson-3.mp4')
    // Asking for the first byte alone gets the service's status and words without downloading a
    // whole video.
    expect(s.asked[0].init).toMatchObject({ headers: { range: 'bytes=0-0' }, credentials: 'same-origin' })
  })

  it('reports nothing of a source replaced while its reason was asked for', async () => {
    const { player, el, events } = setup(
      service({ url: 'a.mp4', http: 403, body: { msg: '没有观看该视频的权限' } }).get,
    )
    void player.start({ url: 'a.mp4', playType: 4, playMode: 1 })
    el.dispatchEvent(new Event('error'))
    // The second start runs before the answer about a.mp4 can arrive. By then that source is no
    // longer current, so not even a bare ERROR is reported.
    void player.start({ url: 'b.mp4', playType: 4, playMode: 1 })
    await settleProbe()
    expect(events).toEqual([])
  })
})
