// Installed in the page before any app script runs: frames, frame gaps, long tasks, and when watched
// texts first reach a painted frame. Kept small so it does not weigh on what it measures.
;(() => {
  const probe = { frames: 0, gaps: [], longTasks: [], seen: new Map(), watching: null }
  window.__probe = probe
  let last = 0
  const tick = (now) => {
    probe.frames++
    if (last && probe.gaps.length < 100000) probe.gaps.push(now - last)
    last = now
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration)
  }).observe({ type: 'longtask', buffered: true })
  const pending = []
  const start = () => new MutationObserver((records) => {
    if (!probe.watching) return
    for (const record of records) {
      const text = record.type === 'characterData' ? record.target.data : [...record.addedNodes].map((n) => n.textContent || '').join(' ')
      for (const match of text.replace(/,/g, '').matchAll(probe.watching)) pending.push(match[0])
    }
    if (!pending.length) return
    const batch = pending.splice(0)
    // the text is on screen with the next frame
    requestAnimationFrame(() => {
      const shown = performance.timeOrigin + performance.now()
      for (const text of batch) if (!probe.seen.has(text) && probe.seen.size < 10000) probe.seen.set(text, shown)
    })
  }).observe(document, { subtree: true, childList: true, characterData: true })
  start()
})()
