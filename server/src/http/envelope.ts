/** The answer every endpoint gives: `code` 200 is success, anything else carries a reason in `msg`. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  result: T
  [extra: string]: unknown
}

export const ok = <T>(result: T, msg = '操作成功'): Envelope<T> => ({ code: 200, msg, result })

/** A refusal by the rules: answered with HTTP 200 and the code and message the screens show. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message)
  }
}

export function refuse(msg: string, code = 400, extra: Record<string, unknown> = {}): never {
  throw new Refusal(code, msg, extra)
}

export const SAVE_FAILED = '保存失败，请稍后重试'

/** A change that could not be written: the state is as it was before it, and the client is told so. */
export class WriteFailed extends Refusal {
  constructor() {
    super(500, SAVE_FAILED)
  }
}
