// What the app loads for later (the socket client, the dialog) waits until the first screen is on the page,
// so that on a slow network it does not take bandwidth or the main thread from it.

let markShown: () => void = () => {}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    const request = (window as { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number }).requestIdleCallback
    if (request) request(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}

/** Resolves once the first screen has been drawn and the phone is idle. */
export const firstScreenShown: Promise<void> = new Promise<void>((resolve) => (markShown = resolve)).then(idle)

/** Called by the start-up once the first route's screen is mounted (and by the tests' set-up). */
export function markFirstScreenShown(): void {
  markShown()
}
