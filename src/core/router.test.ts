/*
 * Checks the route table against a hand-written list of paths and names, using the router the app
 * itself gets from `appRouter`. The list feeds two kinds of check: its length gives the expected
 * number of records, and each row is resolved to its name. A route added to the app without a row
 * here therefore fails the count, and a renamed one fails its own row. The cases share one router;
 * most only resolve paths, which leaves the current route alone, and one navigates.
 */
import { describe, expect, it } from 'vitest'
import { appRouter, routeTable } from './router'

/**
 * `appRouter` keeps the router it makes, so a second call would return this same one with its
 * current route.
 */
const router = appRouter()

/**
 * Path and expected name. The names are spelled out because they follow no single pattern:
 * `/homeIndex/share` is `homeIndexShare`, while `/orderIndex/orderDai` is plain `orderDai`.
 */
const TABLE: Array<[string, string | undefined]> = [
  ['/homeIndex', 'homeIndex'],
  ['/homeIndex/share', 'homeIndexShare'],
  ['/homeIndex/homeSearch', 'homeIndexHomeSearch'],
  ['/showStoreIndex', 'showStoreIndex'],
  ['/auctionStoreIndex', 'auctionStoreIndex'],
  ['/centerIndex', 'centerIndex'],
  ['/storeDetail', 'storeDetail'],
  ['/storeDetail/affirm', 'storeDetailAffirm'],
  ['/productionDetail', 'productionDetail'],
  ['/productionDetail/investPop', 'productionDetailInvestPop'],
  ['/productionDetail/share', 'productionDetailShare'],
  ['/productPay', 'productPay'],
  ['/outLinePay', 'outLinePay'],
  ['/productPaySuc', 'productPaySuc'],
  ['/setPricePage', 'setPricePage'],
  ['/indexTypeList', 'indexTypeList'],
  ['/huodongDetail', 'huodongDetail'],
  ['/huodongDetail/huodongAffirm', 'huodongDetailHuodongAffirm'],
  ['/huodongList', 'huodongList'],
  ['/huodongPay', 'huodongPay'],
  ['/huodongPaySuc', 'huodongPaySuc'],
  ['/artistList', 'artistList'],
  ['/artistDetail', 'artistDetail'],
  ['/login', 'login'],
  ['/register', 'register'],
  ['/findPsd', 'findPsd'],
  ['/bandingPhone', 'bandingPhone'],
  ['/userInfo', 'userInfo'],
  ['/identityAuth', 'identityAuth'],
  ['/messageCenter', 'messageCenter'],
  ['/myHuodong', 'myHuodong'],
  ['/myAttention', 'myAttention'],
  ['/myArtistAttention', 'myArtistAttention'],
  ['/customerChat', 'customerChat'],
  ['/editArtistInfo', 'editArtistInfo'],
  ['/orderIndex', 'orderIndex'],
  ['/orderIndex/orderDai', 'orderDai'],
  ['/orderIndex/orderWei', 'orderWei'],
  ['/orderIndex/orderYi', 'orderYi'],
  ['/orderIndex/orderCollect', 'orderCollect'],
  ['/myJiaoyi', 'myJiaoyi'],
  ['/myOrderPay', 'myOrderPay'],
  ['/orderLogistics', 'orderLogistics'],
  ['/tailPay', 'tailPay'],
  ['/fuwuPay', 'fuwuPay'],
  ['/outLineFuwuPay', 'outLineFuwuPay'],
  ['/bankCard', 'bankCard'],
  ['/addCardFir', 'addCardFir'],
  ['/addCardSec', 'addCardSec'],
  ['/bindingCardSuc', 'bindingCardSuc'],
  ['/settingIndex', 'settingIndex'],
  ['/helpCenter', 'helpCenter'],
  ['/aboutUs', 'aboutUs'],
  ['/operDocument', 'operDocument'],
  ['/liuChangShuoMing', 'liuChangShuoMing'],
  ['/paimaing', 'paimaing'],
  ['/paimaied', 'paimaied'],
  ['/paimaiend', 'paimaiend'],
  ['/myWallet', 'myWallet'],
  ['/walletDetail', 'walletDetail'],
  ['/withdraw', 'withdraw'],
  ['/recharge', 'recharge'],
  ['/walletSuc', 'walletSuc'],
  ['/addressList', 'addressList'],
  ['/addAddress', 'addAddress'],
  ['/editAddress', 'editAddress'],
  ['/uploadProduct', 'uploadProduct'],
  ['/customizing', 'customizing'],
  ['/uploadCollProduct', 'uploadCollProduct'],
  ['/editProduct', 'editProduct'],
  ['/productList', 'productList'],
  ['/productList/productAll', 'productAll'],
  ['/productList/productShenhe', 'productShenhe'],
  ['/productList/productPinggu', 'productPinggu'],
  ['/productList/productZhanshi', 'productZhanshi'],
  ['/productDetail', 'productDetail'],
  ['/pingguPay', 'pingguPay'],
  ['/pingguPaySuc', 'pingguPaySuc'],
]

/**
 * Counts records at every depth: a record with two childless children gives 1 + 1 + 1 = 3. Missing
 * children count as an empty list, which ends the recursion.
 */
function countEntries(records: typeof routeTable): number {
  return records.reduce((sum, record) => sum + 1 + countEntries(record.children ?? []), 0)
}

describe('route table', () => {
  it('has every entry once', () => {
    // The extra one is the `/` shell record, which redirects and has no row in the list.
    expect(countEntries(routeTable)).toBe(TABLE.length + 1)
    // The router keeps each alias as a record of its own with `aliasOf` set; unfiltered, `/h`
    // would raise the count.
    expect(router.getRoutes().filter((record) => !record.aliasOf)).toHaveLength(TABLE.length + 1)
  })

  it.each(TABLE)('%s resolves to %s', (path, name) => {
    expect(router.resolve(path).name).toBe(name)
  })

  // `/` needs a real navigation because `resolve` does not follow redirects. `/h` is an alias, so
  // resolving it is enough; its records are separate objects, hence the comparison by component
  // along the whole matched chain.
  it('"/" and "/h" both show the home tab inside the tab shell', async () => {
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('homeIndex')
    const alias = router.resolve('/h')
    expect(alias.name).toBe('homeIndex')
    expect(alias.matched.map((record) => record.components?.default)).toEqual(
      router.resolve('/homeIndex').matched.map((record) => record.components?.default),
    )
  })

  // `resolve` does not throw here: it returns a location whose `matched` is empty, so no screen is
  // drawn.
  it('has no catch-all: an unknown path matches nothing', () => {
    expect(router.resolve('/no/such/screen').matched).toHaveLength(0)
  })

  // Tabs count from 1, and a path below a tab expects that tab's number. A screen outside the tab
  // bar has no index at all, not 0.
  it.each([
    ['/homeIndex', 1],
    ['/homeIndex/homeSearch', 1],
    ['/showStoreIndex', 2],
    ['/auctionStoreIndex', 3],
    ['/centerIndex', 4],
    ['/storeDetail', undefined],
  ])('%s has tab index %s', (path, index) => {
    expect(router.resolve(path).meta.index).toBe(index)
  })
})
