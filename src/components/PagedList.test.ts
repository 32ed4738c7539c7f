/*
 * Mounts a small screen with a paged list over a faked API and checks which pages are asked for,
 * when the list ends and which rows are drawn. The plain cases drive the pager or let the mounted
 * list ask by itself. The windowed ones put a fake in place of the browser's IntersectionObserver,
 * so that a case says by hand which blocks are near. Each case sets the shared `api` before it
 * mounts, and the hook after it restores it. Cases that count frames switch to fake timers only
 * once the list is drawn, and back in a `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountScreen, flushPromises } from '../../test/mountScreen'
import { scrollToEnd } from '../../test/screens'
import { fakeApi, ok, status } from '../../test/fakeApi'
import { post } from '@/net/http'
import { answered, listOf } from '@/net/outcome'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import PagedList from './PagedList.vue'

/**
 * Ids run on from `from`, so `records(11, 3)` holds 11, 12 and 13, and two pages in a row compare
 * equal to one longer run.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/**
 * Builds a screen that makes its pager in `setup`, starts the first load and draws the list. The
 * pager does not exist until the screen is mounted, so it is handed out through a function;
 * calling that earlier gives undefined.
 */
function listScreen(options: Partial<PagedListOptions<{ id: number }>> = {}, windowed = false, pictureOf?: (record: { id: number }) => string) {
  let pager!: ReturnType<typeof usePagedList<{ id: number }>>
  /** The first record of every list the slot drew, in order. */
  const drawn: Array<number | undefined> = []
  // Notes the first id at each draw of the slot. In a windowed list the slot is drawn per block,
  // so the id tells which block was drawn: 6 is the second block of five.
  const rows = (list: Array<{ id: number }>) => {
    drawn.push(list[0]?.id)
    return list.map((item) => h('p', { class: 'row' }, String(item.id)))
  }
  const screen = defineComponent({
    setup() {
      // `options` is spread last, so a case can replace even the `fetch` given here.
      pager = usePagedList<{ id: number }>({ fetch: (fields) => answered(post<Array<{ id: number }>>('/api/list', fields), listOf), ...options })
      // Not awaited, so the screen is mounted while the first page is still on its way.
      void pager.reload()
      return () =>
        h(
          PagedList<{ id: number }>,
          {
            pager,
            windowed,
            pictureOf,
          },
          {
            // a windowed list's slot draws one wrapper per block
            default: ({ list }: { list: Array<{ id: number }> }) => (windowed ? h('div', { class: 'rows' }, rows(list)) : rows(list)),
          },
        )
    },
  })
  return { screen, pager: () => pager, drawn }
}

/** Stands in for the browser's observer: the test says which blocks are near and how tall they are. */
class FakeObserver {
  /**
   * The component makes its observer itself, so this list is how a case gets hold of it. The
   * windowed cases empty it before each run, which keeps index 0 the observer of the current list.
   */
  static all: FakeObserver[] = []
  /**
   * The elements being watched at this moment; the cases read it to see what the list has stopped
   * watching.
   */
  readonly targets = new Set<Element>()
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(target: Element) {
    this.targets.add(target)
  }
  unobserve(target: Element) {
    this.targets.delete(target)
  }
  disconnect() {
    this.targets.clear()
  }
  /** `at` places the element (its top, px from the screen's top) against the widened root of a 768 px screen. */
  report(target: Element, isIntersecting: boolean, height = 0, at?: number) {
    // The widened root reaches one and a half screens (1152 px) past each edge of a 768 px screen,
    // from -1152 to 1920. Without `at` there are no root bounds, and so no place to judge the
    // element by.
    const rootBounds = at === undefined ? null : DOMRect.fromRect({ y: -1152, height: 768 * 4 })
    const entry = { target, isIntersecting, boundingClientRect: DOMRect.fromRect({ y: at ?? 0, height }), rootBounds } as IntersectionObserverEntry
    // Runs the callback at once with a single entry. The redraw comes later, so a case flushes
    // promises before it looks at the rows.
    this.callback([entry], this as unknown as IntersectionObserver)
  }
}

let api: ReturnType<typeof fakeApi>
afterEach(() => api.restore())
// a list left mounted would answer the scroll events of the next test
enableAutoUnmount(afterEach)

