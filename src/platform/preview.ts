import type { Directive } from 'vue'

// The image preview service: any picture carrying a group name opens the gallery of its group when tapped.

type Gallery = { close(): void }

let gallery: Gallery | undefined
// counts openings and closings, so a gallery still loading when it is closed does not open afterwards
let generation = 0
const loadedHandlers: Array<() => void> = []

/** Opens the gallery; the preview and its style are loaded on first use, not with the entry. */
export function openPreview(images: string[], startPosition = 0): Promise<void> {
  const opening = ++generation
  return Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([{ showImagePreview }]) => {
    if (opening !== generation) return
    gallery = showImagePreview({ images, startPosition, closeable: true, onClose: () => (gallery = undefined) }) as Gallery
  })
}

export function openGallery(): Gallery | undefined {
  return gallery
}

export function closeGallery(): void {
  generation++
  gallery?.close()
  gallery = undefined
}

/** Groups are read at tap time, so there is nothing to rescan; kept for screens that add pictures. */
export function refreshPreview(): void {}

export function onImageLoaded(handler: () => void): () => void {
  loadedHandlers.push(handler)
  return () => loadedHandlers.splice(loadedHandlers.indexOf(handler) >>> 0, 1)
}

/** `v-preview="'storeDetail'"` puts the picture into that gallery group. */
export const preview: Directive<HTMLElement, string> = {
  mounted(element, binding) {
    element.dataset.previewGroup = binding.value
  },
  updated(element, binding) {
    element.dataset.previewGroup = binding.value
  },
}

function pictureOf(element: Element): string {
  return element instanceof HTMLImageElement ? element.currentSrc || element.src : (element.getAttribute('data-src') ?? '')
}

/** Installs the tap handling and the loaded notification once, at start-up. */
export function installPreview(): void {
  document.addEventListener('click', (event) => {
    const target = (event.target as Element | null)?.closest?.('[data-preview-group]')
    if (!target) return
    const group = target.getAttribute('data-preview-group')
    const members = [...document.querySelectorAll(`[data-preview-group="${CSS.escape(group ?? '')}"]`)]
    void openPreview(members.map(pictureOf), Math.max(0, members.indexOf(target)))
  })
  document.addEventListener(
    'load',
    (event) => {
      if ((event.target as Element | null)?.closest?.('.van-image-preview')) loadedHandlers.forEach((handler) => handler())
    },
    true,
  )
}
