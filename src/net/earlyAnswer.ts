// The app's side of the page's head start (`headStart.ts`): each answer asked for early is taken once, by the
// first request of the same method, path and fields; every later request goes out as usual. What the first
// screen did not take is dropped: a later visit must not be shown answers from the page's start.
import { requestKey, type EarlyAnswer } from './headStart'

/** The page's head asked for the first screen's answers, so that screen needs no client library to draw. */
export const headStarted = (): boolean => window.__headStart !== undefined

export function takeEarlyAnswer(method: 'POST' | 'GET', path: string, fields: object): Promise<EarlyAnswer | null> | undefined {
  const answers = window.__headStart?.answers
  if (!answers) return undefined
  const key = requestKey(method, path, fields as Record<string, unknown>)
  if (!Object.hasOwn(answers, key)) return undefined
  const answer = answers[key]
  delete answers[key]
  return answer
}

/** A picture the page's head fetched for the first view: drawn at once, at high priority, not lazily. */
export const inFirstView = (picture: string | null | undefined): boolean => !!picture && !!window.__headStart?.pictures.includes(picture)

/** Drops the answers no request took. */
export function dropEarlyAnswers(): void {
  delete window.__headStart
}
