import { post, type Envelope, type Fields } from '@/net/http'
import type { ArtistMeasure, Banner, GoodsRecord, HomeArtist, HomeLists } from './types'
import { GOODS_INDEX, HOME_BANNER, HOME_LISTS } from './headStarts'

export const homeBanner = () => post<Banner[]>(HOME_BANNER)

export const homeLists = () => post<HomeLists>(HOME_LISTS)

export const homeArtist = (measure: ArtistMeasure) => post<HomeArtist[]>('/api/v1/home/homeArtist', { [measure]: 1 })

/** `type` beside the envelope: 1 the auction mall matches, 2 the artist list does. */
export const homeSearch = (fields: { name: string }) =>
  post<unknown>('/api/v1/homeSearch', fields) as Promise<Envelope<unknown> & { type?: number | string }>

/** Answers the bare list of categories; `type` narrows it to the categories of one kind of work. */

export const goodsIndex = (fields: Fields) => post<GoodsRecord[]>(GOODS_INDEX, fields)