describe('paged lists', () => {
  it('asks once more after a full last page, then shows the end line', async () => {
    const pages: Record<number, unknown[]> = { 1: records(1, 10), 2: [] }
    // Ten records fill a page, which alone does not tell whether more follow: only the empty
    // second page brings the end line.
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(pages[Number(body.page_num)]) })
    const { screen, pager } = listScreen()
    const wrapper = await mountScreen(screen)
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('没有更多了')
    await pager().loadMore()
    await flushPromises()
    expect(api.to('/api/list').map((r) => r.body.page_num)).toEqual([1, 2])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('暂无信息~~~')
  })

  it('shows the empty text and no end line for an empty first page, nothing before it answers', async () => {
    let answer!: (value: unknown) => void
    // The answer is held back until the case calls `answer`, so the screen can be looked at while
    // the first page is still open.
    api = fakeApi({ '/api/list': () => new Promise((resolve) => (answer = resolve)) })
    const { screen } = listScreen()
    const wrapper = await mountScreen(screen)
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    answer(ok([]))
    await flushPromises()
    expect(wrapper.text()).toContain('暂无信息~~~')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('asks for a failed next page again on retry, so no page is lost', async () => {
    let failures = 1
    const pages: Record<number, unknown[]> = { 1: records(10, 10), 2: records(20, 10), 3: [] }
    api = fakeApi({
      '/api/list': (body: Record<string, unknown>) => {
        const page = Number(body.page)
        // The count goes down only for page 2, as `&&` stops at the first test for other pages.
        // The first request for it sees 1 and fails, the second sees 0 and is answered.
        if (page === 2 && failures-- > 0) return status(500)
        return ok(pages[page] ?? [])
      },
    })
    const { screen, pager } = listScreen({ pageField: 'page' })
    const wrapper = await mountScreen(screen)
    await pager().loadMore()
    await flushPromises()
    // a failed page stops the list asking by itself: the user retries with a tap
    expect(pager().state).toBe('error')
    expect(api.to('/api/list').map((r) => r.body.page)).toEqual([1, 2])
    // the retry text sits at the list's end, where the user has scrolled
    window.dispatchEvent(new Event('scroll'))
    await wrapper.find('.van-list__error-text').trigger('click')
    await vi.waitFor(() => expect(pager().state).toBe('done'))
    // The retry asks for page 2 again rather than 3, and the list then goes on to the empty page 3
    // by itself.
    expect(api.to('/api/list').map((r) => r.body.page)).toEqual([1, 2, 2, 3])
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual([...records(10, 10), ...records(20, 10)].map((r) => String(r.id)))
    expect(wrapper.text()).toContain('没有更多了')
  })

  // With `short`, a page of three records is the end; with `empty`, the same page leaves the list
  // open for another request. In the last row the first page is already short.
  it.each([
    ['short', [records(1, 10), records(11, 3)], true],
    ['empty', [records(1, 10), records(11, 3)], false],
    ['short', [records(1, 3), []], true],
  ] as const)('ends on a %s page as the screen asks', async (endOn, pages, finished) => {
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(pages[Number(body.page_num) - 1] ?? []) })
    const { screen, pager } = listScreen({ endOn })
    await mountScreen(screen)
    await pager().loadMore()
    expect(pager().state === 'done').toBe(finished)
  })

  // One row leaves the end of the list on the screen, so the list asks for page 2 with no
  // scrolling. Ten rows push the end out of view, and an empty first page is an end in itself.
  it.each([
    ['follows a first page that fits the screen up to the end line', records(1, 1), [1, 2], true],
    ['leaves a first page taller than the screen until the user scrolls', records(1, 10), [1], false],
    ['asks nothing more after an empty first page', [], [1], false],
  ])('%s', async (_case, firstPage, asked, endLine) => {
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(Number(body.page_num) === 1 ? firstPage : []) })
    const { screen } = listScreen()
    const wrapper = await mountScreen(screen)
    await flushPromises()
    expect(api.to('/api/list').map((r) => r.body.page_num)).toEqual(asked)
    expect(wrapper.text().includes('没有更多了')).toBe(endLine)
  })

  it('looks at its end again after every reload', async () => {
    // Handed out one per request for page 1: ten rows to the first load, a single row to the
    // reload.
    const firstPages = [records(1, 10), records(1, 1)]
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(Number(body.page_num) === 1 ? (firstPages.shift() ?? []) : []) })
    const { screen, pager } = listScreen()
    const wrapper = await mountScreen(screen)
    await pager().reload()
    await flushPromises()
    // The second 1 is the reload. Its single row fits the screen, so page 2 follows without a
    // scroll; had the list not looked at its end again, the requests would stop at two.
    expect(api.to('/api/list').map((r) => r.body.page_num)).toEqual([1, 1, 2])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('goes on after a reload that starts while a next page is on its way', async () => {
    const held: Array<() => void> = []
    // Each held request puts a function into `held` that lets its answer through, so a case
    // decides when page 2 arrives.
    const hold = (value: unknown) => new Promise((resolve) => held.push(() => resolve(value)))
    api = fakeApi({
      '/api/list': (body: Record<string, unknown>) => (Number(body.page_num) === 1 ? ok(records(1, 10)) : hold(ok(records(11, 10)))),
    })
    const { screen, pager } = listScreen()
    const wrapper = await mountScreen(screen)
    const late = pager().loadMore()
    // The reload must start with page 2 already sent, or there would be no late answer to deal
    // with.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    const reload = pager().reload()
    // no next page is asked for while the reload's first page is under way
    void pager().loadMore()
    await reload
    // Page 2 of the old list is let through only now, after the reload has put its own first page
    // in place.
    held.shift()!()
    await late
    await flushPromises()
    expect(api.to('/api/list').map((r) => r.body.page_num)).toEqual([1, 2, 1])
    expect(pager().state).toBe('idle')
    expect(wrapper.text()).not.toContain('加载中...')
    // The late records 11 to 20 are dropped, as they belong to the list before the reload.
    expect(pager().records!.map((r) => r.id)).toEqual(records(1, 10).map((r) => r.id))
    const next = pager().loadMore()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held.shift()!()
    await next
    // The dropped page did not move the count on: the next request is for page 2 again, not 3.
    expect(api.to('/api/list').map((r) => r.body.page_num)).toEqual([1, 2, 1, 2])
    expect(pager().records!.map((r) => r.id)).toEqual(records(1, 20).map((r) => r.id))
  })

  it('shows a list of other filters from its top, while a reload of the same list keeps its place', async () => {
    const kind = ref('a')
    // Keyed by filter and page. A key not listed, such as `a-3`, is answered with an empty page
    // and ends the list.
    const pages: Record<string, unknown[]> = { 'a-1': records(1, 10), 'a-2': records(11, 10), 'b-1': records(101, 10), 'b-2': records(111, 10) }
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(pages[`${String(body.kind)}-${Number(body.page_num)}`] ?? []) })
    // A function, so the pager reads the filter's value as it is at each load; the change to `b`
    // below needs nothing but a reload.
    const { screen, pager } = listScreen({ filters: () => ({ kind: kind.value }) })
    await mountScreen(screen)
    const asked = () => api.to('/api/list').map((r) => `${String(r.body.kind)}-${Number(r.body.page_num)}`)
    // the user scrolls to the end of the list: it grows to its last page
    await scrollToEnd()
    expect(asked()).toEqual(['a-1', 'a-2', 'a-3'])
    // Spied on only after the user's scroll, so that the calls counted are the list's own.
    const scrollTo = vi.spyOn(window, 'scrollTo')

    // pulled again (or shown again): the same list, where the user left it
    await pager().reload()
    await flushPromises()
    expect(scrollTo).not.toHaveBeenCalled()

    // another filter at the bottom of the list: its first results from the top, and nothing asked beyond them
    api.sent.length = 0
    // The requests sent so far were cleared just before, so `asked` now lists only those made for
    // the new filter.
    kind.value = 'b'
    await pager().reload()
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 })
    // Page `b-2` exists but is not asked for. A list left at its old place at the bottom would
    // have gone on to it.
    expect(asked()).toEqual(['b-1'])
    expect(pager().records!.map((r) => r.id)).toEqual(records(101, 10).map((r) => r.id))
  })

  it('drops repeated ids when asked', async () => {
    // Page 2 holds 8 to 12 and repeats 8, 9 and 10 of the first page; with each id kept once, 15
    // records come down to 12.
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(({ 1: records(1, 10), 2: records(8, 5) } as Record<number, unknown[]>)[Number(body.page_num)] ?? []) })
    const { screen, pager } = listScreen({ dedupe: true })
    await mountScreen(screen)
    await pager().loadMore()
    expect(pager().records!.map((r) => r.id)).toEqual(records(1, 12).map((r) => r.id))
  })
})

