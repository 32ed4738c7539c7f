/** The targets the table is checked against. */
export const budgets = {
  firstRouteKb: 100,
  screenChunkKb: 20,
  /** the first screen */
  fcpMs: 1300,
  lcpMs: 2000,
  tbtMs: 50,
  score: 95,
  /** every screen */
  cls: 0.02,
  otherScore: 90,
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
