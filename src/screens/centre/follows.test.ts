/*
 * Checks the card mapping directly and then the two follow lists through the router with a faked
 * API. The longest list test counts first-page requests to tell when the list reloads: on a
 * showing, a change of order or a change of category. Each list test calls serve before opening a
 * screen, and afterEach removes the API and the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeApi, ok } from '../../../test/fakeApi'
import { artistCard, workCard } from './follows'
import { tap, closeScreen, flushPromises, openScreen, router, textOf, texts } from '../../../test/screens'
import type { FollowedWork } from './types'

const followed = (id: number, currently_status: number): FollowedWork => ({
  time: 3600,
  art: { id, image: [`/img/${id}.png`], name: `作品${id}`, nickname: '林风', classify_name: ['油画'], currently_status },
})

describe('follow cards', () => {
  // The kind is one below the state, except that state 0 stays at 0 instead of becoming -1.
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
    [0, 0],
  ])('a work in state %i opens kind %i', (state, kind) => expect(workCard(followed(5, state), 0).type).toBe(kind))

  it.each([4, 5])('a work in place %i (not on sale) opens nothing rather than an artist page under the work id', (place) => {
    // One below 4 would be 3, the kind artistCard gives, and the work's id would then be read as
    // an artist's; hence 0.
    expect(workCard({ ...followed(5, place), time: 0 }, 0).type).toBe(0)
  })

  it('an artist opens the artist page with the artist as the target', () => {
    expect(artistCard({ time: 0, artist_aptitude: { user_id: 9, head_img: '/h.png', nickname: '林风', classify_name: ['国画'] } }, 0)).toMatchObject({
      type: 3,
      ids: 9,
      picture: '/h.png',
      title: '林风',
      name: '',
      tags: ['国画'],
    })
  })
})

describe('the follow lists', () => {
  let api: ReturnType<typeof fakeApi>
  afterEach(async () => {
    api?.restore()
    await closeScreen()
  })

  function serve() {
    // The category and tag answers are bare arrays, while the list answers are wrapped by ok.
    // Works exist on page 1 alone, so paging comes to an end.
    api = fakeApi({
      '/api/getClassify': [{ id: 4, name: '油画' }],
      '/api/getArtTag': [{ id: 6, name: '国画' }],
      '/api/v1/user/follow': (body) => ok(Number(body.page_num) === 1 ? [followed(1, 1), followed(2, 2)] : []),
      '/api/v1/user/followUser': ok([]),
    })
  }

  it('reloads on each showing and on each change of order or category, but not for the same category', async () => {
    serve()
    await openScreen('/myAttention', { token: 'T' })
    expect(textOf('.hg-header__title')).toBe('作品关注')
    expect(texts('.attention-foot__title')).toEqual(['作品1', '作品2'])
    // Reloads start at page 1, so leaving out further pages keeps paging from being counted as a
    // reload.
    const firstPages = () => api.to('/api/v1/user/follow').filter((request) => request.body.page_num === 1).map((request) => request.body)
    expect(firstPages()).toEqual([{ time: 'desc', classify_id: 0, page_num: 1 }])

    await tap('.follows__slot', 0)
    expect(firstPages().at(-1)).toMatchObject({ time: 'asc' })
    expect(document.querySelector('.follows__arrow--up')).not.toBeNull()

    await tap('.follows__slot', 1)
    expect(texts('.follows__option')).toEqual(['不限', '油画'])
    // A tap on the menu but beside its options must not close it.
    await tap('.follows__menu')
    expect(document.querySelector('.follows__menu')).not.toBeNull()
    await tap('.follows__option', 1)
    expect(firstPages().at(-1)).toMatchObject({ classify_id: 4 })
    expect(textOf('.follows__slot:nth-child(2)')).toBe('油画')

    const count = firstPages().length
    await tap('.follows__slot', 1)
    // Category 4 is already chosen, so picking the same option again sends nothing.
    await tap('.follows__option', 1)
    expect(firstPages()).toHaveLength(count)

    await tap('.follows__slot', 1)
    await tap('.follows__option', 0)
    expect(firstPages().at(-1)).toMatchObject({ classify_id: 0 })
    expect(textOf('.follows__slot:nth-child(2)')).toBe('分类')

    await router.push('/homeIndex')
    await router.push('/myAttention')
    await flushPromises()
    // Two more than before: one for going back to category 0, one for showing the list again.
    expect(firstPages()).toHaveLength(count + 2)
  })

  it('closes the category menu by its backdrop', async () => {
    serve()
    await openScreen('/myAttention', { token: 'T' })
    await tap('.follows__slot', 1)
    await tap('[data-testid="filter-dim"]')
    expect(document.querySelector('.follows__slot[aria-expanded="true"]')).toBeNull()
  })

  it('swaps to the artists, which use their own categories and list', async () => {
    serve()
    await openScreen('/myAttention', { token: 'T' })
    await tap('.follows__swap')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/myArtistAttention')
    expect(textOf('.hg-header__title')).toBe('艺术家关注')
    // The artists' categories come from a path of their own, asked once after the swap.
    expect(api.to('/api/getArtTag')).toHaveLength(1)
    expect(api.to('/api/v1/user/followUser')).toHaveLength(1)
  })
})
