/** The targets the table is checked against. */
export const budgets = {
  firstRouteKb: 100,
  screenChunkKb: 20,
  fcpMs: 1300,
  lcpMs: 2000,
  tbtMs: 50,
  cls: 0.02,
  score: 95,
  scrollFps: 55,
  longTaskMs: 50,
  countdownScriptMsPerS: 5,
} as const
