/*
 * Checks the order in which the two addresses are looked for: the page's meta tags, then the build
 * settings, then the page's own location. Each case writes its tags before importing the settings,
 * since a static import would read the page too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SERVED_ADDRESS } from './servedAddress'

const settings = () => import('./settings')

// the settings are read once, when their module is evaluated
beforeEach(() => vi.resetModules())
afterEach(() => document.head.querySelectorAll('meta').forEach((tag) => tag.remove()))

function serve(name: string, content: string) {
  document.head.append(Object.assign(document.createElement('meta'), { name, content }))
}

describe('the addresses', () => {
  it('are the ones the page was served with', async () => {
    // The spaces around the address and its closing slash are both removed.
    serve(SERVED_ADDRESS.api, ' https://api.example.test/ ')
    serve(SERVED_ADDRESS.socket, 'https://live.example.test:19401')
    const { apiBase, socketUrl } = await settings()
    expect([apiBase, socketUrl]).toEqual(['https://api.example.test', 'https://live.example.test:19401'])
  })

  it.each([
    ['no tags', () => {}],
    ['empty tags', () => (serve(SERVED_ADDRESS.api, ''), serve(SERVED_ADDRESS.socket, ' '))],
  ])('with %s fall back to the build settings and the page itself', async (_case, arrange) => {
    arrange()
    vi.stubEnv('VITE_SOCKET_URL', '')
    const { apiBase, socketUrl } = await settings()
    expect([apiBase, socketUrl]).toEqual([location.origin, `${location.protocol}//${location.hostname}:3014`])
    vi.stubEnv('VITE_SOCKET_URL', 'https://build.example.test:4000')
    // Without this second reset the import below would return the module already evaluated, still
    // holding the address derived from the page.
    vi.resetModules()
    expect((await settings()).socketUrl).toBe('https://build.example.test:4000')
    vi.unstubAllEnvs()
  })
})
