// The verbs a journey written once uses, whatever drives the browser: Playwright in Chromium, WebDriver in
// WebKit. A journey says what a user does and sees; each browser's implementation says how.

/** The browsers the journeys run in. */
export type EngineName = 'chromium' | 'webkit'

/**
 * Something on the page: a CSS selector; a selector narrowed to the elements whose text contains `text`
 * (a string, case and spacing aside, or a pattern), and to the `nth` of them (from the end when negative);
 * or a control by its role and its whole accessible name.
 */
export type Target = string | { css: string; text?: string | RegExp; nth?: number } | { role: 'button' | 'link'; name: string }

export type PageFunction<Arg, Result> = (arg: Arg) => Result | Promise<Result>

export interface Device {
  readonly engine: EngineName
  /** Loads the app afresh at a route, in the simulated shell unless `shell` is false. */
  open(route: string, options?: { shell?: boolean; query?: string }): Promise<void>
  /** Moves inside the running app, as a tap on a link would. */
  go(route: string): Promise<void>
  /** Taps the target once it is shown, still and not covered. */
  tap(target: Target): Promise<void>
  /** Types `value` into a field in place of what it held. */
  fill(target: Target, value: string): Promise<void>
  /** The text of the first target, once there is one. */
  text(target: Target): Promise<string>
  /** The value of the first target field, once there is one. */
  value(target: Target): Promise<string>
  /** How many targets there are now. */
  count(target: Target): Promise<number>
  /** Waits until a target is shown (the default), attached, hidden (or gone) or detached. */
  waitFor(target: Target, state?: 'visible' | 'attached' | 'hidden' | 'detached'): Promise<void>
  /** Waits until the function, run in the page again and again, gives something truthy (it may not be async). */
  waitUntil<Arg>(condition: PageFunction<Arg, unknown>, arg?: Arg): Promise<void>
  /** Runs a function in the page and gives its result. */
  evaluate<Result, Arg = undefined>(fn: PageFunction<Arg, Result>, arg?: Arg): Promise<Result>
  /** Console errors and warnings, uncaught errors and failed requests seen so far. */
  problems(): Promise<string[]>
  screenshot(path: string): Promise<void>
  close(): Promise<void>
}

export interface Engine {
  readonly name: EngineName
  /** A 375 × 667 phone; with a `token`, logged in from its first page on. */
  phone(options?: { token?: string }): Promise<Device>
  close(): Promise<void>
}
