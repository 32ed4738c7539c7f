// What the other journeys count on: a phone hears what goes wrong in its page, in each browser the same way,
// whether its driver has events for it (Playwright) or the page notes it itself (WebDriver).
import { describe, expect, it } from 'vitest'
import { useEngine } from '../drive'
import { settled } from './steps'

const engine = useEngine()

describe('a phone', () => {
  it('hears console errors and warnings, uncaught errors and failed requests', async () => {
    const device = await engine().phone()
    await device.open('/login')
    await settled(device)
    await device.evaluate(async () => {
      console.error('journeys error')
      console.warn('journeys warning')
      setTimeout(() => {
        throw new Error('journeys thrown')
      })
      void Promise.reject(new Error('journeys rejected'))
      await fetch('/api/journeys-missing', { method: 'POST' })
      await new Promise((done) => {
        const request = new XMLHttpRequest()
        request.open('POST', '/api/journeys-missing-too')
        request.addEventListener('loadend', done)
        request.send()
      })
      await new Promise((done) => {
        const picture = new Image()
        picture.addEventListener('error', done)
        picture.src = '/img/journeys/missing.png'
        document.body.append(picture)
      })
    })
    await expect
      .poll(() => device.problems())
      .toEqual(
        expect.arrayContaining([
          'error: journeys error',
          'warning: journeys warning',
          expect.stringMatching(/^pageerror: .*journeys thrown$/),
          // the app's own handler reports it to the console as well
          expect.stringMatching(/^(pageerror|error): (Error: )?journeys rejected/),
          'http 404: /api/journeys-missing',
          'http 404: /api/journeys-missing-too',
          expect.stringMatching(/^(http 404|failed): \/img\/journeys\/missing\.png$/),
        ]),
      )
    await device.close()
  })
})
