// Mounts a screen with the real route table, fresh stores and the app's directives.
import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { appRouter } from '@/core/router'
import { signNum } from '@/core/utils/signNum'
import { preview } from '@/platform/preview'
import { handleUncaught } from '@/core/errors'
import { startSession } from '@/core/session'

const router = appRouter()

// with the route table loaded, a 401 or a login gate opens the login screen at once, as in the app
startSession({ toLogin: () => router.push('/login') })

export function freshStores(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}

export async function mountScreen<C extends Component>(
  screen: C,
  { path = '/', pinia = freshStores(), ...options }: { path?: string; pinia?: Pinia } & ComponentMountingOptions<C> = {},
) {
  await router.push(path)
  await router.isReady()
  const wrapper = mount(screen, {
    attachTo: document.body,
    ...options,
    global: { plugins: [router, pinia], directives: { signNum, preview }, config: { errorHandler: handleUncaught }, ...options.global },
  } as ComponentMountingOptions<C>)
  await flushPromises()
  return wrapper
}

export { flushPromises, router }
