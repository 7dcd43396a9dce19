const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * An IM time label: "HH:mm" today, "MM-dd HH:mm" this year, "yyyy-MM-dd HH:mm" before. Read from
 * the date directly: every conversation row that scrolls into view writes one.
 */
export function formatDateTime(ms: number, now: number = Date.now()): string {
  const time = new Date(ms);
  if (Number.isNaN(time.getTime())) return 'Invalid Date';
  const today = new Date(now);
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}`;
  const day = `${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  if (time.getFullYear() !== today.getFullYear()) return `${pad(time.getFullYear(), 4)}-${day} ${clock}`;
  if (time.getMonth() === today.getMonth() && time.getDate() === today.getDate()) return clock;
  return `${day} ${clock}`;
}

/** Seconds as "mm:ss"; the minutes grow past two digits. */
export function formatTimeMMSS(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = Math.trunc(seconds % 60);
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export const IntExt = { formatDateTime, formatTimeMMSS };
