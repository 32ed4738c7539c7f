// Parts of a screen drawn one task each, in the order they asked: a screen drawn at once is one long task, which
// holds up a tap for as long; drawn in turns, the browser may handle input and paint between them.

const waiting: Array<() => void> = []
let timer: ReturnType<typeof setTimeout> | undefined

function next() {
  timer = undefined
  waiting.shift()?.()
  if (waiting.length > 0) timer = setTimeout(next, 0)
}

/** Runs `draw` in a task of its own after those asked for before it; the returned function cancels it. */
export function inTurn(draw: () => void): () => void {
  waiting.push(draw)
  timer ??= setTimeout(next, 0)
  return () => {
    const index = waiting.indexOf(draw)
    if (index >= 0) waiting.splice(index, 1)
  }
}

/** Parts wait for their turn. */
export function partsWaiting(): boolean {
  return waiting.length > 0
}
