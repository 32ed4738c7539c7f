// Hostile markup through every rich-text sink of the app in Chromium: nothing may run, nothing dangerous may stay.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launch, open, phone } from './browser'
import { call, login, setRichText } from './sandbox'
import { DANGEROUS_TAGS, findDanger } from '../test/hostile'
import { accounts } from '../server/src/seed/accounts'

/**
 * Read once when the module loads, so a missing or malformed data file fails the whole file before
 * a browser starts. The title only labels findings; the payload is what gets rendered.
 */
const { vectors } = JSON.parse(readFileSync(resolve(import.meta.dirname, '../test/data/xss-vectors.json'), 'utf8')) as {
  vectors: Array<{ title: string; payload: string }>
}

// a harmless marker tells when the sink has drawn the markup of this round
const probe = (round: string) => `<b class="hostile-probe ${round}">probe</b>`
/**
 * The marker stands first so that an unclosed tag or comment in a payload cannot swallow it.
 * Payloads can still swallow one another here; the last case renders each one alone.
 */
const corpus = probe('all') + vectors.map((vector) => vector.payload).join('\n')

// alert and friends only record; the detector runs in the page, the same code the component tests use
const watchScript = `
  window.__fired = [];
  for (const name of ['alert', 'confirm', 'prompt', 'print']) window[name] = (...args) => { window.__fired.push(name + '(' + args.join(',') + ')') };
  const DANGEROUS_TAGS = ${JSON.stringify(DANGEROUS_TAGS)};
  window.__findDanger = ${findDanger.toString()};
`

/**
 * Logs in with the artist's password whatever the mobile, so it works only for accounts that share
 * that password.
 */
const tokenOf = (mobile: string) => login(mobile, accounts.artist.password)

interface Watched {
  context: BrowserContext
  page: Page
  /** dialogs, page errors and calls of the stubs */
  executed: () => Promise<string[]>
}

/**
 * Call this before opening a screen: an init script runs only in documents loaded after it is
 * added, and both `executed` and `dangerIn` rely on the globals it leaves in the page.
 */
async function watchedPhone(token = '', policy = true): Promise<Watched & { problems: string[] }> {
  const { context, page, problems } = await phone(browser, { token, policy })
  await context.addInitScript({ content: watchScript })
  const seen: string[] = []
  // Once a dialog listener is attached, Playwright leaves the dialog to it, and the page hangs
  // until the dialog is answered. Hence the dismissal.
  page.on('dialog', (dialog) => {
    seen.push(`dialog ${dialog.type()}: ${dialog.message()}`)
    void dialog.dismiss()
  })
  page.on('pageerror', (error) => seen.push(`pageerror: ${error.message}`))
  // Joins two records: `seen` lives in the test process and survives page loads, while `__fired`
  // starts empty with each new document. Moves by hash keep both.
  const executed = async () => [...seen, ...(await page.evaluate(() => (window as unknown as { __fired: string[] }).__fired))]
  return { context, page, executed, problems }
}

/** What the detector finds inside every rich-text block of the page. */
const dangerIn = (page: Page) =>
  page.evaluate(() => {
    const find = (window as unknown as { __findDanger: (root: ParentNode) => string[] }).__findDanger
    // With no rich-text block on the page this gives an empty list, the same as for harmless
    // content, so callers first make sure that the markup has been drawn.
    return [...document.querySelectorAll('.rich-text')].flatMap((block) => find(block))
  })

interface Sink {
  name: string
  route: string
  account?: string
  /** the tap that shows a pop-up sink */
  reveal?: string
}

let browser: Browser
/**
 * Filled in `beforeAll`, after the test cases have been collected, so the sinks are looped over
 * inside a case and cannot feed `it.each`.
 */
let sinks: Sink[]
/**
 * Counts one per vector and sink in the corpus case and one per vector in the document case: 12
 * sinks and 10 vectors would give 120 + 10 = 130.
 */
let rendered = 0
let ran = 0

beforeAll(async () => {
  browser = await launch()
  const artistToken = await tokenOf(accounts.artist.mobile)
  const work = (await call<Array<{ id: number }>>('/api/v1/index/goodsIndex', { page_num: 1 })).result[0]!.id
  const activity = (await call<Array<{ id: number }>>('/api/v1/index/activityShow', { page_num: 1, status: 1, classify_id: 0 })).result[0]!.id
  const own = await call<Array<{ id: number; status: number }>>('/api/v1/user/myArt', { page: 1, type: 2, type_child: 1 }, artistToken)
  // The report route needs a work of the artist with status 2. If the list has none, the lookup
  // throws and no case runs.
  const appraised = own.result.find((record) => record.status === 2)!.id
  sinks = [
    { name: 'about us', route: '/aboutUs' },
    { name: 'operation document', route: '/operDocument' },
    { name: 'process description', route: '/liuChangShuoMing' },
    { name: 'activity description', route: `/huodongDetail?id=${activity}` },
    { name: 'activity agreement', route: `/huodongDetail?id=${activity}`, account: accounts.artist.mobile, reveal: '.van-button:has-text("立即报名")' },
    { name: 'purchase notes and certificate', route: `/productionDetail?id=${work}` },
    { name: 'investment introduction', route: `/productionDetail/investPop?id=${work}` },
    { name: 'registration agreement', route: '/register', reveal: '.agree__link' },
    { name: 'identity agreement', route: '/identityAuth?typeIndex=1&type=0', account: accounts.ordinary.mobile, reveal: '.agreement__link' },
    { name: 'bank card agreement', route: '/addCardFir', account: accounts.collector.mobile, reveal: '.bind__link' },
    { name: 'upload notice', route: '/uploadProduct', account: accounts.artist.mobile, reveal: '.upload__notice-link' },
    { name: 'appraisal report', route: `/productDetail?id=${appraised}`, account: accounts.artist.mobile },
  ]
})
afterAll(async () => {
  await setRichText(null)
  // The hook also runs after a failed `beforeAll`, when `browser` may still be unset.
  await browser?.close()
  console.log(`hostile markup: ${rendered} rendered, ${ran} executed`)
})

