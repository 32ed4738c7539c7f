import { defineAsyncComponent, type Component } from 'vue'
import { firstScreenShown } from '@/core/firstScreen'

// Components a screen draws rarely or below its first view, loaded when first drawn instead of with the screen:
// the files a screen waits for before it can ask for its answer are fewer and smaller.

const TRIES = 3
const AGAIN_MS = 1000

/**
 * A component whose code comes when it is first drawn. A load lost with the network is tried again once the
 * browser says it is back (a little later each time where it never said it was gone), a few times.
 */
export function loadedOnFirstUse(loader: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent({
    loader,
    onError: (_error, retry, fail, attempts) => {
      if (attempts > TRIES) fail()
      else if (navigator.onLine) setTimeout(retry, AGAIN_MS * attempts)
      else window.addEventListener('online', () => retry(), { once: true })
    },
  })
}

/** RichText with its sanitiser, the largest library of the detail screens; after the first screen is drawn. */
export const RichTextLater = loadedOnFirstUse(() => firstScreenShown.then(() => import('./RichText.vue')))

/** Drawn only for a record the server did not return. */
export const MissingRecordLater = loadedOnFirstUse(() => import('./MissingRecord.vue'))

/** Drawn in a section below the first view. */
export const CalendarButtonLater = loadedOnFirstUse(() => import('./CalendarButton.vue'))
