import { placeholderPicture } from '@/core/settings'

// A picture that fails to load (offline, or gone from the server) shows the placeholder in its place, never
// the browser's broken-picture mark. Errors do not bubble: the page listens in their capture phase.
export function keepPicturesWhole(root: Document = document): () => void {
  const placeholder = new URL(placeholderPicture, location.href).href
  const onError = (event: Event) => {
    const picture = event.target
    // the placeholder itself failing is left as it is: nothing would stand in for it
    if (!(picture instanceof HTMLImageElement) || picture.src === placeholder || !picture.getAttribute('src')) return
    picture.removeAttribute('srcset')
    picture.src = placeholder
  }
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
