// Display forms of times as the client reads them: local date-times without a zone.

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time; "" for a missing time. */
export function dateTime(ms: number | null | undefined): string {
  if (ms == null) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD" in local time; "" for a missing time. */
export function date(ms: number | null | undefined): string {
  return dateTime(ms).slice(0, 10)
}

/** Amounts as the client shows them: yuan with at most two decimals, as a number. */
export function yuan(n: number): number {
  return Math.round(n * 100) / 100
}
