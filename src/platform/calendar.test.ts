/*
 * Checks the step from the server's time texts to calendar parts, and from those to the .ics text.
 * Timed entries must come out in UTC and whole days as plain dates, while a text that cannot be
 * read gives null. The last group changes the process's time zone and reads the start back as a
 * calendar would, to prove that the instant stays the same.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { calendarFile, dateParts } from './calendar'

const entry = { title: '拍卖结束：晨雾', start: '2026-12-25 20:30:00', end: '2026-12-25 20:30:00', link: 'https://example.test/#/storeDetail?id=7' }

describe('the calendar file', () => {
  // A time loses eight hours: 03:00 on 1 January becomes 19:00 on 31 December of the year before.
  // A bare date keeps its three parts unshifted.
  it.each([
    ['2026-12-25 20:30:00', [2026, 12, 25, 12, 30]],
    ['2026-12-25 08:05', [2026, 12, 25, 0, 5]],
    ['2026-01-01 03:00', [2025, 12, 31, 19, 0]],
    ['2026-12-25', [2026, 12, 25]],
    ['', null],
    ['明天', null],
  ])('reads %j', (text, parts) => {
    expect(dateParts(text)).toEqual(parts)
  })

  it('holds one event with the title, the time as written and the way back', async () => {
    // The format folds long lines with a line break and a blank; joining them again lets the
    // checks below find whole values.
    const text = (await calendarFile(entry))!.replace(/\r\n[ \t]/g, '')
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/)
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1)
    expect(text).toContain('SUMMARY:拍卖结束：晨雾')
    expect(text).toContain('DTSTART:20261225T123000Z')
    expect(text).toContain('URL:https://example.test/#/storeDetail?id=7')
  })

  it('makes whole days of a period of dates, its last day included, and nothing of times it cannot read', async () => {
    // The end date of a whole-day event is exclusive, so a period through 31 December ends on 1
    // January 2027.
    const text = (await calendarFile({ ...entry, start: '2026-12-30', end: '2026-12-31' }))!
    expect(text).toContain('DTSTART;VALUE=DATE:20261230')
    expect(text).toContain('DTEND;VALUE=DATE:20270101')
    expect(await calendarFile({ ...entry, start: '待定' })).toBeNull()
  })
})

describe('the calendar file opened in another time zone', () => {
  const zone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  /** The start as a calendar reads it: a time with "Z" is UTC, one without is the reader's own local time. */
  function startRead(text: string): number {
    // The last group matches an empty string when there is no "Z", which makes `utc` falsy and
    // selects local time.
    const [, year, month, day, hour, minute, second, utc] = /DTSTART:(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})(Z?)/.exec(text)!.map(String)
    const parts = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)] as const
    return utc ? Date.UTC(...parts) : new Date(...parts).getTime()
  }

  it.each(['America/New_York', 'Europe/London', 'Asia/Tokyo', 'Asia/Shanghai'])('puts the end at the same instant in %s', async (where) => {
    // the phone that makes the file and the calendar that reads it are both there
    process.env.TZ = where
    const text = (await calendarFile(entry))!
    expect(startRead(text)).toBe(Date.parse('2026-12-25T20:30:00+08:00'))
  })
})
