/*
 * Fires error events by hand at pictures in the test page and checks what the document-wide
 * listener makes of them. Each test installs the watch itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { placeholderPicture } from '@/core/settings'
import { keepPicturesWhole } from './pictures'

/**
 * Does nothing until a test installs a watch; a listener left on the document would act in the
 * next test too.
 */
let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

/**
 * The event does not bubble, as with a real load failure, so only a capturing listener on the
 * document sees it.
 */
const failed = (picture: HTMLImageElement) => picture.dispatchEvent(new Event('error'))
/**
 * `picture.src` reads back as an absolute address, so the placeholder is resolved the same way
 * before comparing.
 */
const placeholder = new URL(placeholderPicture, location.href).href

describe('pictures that fail to load', () => {
  it('show the placeholder, once, and a later failure of a new address again', () => {
    stop = keepPicturesWhole()
    document.body.innerHTML = '<div><img src="/uploads/a.png" srcset="/uploads/a@2x.png 2x" alt="作品"></div>'
    const picture = document.querySelector('img')!
    failed(picture)
    expect(picture.src).toBe(placeholder)
    expect(picture.hasAttribute('srcset')).toBe(false)
    // the placeholder itself failing is left alone: no loop
    failed(picture)
    expect(picture.src).toBe(placeholder)
    picture.src = '/uploads/b.png'
    failed(picture)
    expect(picture.src).toBe(placeholder)
  })

  it('are left alone once the watch stops', () => {
    keepPicturesWhole()()
    document.body.innerHTML = '<img src="/uploads/a.png" alt="">'
    const picture = document.querySelector('img')!
    failed(picture)
    expect(picture.getAttribute('src')).toBe('/uploads/a.png')
  })
})
