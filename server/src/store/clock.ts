/** The server's clock: real time plus whatever the test helper moved it forward. */
export interface Clock {
  now(): number
  advance(seconds: number): void
}

export function createClock(start: () => number = Date.now): Clock {
  let offset = 0
  return {
    now: () => start() + offset,
    advance(seconds) {
      offset += seconds * 1000
    },
  }
}
