/*
 * Runs the toast rules on a fake clock: the throttled network notice, and diagnostic texts that
 * give way to toasts meant for the user. Calls are made at set offsets, and what reaches the
 * installed native host is compared, in some cases with its time. The toast object and its queue
 * are shared by the whole module, so every test starts from a reset and a fresh recording host.
 */
import { EnvUtils } from '../httpbase/env_utils';
import { NativeToast, RecordingToast } from '../platform/toast';
import { toast } from './toast';

let shown: RecordingToast;
beforeEach(() => {
  // Fakes `Date.now` together with the timers. The start must lie far from 0, since the last show
  // time resets to 0 and the first call has to count as more than 3000 ms later.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  shown = new RecordingToast();
  NativeToast.install(shown);
  toast.resetForTest();
});
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  // The limit is strict: a gap of 3000 ms is still silent, 3001 ms shows. Suppressed calls do not
  // restart the wait, so in the burst the call at 3001 is measured from 0 and shows, and the one
  // at 3002 is measured from 3001 and does not.
  test.each<[string, number[], number]>([
    ['calls 1 s apart, then 3.5 s after the first', [0, 1000, 3500], 2],
    ['a call exactly 3000 ms after the shown one', [0, 3000], 1],
    ['a call 3001 ms after the shown one', [0, 3001], 2],
    ['a quiet second, then a burst', [0, 1000, 2000, 2999, 3001, 3002], 2],
  ])('shortToastTime shows "网络不佳" at most once per 3000 ms: %s', (_name, offsets, count) => {
    let clock = 0;
    for (const at of offsets) {
      // Offsets count from the start of the case, so the clock moves by the difference.
      jest.advanceTimersByTime(at - clock);
      clock = at;
      toast.shortToastTime();
    }
    expect(shown.shown).toEqual(Array(count).fill({ text: '网络不佳', length: 'short' }));
  });

  test.each([
    ['test', [{ text: '加入频道', length: 'short' }]],
    ['prod', []],
  ])('testShowToast in "%s"', (env, expected) => {
    EnvUtils.setEnvMap({ env_category: env });
    toast.testShowToast('加入频道');
    expect(shown.shown).toEqual(expected);
  });

  describe('a diagnostic toast never replaces a toast for the user before its time', () => {
    type Step = [at: number, what: 'user' | 'userLong' | 'test', text: string];
    // each case: what is called when, and when each text reaches the screen
    test.each<[string, Step[], [number, string][]]>([
      [
        'one after a short toast waits its 2000 ms',
        [
          [0, 'user', '已关闭'],
          [17, 'test', '发送 code 0'],
        ],
        [
          [0, '已关闭'],
          [2000, '发送 code 0'],
        ],
      ],
      [
        'several wait for a long toast and keep their order',
        [
          [0, 'userLong', '你已进入嘉宾席！'],
          [10, 'test', '开始加入Rtc房间'],
          [41, 'test', '加入rtc房间成功 30'],
        ],
        [
          [0, '你已进入嘉宾席！'],
          [3500, '开始加入Rtc房间'],
          [3500, '加入rtc房间成功 30'],
        ],
      ],
      [
        'a second toast for the user while one waits moves it on again',
        [
          [0, 'user', '已关闭'],
          [100, 'test', '发送 code 0'],
          [1500, 'user', '赠送成功'],
          [1600, 'test', '发送 code 0'],
        ],
        [
          [0, '已关闭'],
          [1500, '赠送成功'],
          [3500, '发送 code 0'],
          [3500, '发送 code 0'],
        ],
      ],
      [
        'none is held with no toast up, and a toast for the user is never held',
        [
          [0, 'test', '开始连接'],
          [5, 'user', '已发送邀请'],
          [3000, 'test', '发送 code 0'],
        ],
        [
          [0, '开始连接'],
          [5, '已发送邀请'],
          [3000, '发送 code 0'],
        ],
      ],
    ])('%s', (_name, steps, expected) => {
      EnvUtils.setEnvMap({ env_category: 'test' });
      const seen: [number, string][] = [];
      const start = Date.now();
      // Replaces the recorder from `beforeEach` with a host that notes the elapsed time, and that
      // has no `showApart`, so diagnostic texts must queue.
      NativeToast.install({ show: text => seen.push([Date.now() - start, text]) });
      let clock = 0;
      for (const [at, what, text] of steps) {
        jest.advanceTimersByTime(at - clock);
        clock = at;
        if (what === 'test') toast.testShowToast(text);
        else if (what === 'user') toast.shortToast(text);
        else toast.longToast(text);
      }
      // Longer than the longest hold of 3500 ms, so nothing is still waiting when the list is
      // compared.
      jest.advanceTimersByTime(10_000);
      expect(seen).toEqual(expected);
    });

    it('a host that draws them apart gets them at once, beside the toast for the user', () => {
      EnvUtils.setEnvMap({ env_category: 'test' });
      const seen: string[] = [];
      NativeToast.install({
        show: text => seen.push(`toast ${text}`),
        showApart: text => seen.push(`apart ${text}`),
      });
      toast.shortToast('已关闭');
      toast.testShowToast('发送 code 0');
      jest.advanceTimersByTime(10_000);
      EnvUtils.setEnvMap({ env_category: 'prod' });
      // The environment is checked before the host's abilities, so even a host that draws texts
      // apart gets nothing in "prod".
      toast.testShowToast('发送 code 0');
      expect(seen).toEqual(['toast 已关闭', 'apart 发送 code 0']);
    });

    it('held ones are dropped outside the test environment and on a reset', () => {
      EnvUtils.setEnvMap({ env_category: 'test' });
      toast.shortToast('已关闭');
      toast.testShowToast('发送 code 0');
      // Empties the queue and cancels its timer, so the text held above does not surface during
      // the 10 seconds that follow.
      toast.resetForTest();
      EnvUtils.setEnvMap({ env_category: 'prod' });
      toast.testShowToast('发送 code 0');
      jest.advanceTimersByTime(10_000);
      expect(shown.shown).toEqual([{ text: '已关闭', length: 'short' }]);
    });
  });
});
