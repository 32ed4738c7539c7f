// Installed in the page before any app script runs: frames, frame gaps, long tasks, when watched texts
// first arrive over a WebSocket and when they first reach a painted frame. Kept small so it does not weigh on
// what it measures.
;(() => {
  const probe = { frames: 0, gaps: [], longTasks: [], seen: new Map(), arrived: new Map(), watching: null }
  window.__probe = probe
  let last = 0
  // texts changed since the last frame: they are on screen with this one
  const pending = []
  const tick = (now) => {
    probe.frames++
    if (last && probe.gaps.length < 100000) probe.gaps.push(now - last)
    last = now
    if (pending.length) {
      const shown = performance.timeOrigin + performance.now()
      for (const text of pending.splice(0)) if (!probe.seen.has(text) && probe.seen.size < 10000) probe.seen.set(text, shown)
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  // the frame loop above stamps what this notes, so a watched change costs no frame request of its own; made
  // only once texts are watched: its records are garbage for every node a list draws, which a fling would pay
  probe.watch = (source) => {
    if (!probe.watching) {
      new MutationObserver((records) => {
        for (const record of records) {
          const text = record.type === 'characterData' ? record.target.data : [...record.addedNodes].map((n) => n.textContent || '').join(' ')
          for (const match of text.replace(/,/g, '').matchAll(probe.watching)) pending.push(match[0])
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    }
    probe.watching = new RegExp(source, 'g')
  }
  // a listener added as the socket is made runs before the app's own handler of the same message
  const Socket = window.WebSocket
  window.WebSocket = class extends Socket {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', ({ data }) => {
        if (!probe.watching || typeof data !== 'string') return
        const at = performance.timeOrigin + performance.now()
        for (const match of data.matchAll(probe.watching)) if (!probe.arrived.has(match[0]) && probe.arrived.size < 10000) probe.arrived.set(match[0], at)
      })
    }
  }
})()
