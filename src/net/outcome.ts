// What an endpoint's function hands its screen. The function, not the screen, reads the answer's code and
// words: each says in its `api.ts` what counts as success for its endpoint, and the words a failure shows
// are picked here, once. A request the HTTP client reported (an error status, a time-out, no network) is
// no outcome: its promise rejects as before (docs/error-handling.md).
import type { Envelope } from './http'

/** The endpoint did what was asked; `value` is what the screen needs of the answer. */
export interface Done<T> {
  readonly ok: true
  readonly value: T
  /** The server's words, for the screens that say them after a success too; '' when it said none. */
  readonly message: string
}

/**
 * The server answered, and not with a success. `why` is `refused`, `missing` (a success without what the
 * screen needs of it: a record, a picture's address) or the meaning the endpoint gives its code.
 */
export interface Failed<Why extends string = never> {
  readonly ok: false
  readonly why: Why | 'refused' | 'missing'
  /** What to tell the user; '' when there is nothing to say. */
  readonly message: string
}

export type Outcome<T, Why extends string = never> = Done<T> | Failed<Why>

export interface Rules<R, T, Why extends string> {
  /** Only the number 200 is success (and only numbers name the codes below); else the text "200" is too. */
  exact?: boolean
  /** What the screen gets of a success, from the answer's `result`; `undefined` makes it `missing`. */
  value?: (result: R, answer: Envelope<R>) => T | undefined
  /** The answer codes this endpoint gives a meaning of their own. */
  codes?: Readonly<Record<number, Why>>
  /** Where the endpoint puts the reason of a refusal: `msg`, unless it says otherwise. */
  words?: (answer: Envelope<R>) => unknown
  /** The words of a failure when the server gave none. */
  otherwise?: string
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Reads an endpoint's answer by the endpoint's own rules. */
export async function outcome<R, T = R, Why extends string = never>(
  request: Promise<Envelope<R>>,
  rules: Rules<R, T, Why> = {},
): Promise<Outcome<T, Why>> {
  return read(await request, rules)
}

/** `outcome`, for an answer already at hand. */
export function read<R, T = R, Why extends string = never>(answer: Envelope<R>, rules: Rules<R, T, Why> = {}): Outcome<T, Why> {
  const raw: unknown = answer?.code
  const code = rules.exact ? (typeof raw === 'number' ? raw : NaN) : Number(raw)
  if (code === 200) {
    if (!rules.value) return { ok: true, value: answer.result as unknown as T, message: text(answer.msg) }
    const value = rules.value(answer.result, answer)
    if (value !== undefined) return { ok: true, value, message: text(answer.msg) }
    return { ok: false, why: 'missing', message: rules.otherwise ?? '' }
  }
  const words = answer && typeof answer === 'object' ? text((rules.words ?? ((said) => said.msg))(answer)) : ''
  return { ok: false, why: rules.codes?.[code] ?? 'refused', message: words || rules.otherwise || '' }
}

/** For the endpoints whose screens test no code (lists, documents, records read as they come): any answer. */
export async function answered<R, T = R>(request: Promise<Envelope<R>>, value: (result: R | undefined) => T): Promise<Done<T>> {
  const answer = await request
  return { ok: true, value: value(answer?.result), message: text(answer?.msg) }
}

/** For the endpoints that answer a bare value instead of the envelope. */
export async function bare<B, T>(request: Promise<B>, value: (body: B | undefined) => T): Promise<Done<T>> {
  return { ok: true, value: value(await request), message: '' }
}

/** A list as the screens draw it: anything else reads as none. */
export function listOf<T>(result: readonly T[] | null | undefined | ''): T[] {
  return Array.isArray(result) ? (result as T[]) : []
}

/** A record the server returned: an empty answer, or one without a single field, is none. */
export function recordOf<T extends object>(result: T | null | undefined | ''): T | undefined {
  return result && typeof result === 'object' && Object.keys(result).length > 0 ? result : undefined
}

/** A non-empty text (a picture's address, an order number); anything else is none. */
export function textOf(result: unknown): string | undefined {
  return typeof result === 'string' && result ? result : undefined
}
