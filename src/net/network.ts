import { computed, ref } from 'vue'

// Whether the network is there, as the browser says and as the requests find: a request that got no answer
// at all marks it gone until the browser says it is back or a later request is answered.
const browserOffline = ref(typeof navigator !== 'undefined' && navigator.onLine === false)
const requestsFailing = ref(false)

/** True while the app has no network. */
export const offline = computed(() => browserOffline.value || requestsFailing.value)

/** A request got an answer (whatever its status): the network is there. */
export function networkAnswered(): void {
  requestsFailing.value = false
}

/** A request failed without any answer, and not for its own time limit. */
export function networkFailed(): void {
  requestsFailing.value = true
}

/** Follows the browser's online and offline events; returns the function that stops. */
export function watchNetwork(target: Window = window): () => void {
  const update = () => {
    browserOffline.value = !navigator.onLine
    if (navigator.onLine) requestsFailing.value = false
  }
  update()
  target.addEventListener('online', update)
  target.addEventListener('offline', update)
  return () => {
    target.removeEventListener('online', update)
    target.removeEventListener('offline', update)
  }
}
