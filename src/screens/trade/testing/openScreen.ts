// Mounts the route table behind a screen cache with fresh stores, as the root view shows screens.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { vi } from 'vitest'
import { router } from '@/core/router'
import { useRootStore } from '@/core/store/root'
import { preview } from '@/platform/preview'
import { CachedHost } from './CachedHost'

let host: VueWrapper | undefined

export async function openScreen(path: string, { token = 'T', prepare }: { token?: string; prepare?: (pinia: Pinia) => void } = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useRootStore().token = token
  if (token) localStorage.setItem('token', token)
  prepare?.(pinia)
  await router.push('/homeIndex')
  host = mount(CachedHost, { attachTo: document.body, global: { plugins: [router, pinia], directives: { preview } } })
  await router.push(path)
  await flushPromises()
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

/** Taps the first element matching the selector once it is on screen. */
export async function tap(selector: string) {
  const target = await vi.waitFor(() => document.querySelector<HTMLElement>(selector) ?? Promise.reject(new Error(`no ${selector}`)))
  target.click()
  await flushPromises()
}

/** Taps the first button showing exactly this text, once it is on screen. */
export async function tapText(text: string, selector = 'button') {
  const target = await vi.waitFor(
    () =>
      [...document.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === text) ??
      Promise.reject(new Error(`no ${text}`)),
  )
  target.click()
  await flushPromises()
}

/** Types into a text field as a user would. */
export async function type(selector: string, value: string) {
  const field = await vi.waitFor(() => document.querySelector<HTMLInputElement>(selector) ?? Promise.reject(new Error(`no ${selector}`)))
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await flushPromises()
}

export const currentPath = () => router.currentRoute.value.path
export const currentQuery = () => router.currentRoute.value.query
export const textOf = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
