/*
 * Covers two ways of wording a time: its age against the system clock, and an event's start
 * against a server time passed in. The first group therefore fakes the clock, while the second
 * hands both moments to the calls and needs no timers.
 */
import { UITimeUtils } from './ui_time_utils';

const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
// Local times, so the cases hold in every time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime();

describe('UITimeUtils.timeFormatText', () => {
  const NOW = at(2026, 6, 15, 12, 0);
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Each unit starts strictly after its length, so exactly an hour is still "60分钟前". Values are
  // truncated: 40 days over a 31-day month gives 1, and 800 days over a 372-day year gives 2.
  test.each<[string, number, string]>([
    ['a future time', NOW + 5 * MIN, '刚刚'],
    ['now', NOW, '刚刚'],
    ['exactly a minute ago', NOW - MIN, '刚刚'],
    ['a minute and 1 ms ago', NOW - MIN - 1, '1分钟前'],
    ['59 minutes ago', NOW - 59 * MIN - 59999, '59分钟前'],
    ['exactly an hour ago', NOW - HOUR, '60分钟前'],
    ['90 minutes ago', NOW - 90 * MIN, '1个小时前'],
    ['exactly a day ago', NOW - DAY, '24个小时前'],
    ['a day and 1 ms ago', NOW - DAY - 1, '1天前'],
    ['exactly 31 days ago', NOW - 31 * DAY, '31天前'],
    ['40 days ago', NOW - 40 * DAY, '1个月前'],
    ['exactly 372 days ago', NOW - 372 * DAY, '12个月前'],
    ['373 days ago', NOW - 373 * DAY, '1年前'],
    ['800 days ago', NOW - 800 * DAY, '2年前'],
  ])('%s', (_name, time, text) => {
    expect(UITimeUtils.timeFormatText(time)).toBe(text);
  });
});

describe('UITimeUtils.getActiveTime and activeWillStart', () => {
  const NOW = at(2026, 5, 20, 10, 30);
  // The short forms need the same year and month, so June 1 seen from May 31 shows the full date
  // and not "明天". A server time of 0 is the 1970 epoch, which shares no month with the start.
  test.each<[string, number, number, string, boolean]>([
    ['later today', at(2026, 5, 20, 23, 59), NOW, '今天 23:59', true],
    ['earlier today', at(2026, 5, 20, 8, 0), NOW, '今天 08:00', false],
    ['today in the same minute', at(2026, 5, 20, 10, 30), NOW, '今天 10:30', false],
    ['tomorrow at 09:05', at(2026, 5, 21, 9, 5), NOW, '明天 09:05', false],
    ['later this month', at(2026, 5, 25, 8, 0), NOW, '05-25 08:00', false],
    ['earlier this month', at(2026, 5, 2, 19, 45), NOW, '05-02 19:45', false],
    [
      'the 1st after the last day of a month',
      at(2026, 6, 1, 9, 5),
      at(2026, 5, 31, 22, 0),
      '2026-06-01 09:05',
      false,
    ],
    ['the same day of another month', at(2026, 6, 20, 11, 0), NOW, '2026-06-20 11:00', false],
    ['the same date of another year', at(2027, 5, 20, 11, 0), NOW, '2027-05-20 11:00', false],
    ['a card without server time', at(2026, 5, 20, 11, 0), 0, '2026-05-20 11:00', false],
  ])('%s', (_name, start, now, text, willStart) => {
    expect(UITimeUtils.getActiveTime(start, now)).toBe(text);
    // Compares minutes of the day strictly, so a start in the current minute no longer counts as
    // upcoming, nor does one tomorrow.
    expect(UITimeUtils.activeWillStart(start, now)).toBe(willStart);
  });
});
