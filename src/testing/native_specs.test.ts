/**
 * @jest-environment node
 */
// The fake native side refuses what a host built from the module's specs refuses, so that the
// device bundle test fails where a phone would.
import { nativeSpecs, SpecModule, type ModuleImpl } from './native_specs';

/**
 * Builds one module from its Android spec with hooks that keep each reason in a list. Refusals are
 * bad calls from the JavaScript side; faults are answers or events of the fake itself that break
 * the spec.
 */
function moduleOf(name: string, impl: ModuleImpl = {}) {
  const spec = nativeSpecs('android').modules.get(name);
  if (!spec) throw new Error(`no spec ${name}`);
  const refusals: string[] = [];
  const faults: string[] = [];
  const module = new SpecModule(spec, impl, {
    // SpecModule throws the error returned here, so the caller sees the same text that the list
    // keeps.
    refuse: reason => {
      refusals.push(reason);
      return new Error(reason);
    },
    fault: reason => faults.push(reason),
  });
  const call = (method: string, ...args: unknown[]) => {
    const fn = module.object[method];
    // An undeclared method is simply absent from the object, so this check turns the lookup into
    // the TypeError a plain call would give.
    if (typeof fn !== 'function') throw new TypeError(`${name}.${method} is not a function`);
    return (fn as (...a: unknown[]) => unknown)(...args);
  };
  return { module, call, refusals, faults };
}

describe('a module built from its spec', () => {
  // Columns: case name, module, method, arguments, and the expected refusal, where null means the
  // call must pass.
  test.each<[string, string, string, unknown[], RegExp | null]>([
    ['a call as declared', 'ZonvikHostBridge', 'sendEventToNative', ['event_init', {}], null],
    [
      'one argument short',
      'ZonvikHostBridge',
      'sendEventToNative',
      ['event_init'],
      /called with 1 arguments \(expected argument count: 2\)/,
    ],
    [
      'one argument too many',
      'ZonvikHostBridge',
      'pop',
      [null, 'extra'],
      /called with 2 arguments \(expected argument count: 1\)/,
    ],
    [
      'a number for a string',
      'ZonvikHostBridge',
      'remove',
      [7],
      /argument 0 \(uniqueId\).*a string, but got 7/,
    ],
    ['null where the spec allows it', 'ZonvikHostBridge', 'push', ['searchAll', {}, null], null],
    [
      'null where it does not',
      'ZonvikHostBridge',
      'remove',
      [null],
      /argument 0 \(uniqueId\).*but got null/,
    ],
    ['a list for a map', 'ZonvikHostBridge', 'pop', [[1]], /a map, but got \[1\]/],
    ['a text outside its union', 'ZonvikToast', 'show', ['好', 'medium'], /"short" \| "long"/],
    [
      'a typed map without a field it must have',
      'ZonvikMediaPicker',
      'pickImages',
      [{ maxCount: 9, crop: { ratioX: 1 }, themeColor: { alpha: 1, red: 0, green: 0, blue: 0 } }],
      /crop: ratioY: a number, but got undefined/,
    ],
  ])('%s', (_case, name, method, args, refused) => {
    const { call, refusals } = moduleOf(name);
    if (refused) {
      expect(() => call(method, ...args)).toThrow(refused);
      // Comparing the whole list also proves that the call was refused exactly once.
      expect(refusals).toEqual([expect.stringMatching(refused)]);
    } else {
      expect(() => call(method, ...args)).not.toThrow();
      expect(refusals).toEqual([]);
    }
  });

  test('has no method its spec does not declare, and the fake may not add one', () => {
    const { module, call } = moduleOf('ZonvikToast');
    // Event emitters become keys of the object too, so this also shows that the toast spec
    // declares no events.
    expect(Object.keys(module.object)).toEqual(['show']);
    expect(() => call('hide')).toThrow(TypeError);
    // This throws while the module is being constructed, before any method is called.
    expect(() => moduleOf('ZonvikToast', { hide: () => {} })).toThrow(/does not declare/);
  });

  test("answers a method the fake leaves out with its type's least value", async () => {
    const { call } = moduleOf('ZonvikMediaPicker');
    // No implementation was passed, so the answer is derived from the return type: a promise of an
    // array gives a promise of [].
    await expect(call('pickVideos', { maxCount: 1 })).resolves.toEqual([]);
  });

  test('keeps the fake to the spec: its answers and its events must fit too', async () => {
    const { call, faults } = moduleOf('ZonvikDeviceInfo', {
      getInfo: async () => ({ model: 'Pixel 8', brand: 'google', versionName: 1 }),
    });
    // The answer is checked only once the fake's promise has resolved, so the numeric versionName
    // shows up as a rejection, not as a throw from the call.
    await expect(call('getInfo')).rejects.toThrow(/versionName: a string, but got 1/);
    expect(faults).toHaveLength(1);

    const bridge = moduleOf('ZonvikHostBridge');
    const seen: unknown[] = [];
    // On the module object an emitter is a function that takes the listener, which is why the
    // property is cast and called directly.
    (bridge.module.object.onPageEvent as (l: (e: unknown) => void) => unknown)(e => seen.push(e));
    const page = { name: 'main', arguments: {}, uniqueId: 'p1' };
    bridge.module.emit('onPageEvent', { type: 'show', page });
    expect(seen).toEqual([{ type: 'show', page }]);
    // The payload is checked before any listener runs, so an event type outside the spec throws
    // out of emit and reaches nobody.
    expect(() => bridge.module.emit('onPageEvent', { type: 'shown', page })).toThrow();
  });
});
