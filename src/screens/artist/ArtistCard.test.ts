/*
 * Mounts the card with varied props and checks which source it takes for picture, name, tags and
 * byline when several or none are given.
 */
import { describe, expect, it } from 'vitest'
import { defaultHeadPicture } from '@/core/settings'
import { mountScreen } from '../../../test/mountScreen'
import ArtistCard from './ArtistCard.vue'

describe('artist card', () => {
  // The last row passes an empty head_img rather than leaving it out, so '' must count as no
  // portrait.
  it.each([
    ['the portrait first', { item: { head_img: '/h.svg' }, url_path: '/p.svg' }, '/h.svg'],
    ['the picture when there is no portrait', { item: {}, url_path: '/p.svg' }, '/p.svg'],
    ['the default artist picture when there is neither', { item: { head_img: '' } }, defaultHeadPicture],
  ])('shows %s', async (_, props, picture) => {
    const card = await mountScreen(ArtistCard, { props })
    expect(card.find('img').attributes('src')).toBe(picture)
  })

  // Three tags are cut to the first two, and without a nickname the byline repeats id_name.
  it.each([
    [{ item: { id_name: '李青', nickname: '画家李青', classify_name: ['国画', '水彩', '书法'] } }, '李青', ['国画', '水彩'], '画家李青'],
    [{ item: { nickname: '画家李青' }, name: '春山', tag: ['山水', '写意', '小品'] }, '春山', ['山水', '写意'], '画家李青'],
    [{ item: { id_name: '李青' } }, '李青', [], '李青'],
  ])('names and tags %j', async (props, name, tags, byline) => {
    const card = await mountScreen(ArtistCard, { props })
    expect(card.find('.artist-card__name').text()).toBe(name)
    expect(card.findAll('.tag-list__tag').map((tag) => tag.text())).toEqual(tags)
    expect(card.find('.artist-card__byline').text()).toBe(byline)
  })
})
