/**
 * The POST endpoints that only read. Every other POST counts as a change, so the state is compared with the
 * database before its answer goes out; these answer without that. Only list an endpoint that writes nothing:
 * test/durability.test.ts calls each one and checks that the state stays as it was. A write that a helper
 * marks with `m.changed()` (the clock settling orders, say) is committed all the same.
 */
export const READ_ONLY = new Set([
  '/api/getArtTag', '/api/getClassify',
  '/api/v1/aboutUs', '/api/v1/bindingCardProtocol', '/api/v1/czxy', '/api/v1/description', '/api/v1/operating',
  '/api/v1/protocol', '/api/v1/scjsqxy', '/api/v1/scxyxz', '/api/v1/tzlxjs', '/api/v1/wtpmxy', '/api/v1/ysjsqxy',
  '/api/v1/zccpxy',
  '/api/v1/account/checkAccount',
  '/api/v1/home/banner', '/api/v1/home/homeArtist', '/api/v1/home/homeLists', '/api/v1/homeSearch',
  '/api/v1/index/activityGood', '/api/v1/index/activityOne', '/api/v1/index/activityShow', '/api/v1/index/goodsIndex',
  '/api/v1/index/oneExhibit', '/api/v1/index/onePeople', '/api/v1/index/oneWork', '/api/v1/index/peopleShow',
  '/api/v1/index/putPayDetail',
  '/api/v1/order/defaultAddress',
  '/api/v1/user/attendAuction', '/api/v1/user/bankLists', '/api/v1/user/follow', '/api/v1/user/followUser',
  '/api/v1/user/index', '/api/v1/user/messageList', '/api/v1/user/moneyDetailed', '/api/v1/user/myArt',
  '/api/v1/user/myArtDetails', '/api/v1/user/myDeal', '/api/v1/user/recommendActivities', '/api/v1/user/userActivity',
  '/api/v1/user/userAddress', '/api/v1/user/userCustomized', '/api/v1/user/userOrder',
])

/**
 * POST endpoints that read, and move a counter on the way (the views of a work). They are committed like any
 * change, but their answer is a read: when the counter cannot be written (a full disk), the answer still goes
 * out and the count is left as it was.
 */
export const COUNTS_ONLY = new Set(['/api/goodZhanOne'])