describe('hostile markup in the rich-text sinks', () => {
  // the page's policy refuses inline handlers, so the detector is shown firing in a page without it
  it.each([
    ['the detector fires on one raw payload (in a page without the policy)', false],
    ['under the policy the raw payload does not run, the refusal is reported, and the detector still finds it', true],
  ])('%s', async (_name, policy) => {
    const { context, page, executed, problems } = await watchedPhone('', policy)
    await open(page, '/aboutUs')
    // Written straight into the DOM, past the app's own rendering, so the markup stays raw. The
    // image source cannot load, which fires `onerror`; the class lets `dangerIn` find the block.
    await page.evaluate(() => {
      const raw = document.createElement('div')
      raw.className = 'rich-text'
      raw.innerHTML = '<img src="x:" onerror="alert(1)"><a href="javascript:alert(2)">x</a>'
      document.body.append(raw)
    })
    if (policy) {
      // The violation report shows that the handler was attempted and refused. Checking for an
      // empty record before it arrived could pass merely by being too early.
      await expect.poll(() => problems.some((p) => p.startsWith('policy violation: script-src-attr'))).toBe(true)
      expect(await executed()).toEqual([])
    } else {
      await expect.poll(executed).toContain('alert(1)')
    }
    // The policy stops the handler from running but leaves the attribute in the DOM, so both
    // findings are expected in either mode.
    expect(await dangerIn(page)).toEqual(expect.arrayContaining(['img[onerror]', 'a[href=javascript:alert(2)]']))
    await context.close()
  })

  it('renders the whole corpus in every sink without running or keeping anything dangerous', async () => {
    // Set before any sink is opened, so each screen fetches the corpus when it loads.
    await setRichText(corpus)
    const tokens = new Map<string, string>()
    const findings: string[] = []
    for (const sink of sinks) {
      // One login per account: the artist's token, for example, serves three sinks.
      if (sink.account && !tokens.has(sink.account)) tokens.set(sink.account, await tokenOf(sink.account))
      const { context, page, executed } = await watchedPhone(sink.account ? tokens.get(sink.account) : '')
      await open(page, sink.route)
      if (sink.reveal) await page.locator(sink.reveal).first().tap()
      // A page under a pop-up can hold rich text with the same marker, as the activity description
      // does under its agreement. Without the narrower selector the wait could pass before the
      // pop-up had drawn.
      const within = sink.reveal ? '.van-popup .rich-text' : '.rich-text'
      // A timeout becomes a finding instead of an exception, so one sink that fails to draw does
      // not keep the rest from being checked.
      const shown = await page.locator(`${within} .hostile-probe.all`).first().waitFor({ state: 'attached' }).then(() => true, () => false)
      if (!shown) findings.push(`${sink.name}: not rendered`)
      // handlers of broken pictures and media fire a moment after insertion
      await page.waitForTimeout(400)
      findings.push(...(await dangerIn(page)).map((danger) => `${sink.name}: ${danger}`))
      const runs = await executed()
      ran += runs.length
      findings.push(...runs.map((run) => `${sink.name}: ${run}`))
      rendered += vectors.length
      await context.close()
    }
    expect(findings).toEqual([])
  }, 120_000)

  it('renders each vector on its own in a document screen', async () => {
    // One page serves all vectors. Moving by hash never reloads it, so the record of executed code
    // builds up and is read once at the end.
    const { context, page, executed } = await watchedPhone()
    const findings: string[] = []
    // the two document screens reload their text each time they are shown
    const screens = ['/aboutUs', '/liuChangShuoMing']
    // Starts on the second screen so that vector 0, which goes to the first, already changes the
    // hash. Indexes 0, 1, 2 then alternate between the screens; setting an unchanged hash would
    // show nothing new.
    await open(page, screens[1]!)
    // a location set before the first screen has arrived is replaced by it: move on once it is there
    await page.locator('.hg-header__title', { hasText: '流程说明' }).waitFor()
    for (const [index, vector] of vectors.entries()) {
      // The text must be in place before the move, because the screen loads it when shown. The
      // numbered marker keeps the previous vector's markup from satisfying the wait.
      await setRichText(probe(`v${index}`) + vector.payload)
      await page.evaluate((hash) => (location.hash = hash), screens[index % 2]!)
      await page.locator(`.rich-text .hostile-probe.v${index}`).waitFor({ state: 'attached' })
      findings.push(...(await dangerIn(page)).map((danger) => `${vector.title}: ${danger}`))
      rendered += 1
    }
    // Gives late handlers of the last vectors time to fire before the single reading.
    await page.waitForTimeout(400)
    const runs = await executed()
    ran += runs.length
    findings.push(...runs)
    expect(findings).toEqual([])
    await context.close()
  }, 120_000)
})
