import { post, type Fields } from '@/net/http'
import { answered, listOf, outcome } from '@/net/outcome'
import type { ArtistMeasure, Banner, GoodsRecord, HomeArtist, HomeLists } from './types'
import { GOODS_INDEX, HOME_BANNER, HOME_LISTS } from './headStarts'

// The first two are the answers the page's head may have asked for already: they come through `post`, which
// takes them, as any other answer.
export const homeBanner = () => answered(post<Banner[]>(HOME_BANNER), listOf)

export const homeLists = () =>
  answered(post<Partial<HomeLists> | null>(HOME_LISTS), (lists): HomeLists => ({
    classify: listOf(lists?.classify),
    activity: listOf(lists?.activity),
    art_show: listOf(lists?.art_show),
  }))

export const homeArtist = (measure: ArtistMeasure) => answered(post<HomeArtist[]>('/api/v1/home/homeArtist', { [measure]: 1 }), listOf)

/** The value is `type`, beside the envelope: 1 the auction mall matches, 2 the artist list does. */
export const homeSearch = (fields: { name: string }) =>
  outcome(post<unknown>('/api/v1/homeSearch', fields), { value: (_, answer) => Number(answer.type) })

export const goodsIndex = (fields: Fields) => answered(post<GoodsRecord[]>(GOODS_INDEX, fields), listOf)
