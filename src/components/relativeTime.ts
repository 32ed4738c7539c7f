/** Whole days, hours, minutes or seconds followed by "…前"; nothing for 0. */
export function relativeTime(seconds: number): string {
  if (!seconds) return ''
  if (seconds >= 86400) return `${Math.floor(seconds / 86400)}天前`
  if (seconds >= 3600) return `${Math.floor(seconds / 3600)}小时前`
  if (seconds >= 60) return `${Math.floor(seconds / 60)}分钟前`
  return `${Math.floor(seconds)}秒前`
}
