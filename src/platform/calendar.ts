// An event handed to the phone's calendar as a standard .ics file. The shell offers no calendar of its own,
// so in the app as in a browser the file is downloaded: phones open it in their calendar.
import type { DateArray } from 'ics'

export interface CalendarEntry {
  title: string
  /** The server's time texts, "YYYY-MM-DD" (a whole day) or "YYYY-MM-DD hh:mm[:ss]" in the marketplace's time. */
  start: string
  end: string
  /** Back to the screen the event came from. */
  link: string
  description?: string
}

const PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::\d{2})?)?$/

// The marketplace names its times in China's time, UTC+8 all year round. A time written without its zone
// would be read as the phone's own, and a phone elsewhere would put the end at another hour (docs/decisions/104).
const MARKET_OFFSET_HOURS = 8

/** A time text as the parts of the calendar file: a day as it is named, a time as the same moment in UTC. */
export function dateParts(text: string): DateArray | null {
  const match = PATTERN.exec(text.trim())
  if (!match) return null
  const [year, month, day, hour, minute] = match.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
  if (hour === undefined) return [year!, month!, day!]
  const utc = new Date(Date.UTC(year!, month! - 1, day!, hour - MARKET_OFFSET_HOURS, minute!))
  return [utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate(), utc.getUTCHours(), utc.getUTCMinutes()]
}

/** A whole-day event ends on the morning after its last day. */
function dayAfter([year, month, day]: DateArray): DateArray {
  const next = new Date(Date.UTC(year, month - 1, day + 1))
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()]
}

/** The .ics text of the entry; null when its times cannot be read or the library refuses them. */
export async function calendarFile(entry: CalendarEntry): Promise<string | null> {
  const start = dateParts(entry.start)
  const end = dateParts(entry.end)
  if (!start || !end || start.length !== end.length) return null
  const { createEvent } = await import('ics')
  const { error, value } = createEvent({
    title: entry.title,
    description: entry.description ?? '',
    url: entry.link,
    start,
    end: end.length === 3 ? dayAfter(end) : end,
    startInputType: 'utc',
    startOutputType: 'utc',
    endInputType: 'utc',
    endOutputType: 'utc',
    productId: 'art-market',
  })
  return error || !value ? null : value
}

/** Hands the entry to the phone; false when it could not be made. */
export async function addToCalendar(entry: CalendarEntry, fileName = 'event'): Promise<boolean> {
  const text = await calendarFile(entry).catch(() => null)
  if (!text) return false
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }))
  const link = document.createElement('a')
  link.href = address
  link.download = `${fileName}.ics`
  document.body.append(link)
  link.click()
  link.remove()
  // the download has its own copy once started
  setTimeout(() => URL.revokeObjectURL(address), 1000)
  return true
}
