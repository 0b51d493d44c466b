const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;
const MONTH = 2678400000; // 31 days
const YEAR = 32140800000; // 372 days

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" in local time. */
function dateTimeText(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-` +
    `${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

export class UITimeUtils {
  /** How long ago, in the largest whole unit; a minute or less (or the future) is "刚刚". */
  static timeFormatText(timeMs: number): string {
    const d = Date.now() - timeMs;
    if (d > YEAR) return `${Math.trunc(d / YEAR)}年前`;
    if (d > MONTH) return `${Math.trunc(d / MONTH)}个月前`;
    if (d > DAY) return `${Math.trunc(d / DAY)}天前`;
    if (d > HOUR) return `${Math.trunc(d / HOUR)}个小时前`;
    if (d <= MINUTE) return '刚刚';
    return `${Math.trunc(d / MINUTE)}分钟前`;
  }

  /** The event card's start text, relative to `nowMs` (the server time the card was sent with). */
  static getActiveTime(startMs: number, nowMs: number): string {
    const start = new Date(startMs);
    const now = new Date(nowMs);
    const full = dateTimeText(start);
    // Only within one month: the day before the first of a month shows the full date.
    if (!sameMonth(start, now)) return full;
    const days = start.getDate() - now.getDate();
    if (days === 1) return `明天 ${full.substring(11, 16)}`;
    if (days === 0) return `今天 ${full.substring(11, 16)}`;
    return full.substring(5, 16);
  }

  /** Whether the card shows "将开始": the start is later on the same day as the server time. */
  static activeWillStart(startMs: number, serverMs: number): boolean {
    const start = new Date(startMs);
    const now = new Date(serverMs);
    if (!sameMonth(start, now) || start.getDate() !== now.getDate()) return false;
    const minuteOfDay = (d: Date) => d.getHours() * 60 + d.getMinutes();
    return minuteOfDay(start) > minuteOfDay(now);
  }
}
