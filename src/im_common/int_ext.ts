/** An IM time label: "HH:mm" today, "MM-dd HH:mm" this year, "yyyy-MM-dd HH:mm" before. */
export function formatDateTime(ms: number, now: number = Date.now()): string {
  // Read with the Date getters rather than a formatting library: every conversation row mounting as
  // a long list scrolls asks for one label.
  const time = new Date(ms);
  if (Number.isNaN(time.getTime())) return 'Invalid Date';
  const today = new Date(now);
  const clock = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
  if (time.getFullYear() !== today.getFullYear())
    return `${String(time.getFullYear()).padStart(4, '0')}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ${clock}`;
  if (time.getMonth() === today.getMonth() && time.getDate() === today.getDate()) return clock;
  return `${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())} ${clock}`;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Seconds as "mm:ss"; the minutes grow past two digits. */
export function formatTimeMMSS(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = Math.trunc(seconds % 60);
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export const IntExt = { formatDateTime, formatTimeMMSS };
