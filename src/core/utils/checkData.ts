/** The field validators screens run before a request. */
export const checkData = {
  /** Exactly 11 digits, the first one "1". */
  phone(text: unknown): boolean {
    return typeof text === 'string' || typeof text === 'number' ? /^1\d{10}$/.test(String(text)) : false
  },
  /** Empty text, nothing, or zero. */
  isNull(value: unknown): boolean {
    return value === '' || value === null || value === undefined || value === 0 || (typeof value === 'number' && Number.isNaN(value))
  },
  password(text: unknown, min = 6, max = 20): boolean {
    const length = String(text ?? '').length
    return length >= min && length <= max
  },
}
