// The journeys' verbs in WebKit: WebKitGTK's MiniBrowser through its WebDriver, one driver and one window
// per phone on the lane's X display (a window under another still draws: WebKitGTK sees no cover there).
// WebDriver has no events for the page's console or its requests: the page notes them itself
// (`pageRecord.ts`), and each phone reads them back.
import { spawn, type ChildProcess } from 'node:child_process'
import { writeFile } from 'node:fs/promises'
import { setTimeout as sleep } from 'node:timers/promises'
import { Builder, Key, Origin, type WebDriver, type WebElement } from 'selenium-webdriver'
import { inject } from 'vitest'
import { appUrl } from '../browser'
import { freePort } from '../freePort'
import { baseUrl } from '../sandbox'
import type { Device, Engine, PageFunction, Target } from './device'
import { pageTargets, toWire } from './pageTargets'

/** What the WebKit lane's set-up found and started. */
export interface WebKitLane {
  /** WebKitWebDriver */
  driver: string
  /** MiniBrowser */
  browser: string
  /** the display, language and time zone the browsers run with */
  env: Record<string, string>
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkit: WebKitLane
  }
}

export const PHONE = { width: 375, height: 667 }
/** What Safari on an iPhone says it is: the app takes the iPhone's paths where it has its own. */
export const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1'

// a wait ends a hung step, as Playwright's does; it never stands for the time something takes
const PATIENCE_MS = 30_000
const LOOK_AGAIN_MS = 50

type Attempt<T> = { value: T } | { wait: string }

/** Tries until an attempt gives a value; errors of a page being replaced meanwhile are tried again. */
async function poll<T>(what: string, attempt: () => Promise<Attempt<T>>): Promise<T> {
  const deadline = Date.now() + PATIENCE_MS
  for (;;) {
    let last: string
    try {
      const result = await attempt()
      if ('value' in result) return result.value
      last = result.wait
    } catch (error) {
      last = String(error)
    }
    if (Date.now() > deadline) throw new Error(`waited ${PATIENCE_MS / 1000} s for ${what}; last: ${last}`)
    await sleep(LOOK_AGAIN_MS)
  }
}

const TARGETS = `const targets = (${pageTargets.toString()})();\n`
const named = (target: Target) => (typeof target === 'string' ? target : JSON.stringify(toWire(target)))

type Point = { x: number; y: number }
type TapPoint = Point | { wait: string; box?: string }

class WebDriverDevice implements Device {
  readonly engine = 'webkit'
  private readonly seen: string[] = []

  constructor(
    private readonly driver: WebDriver,
    readonly close: () => Promise<void>,
  ) {}

  private inPage<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript(TARGETS + body, ...args) as Promise<T>
  }

  private element(target: Target, check = ''): Promise<WebElement> {
    return poll<WebElement>(named(target), async () => {
      const found = await this.inPage<WebElement | null>(`const element = targets.one(arguments[0]); return element ${check} ? element : null`, toWire(target))
      return found ? { value: found } : { wait: 'not there yet' }
    })
  }

  async open(route: string, options?: { shell?: boolean; query?: string }) {
    // the page being left is read first: what it noted goes with it
    await this.problems()
    await this.driver.get('about:blank')
    await this.driver.get(appUrl(route, options))
    // without its notes a page would look free of problems
    if (!(await this.driver.executeScript('return Boolean(window.__journeys)'))) throw new Error('the page has no recorder: was the app built by the journeys?')
  }

  async go(route: string) {
    await this.evaluate((hash) => void (location.hash = hash), route)
    await this.waitUntil((hash) => location.hash === `#${hash}`, route)
  }

  async tap(target: Target) {
    let box: string | null = null
    const point = await poll<Point>(`${named(target)} to take a tap`, async () => {
      const found = await this.inPage<TapPoint>('return targets.tapPoint(arguments[0], arguments[1])', toWire(target), box)
      if ('wait' in found) {
        box = found.box ?? null
        return { wait: found.wait }
      }
      return { value: found }
    })
    // WebKitGTK has no touch input: a touch pointer arrives as the mouse
    await this.driver.actions({ async: true }).move({ x: point.x, y: point.y, origin: Origin.VIEWPORT }).press().release().perform()
  }

  async fill(target: Target, value: string) {
    const field = await this.element(target, '&& targets.shown(element) && !element.matches(":disabled")')
    // typed over the whole of what it holds, as a user selecting it first would
    await this.driver.executeScript('arguments[0].focus(); arguments[0].select?.()', field)
    await field.sendKeys(value === '' ? Key.BACK_SPACE : value)
  }

  /** What `expression` reads of the first target, once there is one, in the same look. */
  private read<T>(target: Target, expression: string): Promise<T> {
    return poll<T>(named(target), () =>
      this.inPage<Attempt<T>>(`const element = targets.one(arguments[0]); return element ? { value: ${expression} } : { wait: 'not there yet' }`, toWire(target)),
    )
  }

  text = (target: Target) => this.read<string>(target, "element.textContent ?? ''")
  value = (target: Target) => this.read<string>(target, 'element.value')

  count = (target: Target) => this.inPage<number>('return targets.all(arguments[0]).length', toWire(target))

  async waitFor(target: Target, state: 'visible' | 'attached' | 'hidden' | 'detached' = 'visible') {
    const check = {
      visible: 'element && targets.shown(element)',
      attached: 'element',
      hidden: '!element || !targets.shown(element)',
      detached: '!element',
    }[state]
    await poll(`${named(target)} to be ${state}`, async () =>
      (await this.inPage<boolean>(`const element = targets.one(arguments[0]); return Boolean(${check})`, toWire(target)))
        ? { value: true }
        : { wait: 'not yet' },
    )
  }

  async waitUntil<Arg>(condition: PageFunction<Arg, unknown>, arg?: Arg) {
    await poll(`the page to meet ${condition.toString().slice(0, 120)}`, async () => ((await this.evaluate(condition, arg)) ? { value: true } : { wait: 'not yet' }))
  }

  evaluate<Result, Arg = undefined>(fn: PageFunction<Arg, Result>, arg?: Arg): Promise<Result> {
    return this.driver.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...(arg === undefined ? [] : [arg])) as Promise<Result>
  }

  async problems() {
    const taken = await this.driver.executeScript<string[]>('return window.__journeys ? window.__journeys.problems.splice(0) : []')
    this.seen.push(...taken)
    return [...this.seen]
  }

  async screenshot(path: string) {
    await writeFile(path, Buffer.from(await this.driver.takeScreenshot(), 'base64'))
  }
}

