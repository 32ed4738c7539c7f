import { addMoney, toNumber } from '@/core/money'
import { twoDigits } from '@/core/time'
import type { BidRecord, Sale } from './types'

/** The newest bid, else the starting price; 0 without an auction. */
export function currentPrice(sale: Sale | null | undefined, newest: BidRecord | undefined): number {
  if (!sale) return 0
  return toNumber(newest ? newest.price : sale.price)
}

export function lowestNextBid(sale: Sale | null | undefined, newest: BidRecord | undefined): number {
  return sale ? addMoney(currentPrice(sale, newest), sale.price_markup) : 0
}

/** A remaining time of 0 still counts as running: only the server's negative time ends it. */
export function isRunning(sale: Sale | null | undefined): sale is Sale {
  return Boolean(sale) && toNumber(sale!.time) >= 0
}


export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

export function countdownParts(time: number | null | undefined): CountdownParts {
  if (time === null || time === undefined) return { days: 0, hours: '00', minutes: '00', seconds: '00' }
  const left = Math.max(0, Math.floor(time))
  return {
    days: Math.floor(left / 86400),
    hours: twoDigits(Math.floor(left / 3600) % 24),
    minutes: twoDigits(Math.floor((left % 3600) / 60)),
    seconds: twoDigits(left % 60),
  }
}
