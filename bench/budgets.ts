/** The targets the table is checked against. */
export const budgets = {
  firstRouteKb: 100,
  screenChunkKb: 20,
  /** every first screen, stock Lighthouse simulated at the calibrated slowdown, over either protocol */
  simulated: { score: 95, lcpMs: 1800, tbtMs: 50, cls: 0.02, homeFcpMs: 1300 },
  /** every first screen, stock Lighthouse with DevTools throttling (4x CPU, the mobile network), either protocol */
  devtools: { lcpMs: 2500, siMs: 3000, tbtMs: 50, cls: 0.02 },
  /** touch scrolling of the long list: first touch move to first scrolled frame, and the frame rate */
  touchFirstFrameMs: 50,
  touchFps: 58,
  /** the long list, flung */
  listFps: 50,
  listLongTaskMs: 100,
  jumpFrames: 2,
  /** live bids */
  bidFps: 50,
  longTaskMs: 50,
  countdownScriptMsPerS: 5,
  /** the sandbox's goods list at 32 connections with the large catalogue */
  listP99Ms: 50,
  catalogueRatio: 0.8,
} as const
