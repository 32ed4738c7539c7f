// jsdom has no layout: Vant's List looks for an offsetParent before it asks for more.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get() {
    return this.parentNode
  },
})
