import { get, post, postBare, type Envelope, type Fields } from '@/net/http'
import type { ArtistMeasure, Banner, Category, GoodsRecord, HomeArtist, HomeLists, Region } from './types'

// the server numbers its categories and regions; other screens keep the ids as numbers
type Numbered<T extends { id: unknown }> = T & { id: number }

export const homeBanner = () => post<Banner[]>('/api/v1/home/banner')

export const homeLists = () => post<HomeLists>('/api/v1/home/homeLists')

export const homeArtist = (measure: ArtistMeasure) => post<HomeArtist[]>('/api/v1/home/homeArtist', { [measure]: 1 })

/** `type` beside the envelope: 1 the auction mall matches, 2 the artist list does. */
export const homeSearch = (fields: { name: string }) =>
  post<unknown>('/api/v1/homeSearch', fields) as Promise<Envelope<unknown> & { type?: number | string }>

/** Answers the bare list of categories; `type` narrows it to the categories of one kind of work. */
export const getClassify = (fields: { type?: number } = {}) => postBare<Numbered<Category>[]>('/api/getClassify', fields)

export const provincial = () => get<Envelope<Numbered<Region>[]>>('/api/v1/account/provincial')

export const goodsIndex = (fields: Fields) => post<GoodsRecord[]>('/api/v1/index/goodsIndex', fields)
