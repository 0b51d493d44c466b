import { EnvUtils } from '../httpbase/env_utils';
import { NativeToast, RecordingToast } from '../platform/toast';
import { toast } from './toast';

let shown: RecordingToast;
beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  shown = new RecordingToast();
  NativeToast.install(shown);
  toast.lastShowTime = 0;
});
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  test.each<[string, number[], number]>([
    ['calls 1 s apart, then 3.5 s after the first', [0, 1000, 3500], 2],
    ['a call exactly 3000 ms after the shown one', [0, 3000], 1],
    ['a call 3001 ms after the shown one', [0, 3001], 2],
    ['a quiet second, then a burst', [0, 1000, 2000, 2999, 3001, 3002], 2],
  ])('shortToastTime shows "网络不佳" at most once per 3000 ms: %s', (_name, offsets, count) => {
    let clock = 0;
    for (const at of offsets) {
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
});
