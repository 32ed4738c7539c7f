/*
 * Runs the page's inline script afresh for each case and checks the root font size it sets and the
 * events it subscribes to. Listeners are noted by name but never fired.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// The scaling script runs inline in the page head; it is evaluated here against a stand-in window.
const page = readFileSync(resolve(__dirname, '../index.html'), 'utf8')
const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1]

function run(width: number, hasOrientation: boolean) {
  const listeners: string[] = []
  // The marker survives only if the script writes no size, as expected at width 0.
  const root = { clientWidth: width, style: { fontSize: 'unchanged' } }
  const win: Record<string, unknown> = { addEventListener: (event: string) => listeners.push(event) }
  if (hasOrientation) win.onorientationchange = null
  // The parameters shadow the globals of the same names inside the script.
  new Function('document', 'window', script)({ documentElement: root }, win)
  return { fontSize: root.style.fontSize, listeners }
}

describe('layout scaling', () => {
  // Sizes follow 100 * width / 750, so 414 gives 55.2px.
  it.each([
    [375, '50px'],
    [750, '100px'],
    [414, `${(100 * 414) / 750}px`],
    [0, 'unchanged'],
  ])('a width of %s px gives a root font size of %s', (width, fontSize) => {
    expect(run(width, false).fontSize).toBe(fontSize)
  })

  it('listens to orientation changes where the view has them, else to resizes, never both', () => {
    expect(run(375, true).listeners).toEqual(['orientationchange'])
    expect(run(375, false).listeners).toEqual(['resize'])
  })
})
