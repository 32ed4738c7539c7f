// Amounts of money as the server sends them (numbers or numeric texts), added and shown in whole cents.

/** A sum sent as a number or as text. */
export type Money = number | string

/** Reads a sum; anything unreadable counts as 0. */
export function toNumber(value: Money | null | undefined): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

const cents = (value: Money | null | undefined) => Math.round(toNumber(value) * 100)

/** Adds sums in whole cents, so a total never carries binary leftovers (0.1 + 0.2 is 0.3). */
export function addMoney(...values: Array<Money | null | undefined>): number {
  return values.reduce<number>((total, value) => total + cents(value), 0) / 100
}

/** `a` − `b` in whole cents. */
export function subtractMoney(a: Money | null | undefined, b: Money | null | undefined): number {
  return (cents(a) - cents(b)) / 100
}

/** A sum with exactly two decimals, rounded to the cent: the totals of orders and the bids read this way. */
export function twoDecimals(value: Money | null | undefined): string {
  return (cents(value) / 100).toFixed(2)
}