// a test process that ends without closing its phones still takes their drivers, and so their browsers, along
const drivers = new Set<ChildProcess>()
process.once('exit', () => drivers.forEach((driver) => driver.kill()))

/** A WebKitWebDriver of its own on a free port; tried again on another port when it could not take it. */
async function startDriver(lane: WebKitLane): Promise<{ address: string; stop: () => Promise<void> }> {
  let reason = ''
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const port = await freePort()
    const child = spawn(lane.driver, [`--port=${port}`, '--host=local'], { env: { ...process.env, ...lane.env }, stdio: ['ignore', 'ignore', 'pipe'] })
    drivers.add(child)
    let said = ''
    child.stderr.on('data', (chunk: Buffer) => (said += chunk.toString()))
    const exited = new Promise<void>((resolve) =>
      child.once('exit', () => {
        drivers.delete(child)
        resolve()
      }),
    )
    const address = `http://127.0.0.1:${port}`
    const listening = await poll('WebKitWebDriver to listen', async () => {
      if (child.exitCode !== null || child.signalCode !== null) return { value: false }
      const answer = await fetch(`${address}/status`)
      return answer.ok ? { value: true } : { wait: `status ${answer.status}` }
    })
    if (listening) {
      const stop = async () => {
        if (child.exitCode === null && child.signalCode === null) child.kill()
        await exited
      }
      return { address, stop }
    }
    reason = said.trim()
  }
  throw new Error(`WebKitWebDriver did not start: ${reason}`)
}

export function launchWebKit(): Promise<Engine> {
  const lane = inject('webkit')
  const open = new Set<WebDriverDevice>()

  async function phone(options: { token?: string } = {}): Promise<Device> {
    const { address, stop } = await startDriver(lane)
    let driver: WebDriver | undefined
    let device: WebDriverDevice | undefined
    const close = async () => {
      if (device) open.delete(device)
      await driver?.quit().catch(() => {})
      await stop()
    }
    try {
      driver = await new Builder()
        .usingServer(address)
        .withCapabilities({
          browserName: 'MiniBrowser',
          // full screen leaves out the browser's own bar, which would keep the window wider than a phone
          'webkitgtk:browserOptions': { binary: lane.browser, args: ['--automation', '--full-screen', `--user-agent=${IPHONE_AGENT}`] },
        })
        .build()
      device = new WebDriverDevice(driver, close)
      open.add(device)
      await driver.manage().window().setRect({ x: 0, y: 0, ...PHONE })
      await poll('the window at a phone’s size', async () => {
        const size = await driver!.executeScript<number[]>('return [innerWidth, innerHeight]')
        return size[0] === PHONE.width && size[1] === PHONE.height ? { value: true } : { wait: size.join(' × ') }
      })
      if (options.token) {
        // any page of the app's origin holds its storage: the token is there before the app first starts
        await driver.get(`${baseUrl()}/icons/icon-192.png`)
        await driver.executeScript('localStorage.setItem("token", arguments[0])', options.token)
      }
      return device
    } catch (error) {
      await close()
      throw error
    }
  }

  return Promise.resolve({
    name: 'webkit',
    phone,
    close: async () => void (await Promise.all([...open].map((device) => device.close()))),
  })
}
