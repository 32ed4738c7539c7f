// The WebKit lane's own set-up, beside the journeys' one: an X display of its own for the browsers' windows,
// and the language and time zone of a phone in China.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { PHONE, type WebKitLane } from '../drive/webdriver'

const LANGUAGE = 'zh_CN.UTF-8'

/** Starts Xvfb on a display no other server holds (it picks the number itself) and gives the number. */
function startDisplay(xvfb: string) {
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', `${PHONE.width}x${PHONE.height}x24`, '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  const exited = new Promise<void>((done) => server.once('exit', () => done()))
  const number = new Promise<string>((done, fail) => {
    let said = ''
    let written = ''
    server.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()))
    server.stdio[3]!.on('data', (chunk: Buffer) => {
      written += chunk.toString()
      if (written.includes('\n')) done(written.trim())
    })
    void exited.then(() => fail(new Error(`Xvfb stopped before it had a display: ${said.trim()}`)))
  })
  const running = () => server.exitCode === null && server.signalCode === null
  // a run ended without its teardown still takes its display with it
  const orphaned = () => running() && server.kill()
  process.once('exit', orphaned)
  const stop = async () => {
    process.off('exit', orphaned)
    if (running()) server.kill()
    await exited
  }
  return { number, stop }
}

/**
 * The Chinese locale, made once into the dependencies' cache: the browser takes its language from the
 * process's locale, which a machine without Chinese installed cannot set. Undefined when it cannot be made.
 */
function chineseLocale(root: string): string | undefined {
  const cache = resolve(root, 'node_modules/.cache')
  const place = join(cache, 'journeys-locale')
  if (existsSync(join(place, LANGUAGE))) return place
  mkdirSync(cache, { recursive: true })
  const making = mkdtempSync(join(cache, 'journeys-locale-'))
  try {
    if (spawnSync('localedef', ['-i', 'zh_CN', '-f', 'UTF-8', join(making, LANGUAGE)], { stdio: 'ignore' }).status === 0) renameSync(making, place)
  } catch {
    // another run made it meanwhile
  } finally {
    rmSync(making, { recursive: true, force: true })
  }
  if (existsSync(join(place, LANGUAGE))) return place
  console.warn("The Chinese locale could not be made (Debian's locales package has localedef): WebKit runs in English.")
  return undefined
}

export default async function setup(project: TestProject) {
  const { WEBKIT_WEBDRIVER: driver, WEBKIT_MINIBROWSER: browser, XVFB: xvfb } = process.env
  if (!driver || !browser || !xvfb) throw new Error('The WebKit lane runs through `npm run test:webkit`, which finds WebKit and Xvfb.')
  const locale = chineseLocale(resolve(import.meta.dirname, '../..'))
  const display = startDisplay(xvfb)
  try {
    const lane: WebKitLane = {
      driver,
      browser,
      env: {
        DISPLAY: `:${await display.number}`,
        TZ: 'Asia/Shanghai',
        ...(locale ? { LOCPATH: locale, LANG: LANGUAGE, LC_ALL: LANGUAGE } : {}),
      },
    }
    project.provide('engine', 'webkit')
    project.provide('webkit', lane)
  } catch (error) {
    await display.stop()
    throw error
  }
  return display.stop
}
