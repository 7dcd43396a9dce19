import dayjs from 'dayjs';

/** An IM time label: "HH:mm" today, "MM-dd HH:mm" this year, "yyyy-MM-dd HH:mm" before. */
export function formatDateTime(ms: number, now: number = Date.now()): string {
  const time = dayjs(ms);
  const today = dayjs(now);
  if (time.year() !== today.year()) return time.format('YYYY-MM-DD HH:mm');
  if (time.month() === today.month() && time.date() === today.date()) return time.format('HH:mm');
  return time.format('MM-DD HH:mm');
}

/** Seconds as "mm:ss"; the minutes grow past two digits. */
export function formatTimeMMSS(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = Math.trunc(seconds % 60);
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export const IntExt = { formatDateTime, formatTimeMMSS };
