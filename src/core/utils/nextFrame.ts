/** The next frame; a page out of sight draws none, so a short wait stands in for it there. */
export const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    const unseen = setTimeout(resolve, 100)
    requestAnimationFrame(() => {
      clearTimeout(unseen)
      resolve()
    })
  })
