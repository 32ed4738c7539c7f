import { twoDigits } from '@/core/time'

/** A picked date as the server stores a creation date: YYYY-MM-DD. */
export function creationDate(parts: ReadonlyArray<string | number>): string {
  const [year, month, day] = parts.map(Number)
  return `${String(year).padStart(4, '0')}-${twoDigits(month ?? 1)}-${twoDigits(day ?? 1)}`
}

/** The date picker's columns for a YYYY-MM-DD text, or for today. */
export function pickerValue(date: string | Date = new Date()): string[] {
  if (typeof date === 'string') return date.slice(0, 10).split('-')
  return creationDate([date.getFullYear(), date.getMonth() + 1, date.getDate()]).split('-')
}

/** Descriptions and requests keep at most this many characters. */
export const TEXT_LIMIT = 500

export const cut = (text: string): string => (text.length >= TEXT_LIMIT ? text.slice(0, TEXT_LIMIT) : text)

/** How the appraisal fee is worked out, for the help icon; empty when there is nothing to explain. */
export function feeHelp(isYi: unknown, rate: unknown, minimum: unknown): string {
  // rounded so that a rate like 0.07 reads 7 and not 7.000000000000001
  const percent = Math.round(Number(rate) * 100 * 1e6) / 1e6
  const rule = `评审标价的${percent}%,最低￥${minimum ?? ''}`
  const situation = Number(isYi)
  if (situation === 1) return rule
  if (situation === 4) return `退回需支付评审费,${rule}`
  return ''
}
