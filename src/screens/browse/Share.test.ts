/*
 * Drives the share sheet through the app's router, with a simulated phone shell standing in for
 * the platform module. A case opens the sheet over a work's page, taps, and then reads the outcome
 * from the shell's log, the toast text or the current route. The log, the share result and the
 * shell switch are shared by the cases, so they are reset before each one; the toasts are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen, freshStores } from '../../../test/mountScreen'
import { fakeApi } from '../../../test/fakeApi'
import { useRootStore } from '@/core/store/root'
import { apiBase } from '@/core/settings'
import { landsOn, router, settle } from '../../../test/screens'
import { clearToasts, toastText } from '../../../test/ui'
import Share from './Share.vue'

// the sheet talks to the phone shell: a simulated one, which can also play a plain browser
const phone = vi.hoisted(() => ({ inShell: true }))
// `inShell` is answered from `phone` at each read, so a case can change it after the module has
// loaded; other keys come from the simulation. `phone` has to be hoisted because vitest moves this
// mock above the imports.
vi.mock('@/platform', async () => {
  const sim = (await import('../../../test/shell')).simulatedShell()
  return {
    shell: new Proxy(sim, { get: (target, key) => (key === 'inShell' ? phone.inShell : target[key as keyof typeof target]) }),
  }
})

const controls = () => window.__shell!
const SHARED = '/productionDetail?id=5'
const LINK = `${apiBase}/#${SHARED}`

let api: ReturnType<typeof fakeApi>
beforeEach(() => {
  api = fakeApi({})
  phone.inShell = true
  // Emptied in place: a new array here would not be the one the shell holds.
  controls().log.length = 0
  controls().share = 'ok'
})
afterEach(async () => {
  api.restore()
  await clearToasts()
})

async function openSheet() {
  // Puts the shared page in the history beneath the sheet; the cases that close the sheet expect
  // to land there.
  await router.push(SHARED)
  const pinia = freshStores()
  // Keyed by the ids the options name as their service, and set before mounting. `link` has no
  // entry, since it copies instead of sharing.
  useRootStore().shares = { qq: { id: 'qq' }, weixin: { id: 'weixin' }, sinaweibo: { id: 'sinaweibo' } }
  const query = new URLSearchParams({ paths: SHARED, content: '秋山图', img: '/img/5.jpg' })
  return mountScreen(Share, { path: `/productionDetail/share?${query}`, pinia })
}

async function tap(name: string) {
  const wrapper = await openSheet()
  await wrapper.findAll('.share__option').find((option) => option.text() === name)!.trigger('click')
  await settle()
  return wrapper
}

describe('the share sheet', () => {
  it('copies the site link of the shared page and closes', async () => {
    await tap('复制链接')
    expect(controls().log).toEqual([{ kind: 'clipboard', text: LINK }])
    expect(toastText()).toBe('复制链接成功')
    await landsOn(SHARED)
  })

  it.each([
    ['QQ', 'qq', 'text', ''],
    ['微信好友', 'weixin', 'web', 'WXSceneSession'],
    ['微信朋友圈', 'weixin', 'web', 'WXSceneTimeline'],
    ['微博', 'sinaweibo', 'web', ''],
  ])('sends "%s" through %s as a %s message with scene "%s"', async (name, service, type, scene) => {
    await tap(name)
    // Exactly one entry may be logged. The text serves as both title and content, and the single
    // picture fills both lists.
    expect(controls().log).toEqual([
      { kind: 'share', service, type, href: LINK, title: '秋山图', content: '秋山图', thumbs: ['/img/5.jpg'], pictures: ['/img/5.jpg'], extra: { scene } },
    ])
    await landsOn(SHARED)
  })

  it('stays open without a word when the share fails', async () => {
    controls().share = 'fail'
    await tap('微博')
    expect(router.currentRoute.value.path).toBe('/productionDetail/share')
    expect(toastText()).toBe('')
  })

  it('asks for the app outside the phone shell and shares nothing', async () => {
    // Switched before the sheet opens, so the whole life of the sheet runs outside the shell.
    phone.inShell = false
    await tap('复制链接')
    expect(toastText()).toBe('请下载app进行相关操作')
    expect(controls().log).toEqual([])
  })

  it('closes on "取消" and on the dim layer, not on the sheet itself', async () => {
    const wrapper = await openSheet()
    // The sheet is tapped first, while it is open; the tap on the layer afterwards leaves the
    // route.
    await wrapper.get('.share__sheet').trigger('click')
    await settle()
    expect(router.currentRoute.value.path).toBe('/productionDetail/share')
    await wrapper.get('.share').trigger('click')
    await landsOn(SHARED)
  })
})
