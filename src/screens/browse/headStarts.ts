// What the page's head asks for when it opens on home or a mall, beside the app's code (`net/headStart.ts`).
// Read by the build as well as by the screens: it imports nothing but types.
import type { ScreenHeadStart } from '@/net/headStart'

export const HOME_BANNER = '/api/v1/home/banner'

export const HOME_LISTS = '/api/v1/home/homeLists'

export const GOODS_INDEX = '/api/v1/index/goodsIndex'

// the menus' lists every mall asks for beside its first page
const MENUS = [
  { method: 'POST', path: '/api/getClassify' },
  { method: 'GET', path: '/api/v1/account/provincial' },
] as const

/** A mall's first page: no filter chosen, no keyword typed. */
const mallFirstPage = (place: number, own: 'buy_type' | 'price', name: string | { query: string }) =>
  ({ method: 'POST', path: GOODS_INDEX, fields: { classify_id: 0, tag: 0, status: 0, [own]: 0, currently_status: place, name, page_num: 1 } }) as const

// a mall shows two cards' pictures on a phone's first view
const MALL_PICTURES = { request: 0, path: ['result', '*', 'image', 0], count: 2 }

export const browseHeadStarts: ScreenHeadStart[] = [
  {
    // the root redirects to home
    addresses: ['', '#', '#/', '#/homeIndex'],
    requests: [
      { method: 'POST', path: HOME_BANNER },
      { method: 'POST', path: HOME_LISTS },
    ],
    pictures: { request: 0, path: ['result', 0, 'photo'], count: 1 },
  },
  {
    addresses: ['#/showStoreIndex'],
    requests: [mallFirstPage(2, 'buy_type', ''), ...MENUS],
    pictures: MALL_PICTURES,
    module: 'src/screens/browse/ShowStoreIndex.vue',
  },
  {
    addresses: ['#/auctionStoreIndex'],
    // the search screen opens it with its keyword
    requests: [mallFirstPage(3, 'price', { query: 'text' }), ...MENUS],
    pictures: MALL_PICTURES,
    module: 'src/screens/browse/AuctionStoreIndex.vue',
  },
]