describe('windowed lists', () => {
  // 25 records on three pages, drawn as five blocks of five. The last page is short, which ends
  // the list.
  const pages: Record<number, unknown[]> = { 1: records(1, 10), 2: records(11, 10), 3: records(21, 5) }
  const ids = (wrapper: { findAll: (selector: string) => Array<{ text: () => string }> }) => wrapper.findAll('.row').map((row) => Number(row.text()))

  beforeEach(() => {
    FakeObserver.all = []
    // Put in place before mounting, since the list takes the observer from the global scope. The
    // hook below also takes away the `Image` one case puts there.
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  /** The windowed list with its three pages drawn. */
  async function allPages(pictureOf?: (record: { id: number }) => string) {
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(pages[Number(body.page_num)] ?? []) })
    const { screen, pager } = listScreen({}, true, pictureOf)
    const wrapper = await mountScreen(screen)
    await pager().loadMore()
    await pager().loadMore()
    await flushPromises()
    return { wrapper, blocks: wrapper.findAll('.list-block') }
  }

  it('draws a block per half page; a far block keeps its height as a spacer and comes back with its rows', async () => {
    const { wrapper, blocks } = await allPages()
    expect(blocks.map((block) => block.findAll('.row').map((row) => Number(row.text())))).toEqual([
      records(1, 5), records(6, 5), records(11, 5), records(16, 5), records(21, 5),
    ].map((rows) => rows.map((r) => r.id)))
    // One observer serves the whole list and watches its blocks as separate targets.
    const [observer] = FakeObserver.all
    expect(FakeObserver.all).toHaveLength(1)
    expect(observer!.targets.size).toBe(5)

    // Out of reach with a measured height: the rows go and the block is held at 1234 px, so that
    // the blocks after it do not move up.
    observer!.report(blocks[0]!.element, false, 1234)
    // a screen taken out of the page reports nothing measurable: its rows stay
    observer!.report(blocks[1]!.element, false, 0)
    await flushPromises()
    expect((blocks[0]!.element as HTMLElement).style.height).toBe('1234px')
    expect(ids(wrapper)).toEqual(records(6, 20).map((r) => r.id))

    observer!.report(blocks[0]!.element, true)
    await flushPromises()
    // The fixed height is lifted as the rows return, leaving the block to take its height from
    // them.
    expect((blocks[0]!.element as HTMLElement).style.height).toBe('')
    expect(ids(wrapper)).toEqual(records(1, 25).map((r) => r.id))
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('watches only the blocks in reach and their neighbours, and fetches the pictures of the next ones', async () => {
    const fetched: string[] = []
    // Writes down each address set as `src` and loads nothing, so the pictures fetched ahead can
    // be counted.
    vi.stubGlobal('Image', class {
      set src(address: string) {
        fetched.push(address)
      }
    })
    const { wrapper, blocks } = await allPages((record) => `/img/${record.id}.jpg`)
    const [observer] = FakeObserver.all
    const watched = () => blocks.filter((block) => observer!.targets.has(block.element)).map((block) => blocks.indexOf(block))
    const pictures = (from: number) => records(from, 5).map((r) => `/img/${r.id}.jpg`)

    // The last four blocks become spacers first, which leaves the first block as the only one in
    // reach.
    for (const index of [1, 2, 3, 4]) observer!.report(blocks[index]!.element, false, 1000)
    await flushPromises()
    observer!.report(blocks[0]!.element, true)
    await flushPromises()
    expect(watched()).toEqual([0, 1])
    // Block 0 is in reach, so block 1 is next: pictures 6 to 10 are fetched while its rows are
    // still not drawn.
    expect(fetched).toEqual(pictures(6))
    expect(ids(wrapper)).toEqual(records(1, 5).map((r) => r.id))

    // scrolled on: the block fetched comes in with its rows, the one after it is fetched in turn
    observer!.report(blocks[1]!.element, true)
    await flushPromises()
    expect(watched()).toEqual([0, 1, 2])
    expect(fetched).toEqual([...pictures(6), ...pictures(11)])
    // the first block, left behind, fetches nothing: its rows had its pictures
    observer!.report(blocks[0]!.element, false, 1000)
    await flushPromises()
    expect(watched()).toEqual([0, 1, 2])
    // Still the two blocks of five fetched so far, so leaving block 0 brought no request for a
    // picture again.
    expect(fetched).toHaveLength(10)
    expect(ids(wrapper)).toEqual(records(6, 5).map((r) => r.id))

    // nothing in reach (the list far off): every block is watched, so the list is seen coming back
    observer!.report(blocks[1]!.element, false, 1000)
    await flushPromises()
    // With nothing in reach there are no neighbours to go by. Watching only the last few blocks
    // would miss a return to another part of the list.
    expect(watched()).toEqual([0, 1, 2, 3, 4])
  })

  it('makes the rows of the block next in line ahead, one a frame outside the page, and moves them in', async () => {
    const { wrapper, blocks } = await allPages()
    const [observer] = FakeObserver.all
    for (const index of [1, 2, 3, 4]) observer!.report(blocks[index]!.element, false, 1000)
    await flushPromises()
    // Only timeouts and frames are faked, and only after the list has loaded, so that the frames
    // counted below are those of the rows made ahead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      // a frame, and the task after it
      const nextFrame = () => vi.advanceTimersByTimeAsync(17)
      // the first block in reach makes the second next in line
      observer!.report(blocks[0]!.element, true)
      await flushPromises()
      // Two frames are too few for five rows at one a frame, so the block is looked at with its
      // rows partly made.
      await nextFrame()
      await nextFrame()
      // rows made, none of them in the page: the spacer keeps its height and the list shows what it did
      expect(ids(wrapper)).toEqual(records(1, 5).map((r) => r.id))
      expect((blocks[1]!.element as HTMLElement).style.height).toBe('1000px')
      expect(blocks[1]!.element.querySelector('.row')).toBeNull()
      // Five more frames are enough to finish the block's five rows before it comes into reach.
      for (let frame = 0; frame < 5; frame++) await nextFrame()

      // now in reach: the rows made ahead come in, none made anew
      const createElement = vi.spyOn(document, 'createElement')
      observer!.report(blocks[1]!.element, true)
      await flushPromises()
      expect(ids(wrapper)).toEqual(records(1, 10).map((r) => r.id))
      expect(createElement.mock.calls.filter(([tag]) => tag === 'p')).toEqual([])
      expect((blocks[1]!.element as HTMLElement).style.height).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })

  it('lets the rows made ahead go once the block is no longer next in line', async () => {
    const { wrapper, blocks } = await allPages()
    const [observer] = FakeObserver.all
    for (const index of [1, 2, 3, 4]) observer!.report(blocks[index]!.element, false, 1000)
    await flushPromises()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      observer!.report(blocks[0]!.element, true)
      await flushPromises()
      // One frame only, so the work has begun but is far from done when the first block leaves.
      await vi.advanceTimersByTimeAsync(17)
      // scrolled away before the second block came in: it stops making rows, and has none when it comes
      observer!.report(blocks[0]!.element, false, 1000)
      await flushPromises()
      // Six frames would have been enough to finish the five rows, had the work gone on.
      await vi.advanceTimersByTimeAsync(17 * 6)
      expect(ids(wrapper)).toEqual([])
      // The work is called off, not just ignored: no frame or timeout stays behind for a block
      // nobody is coming to.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws the blocks in reach at once after a jump, before the observer reports', async () => {
    const { wrapper, blocks } = await allPages()
    const [observer] = FakeObserver.all
    // The first and last blocks become spacers, leaving the rows 6 to 20 of the three between
    // them.
    observer!.report(blocks[0]!.element, false, 1234)
    observer!.report(blocks[4]!.element, false, 900)
    await flushPromises()
    expect(ids(wrapper)).toEqual(records(6, 15).map((r) => r.id))
    // after the jump the first block lies far above the screen, the last one in it
    vi.spyOn(blocks[0]!.element, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y: -5000, height: 1234 }))
    vi.spyOn(blocks[4]!.element, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y: 100, height: 900 }))
    // Sets the scroll position and then sends the event by hand, as the list learns of a jump from
    // the two together.
    const scrollTo = (y: number) => {
      Object.defineProperty(window, 'scrollY', { value: y, configurable: true, writable: true })
      window.dispatchEvent(new Event('scroll'))
    }
    try {
      // a scroll of less than a screen is left to the observer
      scrollTo(300)
      await flushPromises()
      expect(ids(wrapper)).toEqual(records(6, 15).map((r) => r.id))
      // From 300 to 5000 is more than a screen of 768 px. The list then measures the blocks itself
      // and draws the last one with no report from the observer.
      scrollTo(5000)
      await flushPromises()
      expect(ids(wrapper)).toEqual(records(6, 20).map((r) => r.id))
      expect((blocks[0]!.element as HTMLElement).style.height).toBe('1234px')
    } finally {
      // The window outlives the case, so a position left at 5000 would be the starting point of
      // the next one.
      Object.defineProperty(window, 'scrollY', { value: 0, configurable: true, writable: true })
    }
  })

  it('draws a block in view at once, and those in reach out of view one a frame, nearest first', async () => {
    const { wrapper, blocks } = await allPages()
    const [observer] = FakeObserver.all
    // All five blocks become spacers, so any rows seen later were drawn by the steps below.
    for (const index of [0, 1, 2, 3, 4]) observer!.report(blocks[index]!.element, false, 1000)
    await flushPromises()
    expect(ids(wrapper)).toEqual([])
    const placed = (index: number, y: number) => vi.spyOn(blocks[index]!.element, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ y, height: 1000 }))
    // On a 768 px screen, block 1 ends 100 px above it, block 3 starts 232 px below it and block 4
    // starts 732 px below. These distances set the order in which they are drawn.
    placed(1, -1100)
    placed(3, 1000)
    placed(4, 1500)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      // a fling brings four blocks into reach in one report: only the one on the screen is drawn with it
      const entries = [[1, -1100], [2, 0], [3, 1000], [4, 1500]].map(([index, y]) => ({
        target: blocks[index!]!.element, isIntersecting: true,
        boundingClientRect: DOMRect.fromRect({ y, height: 1000 }), rootBounds: DOMRect.fromRect({ y: -1152, height: 768 * 4 }),
      }))
      ;(observer as unknown as { callback: IntersectionObserverCallback }).callback(entries as unknown as IntersectionObserverEntry[], observer as unknown as IntersectionObserver)
      await flushPromises()
      expect(ids(wrapper)).toEqual(records(11, 5).map((r) => r.id))

      // the rest a frame each, the nearest to the screen first: 100 px above it, before 232 px below it
      await vi.advanceTimersByTimeAsync(17)
      expect(ids(wrapper)).toEqual(records(6, 10).map((r) => r.id))
      // one of them scrolled out of reach before its turn: it is not drawn
      observer!.report(blocks[4]!.element, false, 1000, 2400)
      await vi.advanceTimersByTimeAsync(17)
      expect(ids(wrapper)).toEqual(records(6, 15).map((r) => r.id))
      // Three more frames pass to show that block 4 is gone from the queue and not merely late.
      await vi.advanceTimersByTimeAsync(17 * 3)
      expect(ids(wrapper)).toEqual(records(6, 15).map((r) => r.id))

      // a block in reach, out of view, comes in on its own report a frame later
      observer!.report(blocks[4]!.element, true, 1000, 1500)
      await flushPromises()
      expect(ids(wrapper)).toEqual(records(6, 15).map((r) => r.id))
      await vi.advanceTimersByTimeAsync(17)
      expect(ids(wrapper)).toEqual(records(6, 20).map((r) => r.id))
    } finally {
      vi.useRealTimers()
    }
  })

  it('draws again only the blocks a next page changed, and none for an empty last page', async () => {
    // Pages of 10, 3 and 4 records end inside a block, so that a next page has to grow the last
    // one. The screen asks for `empty` as the end, since the short second page would otherwise
    // stop the list.
    const grown: Record<number, unknown[]> = { 1: records(1, 10), 2: records(11, 3), 3: records(14, 4), 4: [] }
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(grown[Number(body.page_num)] ?? []) })
    const { screen, pager, drawn } = listScreen({ endOn: 'empty' }, true)
    const wrapper = await mountScreen(screen)
    await pager().loadMore()
    await flushPromises()
    // The last three draws are one for each block, starting at 1, 6 and 11. Earlier draws are left
    // out of the comparison.
    expect(drawn.slice(-3)).toEqual([1, 6, 11])

    drawn.length = 0
    await pager().loadMore()
    await flushPromises()
    // the third block grew to five, the fourth is new; the first two are left as they were
    expect(drawn).toEqual([11, 16])
    drawn.length = 0
    await pager().loadMore()
    await flushPromises()
    expect(pager().state).toBe('done')
    // An empty page changes no block, so the end line appears without a single row drawn again.
    expect(drawn).toEqual([])
    expect(ids(wrapper)).toEqual(records(1, 17).map((r) => r.id))
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('starts the blocks afresh on a new first page', async () => {
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(pages[Number(body.page_num)] ?? []) })
    const { screen, pager } = listScreen({}, true)
    const wrapper = await mountScreen(screen)
    await pager().loadMore()
    await flushPromises()
    // Turns the first block into a 900 px spacer, a state the reloaded list must not take over.
    FakeObserver.all[0]!.report(wrapper.findAll('.list-block')[0]!.element, false, 900)
    await pager().reload()
    await flushPromises()
    // Ten records make two blocks, both without a fixed height. A spacer carried over would have
    // kept rows 1 to 5 out of the page.
    expect(wrapper.findAll('.list-block').map((block) => (block.element as HTMLElement).style.height)).toEqual(['', ''])
    expect(ids(wrapper)).toEqual(records(1, 10).map((r) => r.id))
  })

  it('follows a first page that fits the screen up to the end line', async () => {
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(Number(body.page_num) === 1 ? records(1, 1) : []) })
    const { screen } = listScreen({}, true)
    const wrapper = await mountScreen(screen)
    await flushPromises()
    expect(api.to('/api/list').map((r) => r.body.page_num)).toEqual([1, 2])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('offers the retry text on a failed next page and asks for the same page again', async () => {
    let failures = 1
    api = fakeApi({
      '/api/list': (body: Record<string, unknown>) => (Number(body.page_num) === 2 && failures-- > 0 ? status(500) : ok(pages[Number(body.page_num)] ?? [])),
    })
    const { screen, pager } = listScreen({}, true)
    const wrapper = await mountScreen(screen)
    await pager().loadMore()
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重新加载')
    window.dispatchEvent(new Event('scroll'))
    await wrapper.find('.van-list__error-text').trigger('click')
    await vi.waitFor(() => expect(pager().state).toBe('done'))
    expect(api.to('/api/list').map((r) => r.body.page_num)).toEqual([1, 2, 2, 3])
    // The failure leaves no gap and no half-filled block: 25 rows in five blocks of five.
    expect(wrapper.findAll('.list-block').map((block) => block.findAll('.row').length)).toEqual([5, 5, 5, 5, 5])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('draws every row in one piece where the browser has no observer', async () => {
    // Takes away the fake put in by the hook before the case, which leaves the list with no
    // observer to find when it mounts.
    vi.unstubAllGlobals()
    api = fakeApi({ '/api/list': (body: Record<string, unknown>) => ok(pages[Number(body.page_num)] ?? []) })
    const { screen, pager } = listScreen({}, true)
    const wrapper = await mountScreen(screen)
    await pager().loadMore()
    await flushPromises()
    expect(wrapper.findAll('.list-block')).toHaveLength(0)
    // Both loaded pages are drawn with nothing left out, though the screen asked for a windowed
    // list.
    expect(ids(wrapper)).toEqual(records(1, 20).map((r) => r.id))
  })
})
