// The app's side of the page's head start (`headStart.ts`): each answer asked for early is taken once, by the
// first request for the same path with no fields; every later request goes out as usual. What the first
// screen did not take is dropped: a later visit must not be shown answers from the page's start.
import type { EarlyAnswer } from './headStart'

/** The page's head asked for the first screen's answers, so that screen needs no client library to draw. */
export const headStarted = (): boolean => window.__headStart !== undefined

export function takeEarlyAnswer(path: string, fields: object): Promise<EarlyAnswer | null> | undefined {
  const answers = window.__headStart
  if (!answers || Object.keys(fields).length > 0 || !Object.hasOwn(answers, path)) return undefined
  const answer = answers[path]
  delete answers[path]
  return answer
}

/** Drops the answers no request took. */
export function dropEarlyAnswers(): void {
  delete window.__headStart
}
