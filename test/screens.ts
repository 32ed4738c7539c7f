// Opens the app's screens as the root view shows them: the real route table behind the screen cache, with
// fresh stores. Bypass routes are built anew, and showing one takes the cache and its screens with it.
import { defineComponent, h, KeepAlive, type VNode } from 'vue'
import { RouterView, type RouteLocationNormalizedLoaded, type RouteLocationRaw } from 'vue-router'
import type { Pinia } from 'pinia'
import type { VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import { bypassesCache, cacheKey } from '@/core/cache'
import { useRootStore } from '@/core/store/root'
import { useLoginStore } from '@/core/store/login'
import type { UserInfo } from '@/core/store/userInfo'
import { freshStores, mountScreen, router, flushPromises } from './mountScreen'
import { partsWaiting } from '@/core/turns'

const ScreenHost = defineComponent({
  name: 'ScreenHost',
  setup() {
    return () =>
      h(RouterView, null, {
        default: ({ Component, route }: { Component: VNode | undefined; route: RouteLocationNormalizedLoaded }) => {
          if (!Component) return null
          const screen = h(Component, { key: cacheKey(route) })
          return bypassesCache(route) ? screen : h(KeepAlive, null, [screen])
        },
      })
  },
})

let host: VueWrapper | undefined

interface OpenOptions {
  /** Logged in with this token; '' is logged out. */
  token?: string
  user?: UserInfo
  /** Where the user came from: the entry before `path` in the history. */
  from?: string
  prepare?: (pinia: Pinia) => void
}

/** Opens the app at `path`; the screens of a previous opening are discarded first. */
export async function openScreen(path: string, { token = '', user, from = '/homeIndex', prepare }: OpenOptions = {}) {
  destroyScreens()
  const pinia = freshStores()
  if (token) localStorage.setItem('token', token)
  else localStorage.removeItem('token')
  useRootStore().token = token
  if (user) useLoginStore().userInfo = user
  prepare?.(pinia)
  await router.push(from)
  host = await mountScreen(ScreenHost, { path, pinia })
  await settle()
  return host
}

/** Destroys every screen, as leaving for a screen outside the cache does. */
export function destroyScreens() {
  host?.unmount()
  host = undefined
}

export async function closeScreen() {
  destroyScreens()
  localStorage.clear()
  await router.push('/homeIndex')
}

/** Lets lazy screens load, their requests answer and their shown hooks run. */
export async function settle() {
  // under fake timers only the promise queue can be drained; the test moves the clock itself
  if (vi.isFakeTimers()) return void (await flushPromises())
  for (let round = 0; round < 4; round += 1) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  // the parts a screen draws in turns, with those an answer drawn meanwhile asked for
  for (let round = 0; round < 50 && partsWaiting(); round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }
}

export async function go(to: RouteLocationRaw, replace = false) {
  await (replace ? router.replace(to) : router.push(to))
  await settle()
}

/** Goes back and waits until the previous screen is shown. */
export async function back() {
  const arrived = new Promise<void>((resolve) => {
    const stop = router.afterEach(() => {
      stop()
      resolve()
    })
  })
  router.back()
  await arrived
  await settle()
}

/** Waits for a navigation to settle: the target's screen module may still be loading. */
export async function landsOn(path: string): Promise<void> {
  const where = () => (path.includes('?') ? router.currentRoute.value.fullPath : router.currentRoute.value.path)
  await vi.waitFor(() => expect(where()).toBe(path), { interval: 20 })
}

/** Under jsdom every list end is in view: a scroll makes the infinite list ask for more. */
export async function scrollToEnd(): Promise<void> {
  window.dispatchEvent(new Event('scroll'))
  await settle()
}

const waitForElement = <E extends HTMLElement>(find: () => E | undefined, what: string) =>
  vi.waitFor(() => find() ?? Promise.reject(new Error(`no ${what}`)))

/** Taps the element matching the selector (the first, or the one at `index`) once it is on screen. */
export async function tap(selector: string, index = 0) {
  const target = await waitForElement(() => document.querySelectorAll<HTMLElement>(selector)[index], selector)
  target.click()
  await flushPromises()
}

/** Taps the first element showing exactly this text, once it is on screen. */
export async function tapText(text: string, selector = 'button') {
  const target = await waitForElement(
    () => [...document.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text),
    text,
  )
  target.click()
  await flushPromises()
}

/** Types into a text field as a user would. */
export async function type(selector: string, value: string) {
  const field = await waitForElement(() => document.querySelector<HTMLInputElement>(selector) ?? undefined, selector)
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await flushPromises()
}

const clean = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/** The text of the first match, or null when nothing matches. */
export const textOf = (selector: string) => {
  const element = document.querySelector(selector)
  return element ? clean(element) : null
}
export const texts = (selector: string) => [...document.querySelectorAll(selector)].map(clean)

export const currentPath = () => router.currentRoute.value.path
export const currentQuery = () => router.currentRoute.value.query

export { router, flushPromises }
