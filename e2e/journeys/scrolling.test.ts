// Scrolling where browsers differ: a carousel that snaps to its slides, and heads that stick while the page
// under them scrolls.
import { describe, expect, it } from 'vitest'
import { loggedInPhone, useEngine } from '../drive'
import { settled } from './steps'

const engine = useEngine()

describe('scrolling', () => {
  it('brings the home banner to rest on a whole slide, and its dot follows', async () => {
    const device = await engine().phone()
    await device.open('/homeIndex')
    await settled(device)
    // a finger on it: the banner stops turning by itself, then it is let go past the middle of the next slide
    await device.evaluate(() => {
      const track = document.querySelector('.banner .snap-carousel__track')!
      track.dispatchEvent(new Event('touchstart'))
      track.scrollLeft = track.clientWidth * 0.6
    })
    await expect
      .poll(() =>
        device.evaluate(() => {
          const track = document.querySelector('.banner .snap-carousel__track')!
          const dot = [...document.querySelectorAll('.banner__dot')].findIndex((element) => element.classList.contains('banner__dot--on'))
          return { slide: track.scrollLeft / track.clientWidth, dot }
        }),
      )
      .toEqual({ slide: 1, dot: 1 })
    expect(await device.problems()).toEqual([])
    await device.close()
  })

  it('keeps the order screen’s tabs on top while its list scrolls', async () => {
    const device = await loggedInPhone(engine(), '13800000001')
    await device.open('/orderIndex/orderDai')
    await settled(device)
    const heads = () => device.evaluate(() => ['.order-index__top', '.sub-tabs'].map((head) => Math.round(document.querySelector(head)!.getBoundingClientRect().top)))
    const before = await heads()
    await device.evaluate(() => window.scrollTo(0, 300))
    await device.waitUntil(() => Math.round(window.scrollY) === 300)
    await expect(heads()).resolves.toEqual(before)
    await expect(device.evaluate(() => document.querySelector('.order-card')!.getBoundingClientRect().top)).resolves.toBeLessThan(before[1]!)
    expect(await device.problems()).toEqual([])
    await device.close()
  })
})
