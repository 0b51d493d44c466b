/*
 * Runs DevicePermissions against a hand-made host module, checking both what it sends to the host
 * and how it turns the host's loose answers into PermissionStatus values. Each test builds its own
 * fake with canned answers, calls the port, then compares the result, the recorded calls or both.
 */
import { Permission, PermissionStatus } from './index';
import { DevicePermissions } from './device_permissions';
import type { Spec } from './NativeZonvikPermissions';

/**
 * The answers are typed unknown so that a test can hand back values outside the Spec, such as
 * undefined; the cast below lets them through.
 */
function nativePermissions(answers: Record<string, unknown>, checked?: unknown) {
  const calls: unknown[][] = [];
  const native = {
    request: async (names: readonly string[]) => {
      calls.push(['request', names]);
      return answers;
    },
    check: async (name: string) => {
      calls.push(['check', name]);
      return checked;
    },
    openAppSettings: async () => {
      calls.push(['openAppSettings']);
      return true;
    },
  } as unknown as Spec;
  return { native, calls };
}

describe('device permissions', () => {
  it('asks once for the whole list and reads each status by name', async () => {
    const { native, calls } = nativePermissions({
      storage: 'granted',
      camera: 'permanentlyDenied',
      microphone: 'limited',
    });
    const statuses = await new DevicePermissions(native).request([
      Permission.storage,
      Permission.camera,
      Permission.microphone,
    ]);
    // Comparing the whole log means a second request, or a separate check per permission, would
    // fail here.
    expect(calls).toEqual([['request', ['storage', 'camera', 'microphone']]]);
    // Spreading the Map yields its entries in insertion order, so this also pins the order of the
    // requested list.
    expect([...statuses]).toEqual([
      [Permission.storage, PermissionStatus.granted],
      [Permission.camera, PermissionStatus.permanentlyDenied],
      [Permission.microphone, PermissionStatus.limited],
    ]);
  });

  // 'ephemeral' is a string but no PermissionStatus value, so it falls back to denied, as
  // undefined does; neither may pass as a grant.
  test.each<[string, unknown, PermissionStatus]>([
    ['a known status', 'restricted', PermissionStatus.restricted],
    ['an unknown status', 'ephemeral', PermissionStatus.denied],
    ['no status', undefined, PermissionStatus.denied],
  ])('%s (%p) counts as %p, checked or in a reply', async (_case, answer, expected) => {
    const { native } = nativePermissions({}, answer);
    const port = new DevicePermissions(native);
    await expect(port.status(Permission.notification)).resolves.toBe(expected);
    // The first fake replies to requests with an empty object, so the reply path needs one keyed
    // by the permission's name.
    const replied = await new DevicePermissions(
      nativePermissions({ notification: answer }).native,
    ).request([Permission.notification]);
    expect(replied.get(Permission.notification)).toBe(expected);
  });

  it('opens the app settings through the host', async () => {
    const { native, calls } = nativePermissions({});
    await expect(new DevicePermissions(native).openAppSettings()).resolves.toBe(true);
    expect(calls).toEqual([['openAppSettings']]);
  });
});
