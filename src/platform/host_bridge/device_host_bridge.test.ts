/*
 * Drives DeviceHostBridge against a fake native module, in both directions. Events emitted on the
 * fake have to come out at observers and listeners in the module's own shapes, and calls on the
 * bridge have to appear in the fake's `calls` with the arguments the native side expects. Each
 * test starts with a new fake and a new bridge, so recorded calls and registrations never carry
 * over.
 */
import { FakeNativeHostBridge } from '../../testing/fake_native_host';
import { DeviceHostBridge } from './device_host_bridge';
import type { HostPage, PageObserver } from './host_bridge';
import type { NativePageEvent } from './NativeZonvikHostBridge';

/**
 * The same page in both shapes: flat as the native side reports it, and below with name and
 * arguments nested under `settings`. The tests expect the bridge to turn the first into the
 * second.
 */
const nativePage = { name: 'userFans', arguments: { userUuid: 'u1' }, uniqueId: 'p7' };
const page: HostPage = {
  settings: { name: 'userFans', arguments: { userUuid: 'u1' } },
  uniqueId: 'p7',
};

function recordingObserver(calls: unknown[][]): PageObserver {
  return {
    onPagePush: p => calls.push(['onPagePush', p]),
    onPagePop: p => calls.push(['onPagePop', p]),
    onPageShow: p => calls.push(['onPageShow', p]),
    onPageHide: p => calls.push(['onPageHide', p]),
    onForeground: p => calls.push(['onForeground', p]),
    onBackground: p => calls.push(['onBackground', p]),
  };
}

describe('device host bridge', () => {
  let native: FakeNativeHostBridge;
  let bridge: DeviceHostBridge;

  beforeEach(() => {
    native = new FakeNativeHostBridge();
    // The bridge subscribes to the fake's emitters in its constructor, so it has to exist before a
    // test emits anything.
    bridge = new DeviceHostBridge(native);
  });

  test.each<[NativePageEvent, unknown[][]]>([
    [{ type: 'push', page: nativePage }, [['onPagePush', page]]],
    [{ type: 'pop', page: nativePage }, [['onPagePop', page]]],
    [{ type: 'show', page: nativePage }, [['onPageShow', page]]],
    [{ type: 'hide', page: nativePage }, [['onPageHide', page]]],
    [{ type: 'foreground', page: nativePage }, [['onForeground', page]]],
    [{ type: 'background', page: null }, [['onBackground', null]]],
    // a page event without its page has nothing to report
    [{ type: 'show', page: null }, []],
  ])('the host page event %o reaches every page observer', (event, expected) => {
    const first: unknown[][] = [];
    const second: unknown[][] = [];
    bridge.addGlobalPageObserver(recordingObserver(first));
    bridge.addGlobalPageObserver(recordingObserver(second));
    native.pageEvents.emit(event);
    expect(first).toEqual(expected);
    expect(second).toEqual(expected);
  });

  it('delivers host events by key; a failing listener ends only its own delivery', () => {
    const got: unknown[] = [];
    // Registered ahead of the recording listener and so called first: the entry in `got` shows
    // that delivery went on after the throw.
    bridge.addEventListener('event_setEnv', () => {
      throw new Error('listener broke');
    });
    const remove = bridge.addEventListener('event_setEnv', (key, payload) =>
      got.push([key, payload]),
    );
    bridge.addEventListener('event_logout', () => got.push('wrong key'));

    native.hostEvents.emit({ key: 'event_setEnv', payload: { switch_env: 1 } });
    expect(got).toEqual([['event_setEnv', { switch_env: 1 }]]);
    remove();
    native.hostEvents.emit({ key: 'event_setEnv', payload: { switch_env: 0 } });
    expect(got).toHaveLength(1);
  });

  it('pushes with the unique id or null and resolves with the result the page pops with', async () => {
    const first = bridge.push('login', { from: 'my' }, { uniqueId: 'u9' });
    const second = bridge.push('openUrl', { url: 'https://m.zonvik.cn/p/1' });
    // Both calls are already recorded although neither promise has settled, because `push` runs up
    // to its first await synchronously.
    expect(native.calls).toEqual([
      ['push', 'login', { from: 'my' }, 'u9'],
      ['push', 'openUrl', { url: 'https://m.zonvik.cn/p/1' }, null],
    ]);
    // Answers go to the pending pushes in order: the map settles `first`, and the null settles
    // `second`, which the bridge turns into undefined.
    native.answerPush({ ok: true });
    native.answerPush(null);
    await expect(first).resolves.toEqual({ ok: true });
    await expect(second).resolves.toBeUndefined();
  });

  // An array is an object to `typeof`, yet it must be wrapped like the string, since only maps
  // cross as they are.
  test.each<[unknown, object | null]>([
    [undefined, null],
    [null, null],
    [{ done: 1 }, { done: 1 }],
    ['saved', { value: 'saved' }],
    [[1, 2], { value: [1, 2] }],
  ])('pops with %p as %p', (result, sent) => {
    bridge.pop(result);
    expect(native.calls).toEqual([['pop', sent]]);
  });

  it('reads the stack from the host and forwards the other calls', () => {
    // A page without a route name keeps null as its name; it is neither dropped nor given a
    // default.
    native.pages = [{ name: null, arguments: {}, uniqueId: 'p1' }, nativePage];
    expect(bridge.stack()).toEqual([
      { settings: { name: null, arguments: {} }, uniqueId: 'p1' },
      page,
    ]);
    bridge.remove('p7');
    bridge.popUntil('main');
    bridge.sendEventToNative('event_init', {});
    expect(native.calls).toEqual([
      ['remove', 'p7'],
      ['popUntil', 'main'],
      ['sendEventToNative', 'event_init', {}],
    ]);
  });
});
