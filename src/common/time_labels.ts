// The shared operations' two time labels, apart from `Utils`: the date library they need stays out
// of the first screen, which never shows a time.
import dayjs from 'dayjs';
import { Utils } from './utils.ts';

/** Same day: short time; same year: month and day; else the full date. */
function label(ms: number, time: string): string {
  const at = dayjs(ms);
  const now = dayjs();
  if (at.isSame(now, 'day')) return at.format(time);
  if (at.year() === now.year()) return at.format(`MM-DD ${time}`);
  return at.format(`YYYY-MM-DD ${time}`);
}

export const TimeLabels = {
  timeFormat(ms: number): string {
    return label(ms, 'HH:mm');
  },

  formatTimeForIm(ms: number): string {
    console.log('===========================');
    console.log(Utils.currentTimeMillis());
    console.log(ms);
    console.log('===========================');
    return label(ms, 'HH:mm:ss');
  },
};
