import { refuse } from './envelope'

type Raw = Record<string, unknown>

interface Opt { optional?: boolean }
interface NumOpt extends Opt { min?: number; max?: number }
interface StrOpt extends Opt { min?: number; max?: number; pattern?: RegExp }

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/**
 * Reads and checks request fields. Every failure is a refusal with a Chinese message naming the field,
 * so bad input never reaches the rules (or a crash).
 */
export class Fields {
  readonly raw: Raw

  constructor(body: unknown) {
    this.raw = body && typeof body === 'object' && !Array.isArray(body) ? (body as Raw) : {}
  }

  /** a field the client sent itself; never one inherited from the object's prototype */
  get(name: string): unknown {
    return Object.hasOwn(this.raw, name) ? this.raw[name] : undefined
  }

  has(name: string): boolean {
    return !isBlank(this.get(name))
  }

  /** true or false, `def` when absent */
  bool(name: string, label: string, def: boolean): boolean {
    const v = this.get(name)
    if (isBlank(v)) return def
    return typeof v === 'boolean' ? v : refuse(`${label}应为 true 或 false`)
  }

  /** a whole number, given as a number or a numeric text */
  int(name: string, label: string, opt: NumOpt & { optional: true }): number | undefined
  int(name: string, label: string, opt?: NumOpt): number
  int(name: string, label: string, opt: NumOpt = {}): number | undefined {
    const v = this.get(name)
    if (isBlank(v)) return opt.optional ? undefined : refuse(`请提供${label}`)
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
    if (!Number.isSafeInteger(n)) refuse(`${label}格式不正确`)
    if (opt.min !== undefined && n < opt.min) refuse(`${label}不能小于${opt.min}`)
    if (opt.max !== undefined && n > opt.max) refuse(`${label}不能大于${opt.max}`)
    return n
  }

  /** a record id: a positive whole number */
  id(name: string, label: string): number {
    const id = this.int(name, label)
    return id >= 1 ? id : refuse(`${label}不存在`)
  }

  /** the page number of a paged list, 1 when absent */
  page(name: string): number {
    return this.int(name, '页码', { optional: true, min: 1, max: 100000 }) ?? 1
  }

  /** an amount of money: a number or numeric text with at most two decimals */
  money(name: string, label: string, opt: NumOpt & { optional: true }): number | undefined
  money(name: string, label: string, opt?: NumOpt): number
  money(name: string, label: string, opt: NumOpt = {}): number | undefined {
    const v = this.get(name)
    if (isBlank(v)) return opt.optional ? undefined : refuse(`请输入${label}`)
    const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
    if (!/^\d+(\.\d{1,2})?$/.test(text) || !Number.isFinite(Number(text))) refuse(`${label}格式不正确`)
    const n = Number(text)
    const min = opt.min ?? 0.01
    if (n < min) refuse(`${label}不能小于${min}`)
    if (opt.max !== undefined && n > opt.max) refuse(`${label}不能大于${opt.max}`)
    return n
  }

  str(name: string, label: string, opt: StrOpt & { optional: true }): string | undefined
  str(name: string, label: string, opt?: StrOpt): string
  str(name: string, label: string, opt: StrOpt = {}): string | undefined {
    const v = this.get(name)
    if (isBlank(v) || (typeof v === 'string' && !v.trim())) return opt.optional ? undefined : refuse(`请输入${label}`)
    if (typeof v !== 'string' && typeof v !== 'number') refuse(`${label}格式不正确`)
    const s = String(v).trim()
    if (opt.min !== undefined && [...s].length < opt.min) refuse(`${label}不能少于${opt.min}个字`)
    if (opt.max !== undefined && [...s].length > opt.max) refuse(`${label}不能超过${opt.max}个字`)
    if (opt.pattern && !opt.pattern.test(s)) refuse(`${label}格式不正确`)
    return s
  }

  oneOf<T extends number | string>(name: string, label: string, values: readonly T[], opt: Opt & { def?: T } = {}): T {
    const v = this.get(name)
    if (isBlank(v)) {
      if (opt.def !== undefined) return opt.def
      return refuse(`请选择${label}`)
    }
    if (typeof v !== 'string' && typeof v !== 'number') return refuse(`${label}不正确`)
    const hit = values.find((x) => String(x) === String(v).trim())
    return hit ?? refuse(`${label}不正确`)
  }

  mobile(name = 'mobile', label = '手机号'): string {
    const v = this.get(name)
    if (isBlank(v)) refuse(`请输入${label}`)
    if (typeof v !== 'string' && typeof v !== 'number') refuse('请输入正确的手机号')
    const s = String(v).trim()
    if (!/^1\d{10}$/.test(s)) refuse('请输入正确的手机号')
    return s
  }

  /** an address of a picture: only one this server handed out (an upload or a generated picture) */
  image(name: string, label: string, opt: Opt = {}): string {
    const v = this.get(name)
    if (isBlank(v)) return opt.optional ? '' : refuse(`请上传${label}`)
    return checkImage(v, label)
  }

  images(name: string, label: string, opt: Opt & { max?: number } = {}): string[] {
    const list = this.list(name, label, opt)
    if (opt.max !== undefined && list.length > opt.max) refuse(`${label}最多${opt.max}张`)
    return list.map((v) => checkImage(v, label))
  }

  /** a list of ids or numeric texts (category ids, work ids) */
  ids(name: string, label: string, opt: Opt = {}): number[] {
    return this.list(name, label, opt).map((v) => {
      const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
      return Number.isSafeInteger(n) && n > 0 ? n : refuse(`${label}格式不正确`)
    })
  }

  private list(name: string, label: string, opt: Opt): unknown[] {
    const v = this.get(name)
    if (isBlank(v) || (Array.isArray(v) && v.length === 0)) return opt.optional ? [] : refuse(`请选择${label}`)
    if (!Array.isArray(v)) refuse(`${label}格式不正确`)
    if (v.length > 50) refuse(`${label}数量过多`)
    return v
  }
}

const OWN_PICTURE = /^\/(uploads\/(card|avatar|art)-[a-f0-9]{32}\.(png|jpg|gif|webp)|img\/[a-z]{1,20}\/[\w-]{1,40}\.svg)$/

function checkImage(v: unknown, label: string): string {
  if (typeof v !== 'string' || v.length > 2000) refuse(`${label}格式不正确`)
  const s = v.trim()
  if (OWN_PICTURE.test(s)) return s
  let path = ''
  try {
    const url = new URL(s)
    if (url.protocol === 'http:' || url.protocol === 'https:') path = url.pathname
  } catch { /* not an address */ }
  // our own pictures are kept by path, so they still load after the server moves to another host or port
  return OWN_PICTURE.test(path) ? path : refuse(`${label}地址不正确`)
}
