/*
 * Checks how time texts become calendar parts, and how those parts come out in the finished .ics
 * text. The number of parts matters: three make a whole-day event, five a timed one.
 */
import { describe, expect, it } from 'vitest'
import { calendarFile, dateParts } from './calendar'

const entry = { title: '拍卖结束：晨雾', start: '2026-12-25 20:30:00', end: '2026-12-25 20:30:00', link: 'https://example.test/#/storeDetail?id=7' }

describe('the calendar file', () => {
  it.each([
    ['2026-12-25 20:30:00', [2026, 12, 25, 20, 30]],
    ['2026-12-25 08:05', [2026, 12, 25, 8, 5]],
    ['2026-12-25', [2026, 12, 25]],
    ['', null],
    ['明天', null],
  ])('reads %j', (text, parts) => {
    expect(dateParts(text)).toEqual(parts)
  })

  it('holds one event with the title, the time as written and the way back', async () => {
    // The format folds long lines with a line break and a blank; they are joined again so a title
    // or link can be found whole.
    const text = (await calendarFile(entry))!.replace(/\r\n[ \t]/g, '')
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/)
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(1)
    expect(text).toContain('SUMMARY:拍卖结束：晨雾')
    expect(text).toContain('DTSTART:20261225T203000')
    expect(text).toContain('URL:https://example.test/#/storeDetail?id=7')
  })

  it('makes whole days of a period of dates, its last day included, and nothing of times it cannot read', async () => {
    const text = (await calendarFile({ ...entry, start: '2026-12-30', end: '2026-12-31' }))!
    expect(text).toContain('DTSTART;VALUE=DATE:20261230')
    // The end date of a whole-day event is exclusive, so 31 December is written as 1 January of
    // the next year.
    expect(text).toContain('DTEND;VALUE=DATE:20270101')
    expect(await calendarFile({ ...entry, start: '待定' })).toBeNull()
  })
})
