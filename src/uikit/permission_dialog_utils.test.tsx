import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Permission,
  Permissions,
  PermissionStatus,
  StandInPermissions,
} from '../platform/permissions';
import { OverlayHost, RootOverlay, type BuildContext } from './overlay_host';
import {
  PermissionDialogUtils,
  PermissonConstants,
  PermissonRequestState,
} from './permission_dialog_utils';

/**
 * Records the callbacks in order, so a test sees a missing call and a doubled one alike.
 */
class StoragePage extends PermissonRequestState {
  readonly outcomes: string[] = [];
  onPermissonSuccessful(): void {
    this.outcomes.push('successful');
  }
  onPermissonCancel(): void {
    this.outcomes.push('cancel');
  }
}

function setUp() {
  const permissions = new StandInPermissions();
  Permissions.install(permissions);
  const overlay = new RootOverlay();
  const context: BuildContext = { overlay, page: null };
  render(
    <OverlayHost overlay={overlay}>
      <Text>发布</Text>
    </OverlayHost>,
  );
  const page = new StoragePage();
  page.context = context;
  // An empty async act flushes pending promises and the redraws they cause.
  const settle = () => act(async () => {});
  return { permissions, overlay, context, page, settle };
}

/**
 * Looks for the alert's title; queryByText gives null instead of throwing, so absence can be
 * tested too.
 */
const alertShown = () => screen.queryByText('温馨提示') !== null;

describe('PermissonRequestState', () => {
  test.each([
    [PermissionStatus.granted, ['successful']],
    [PermissionStatus.limited, ['successful']],
  ])('already %s: successful at once, no alert', async (status, outcomes) => {
    const f = setUp();
    f.permissions.setStatus(Permission.storage, status);
    await act(() => f.page.requestPermiss(PermissonConstants.storage, [Permission.storage]));
    expect(f.page.outcomes).toEqual(outcomes);
    expect(alertShown()).toBe(false);
  });

  test.each([[PermissionStatus.denied], [PermissionStatus.permanentlyDenied]])(
    'refused (%s), then "取消": cancel and no further prompt',
    async refusal => {
      const f = setUp();
      f.permissions.answerRequests(refusal);
      // Not awaited yet: this promise ends only after the alert is answered, so awaiting it here
      // would hang.
      const asked = f.page.requestPermiss(PermissonConstants.storage, [Permission.storage]);
      await f.settle();
      expect(screen.getByText(PermissonConstants.storage)).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      await act(() => asked);
      expect(f.page.outcomes).toEqual(['cancel']);
      expect(alertShown()).toBe(false);
      expect(f.permissions.settingsOpened).toBe(0);
    },
  );

  test('refused, "去设置", granted there: successful when the page shows again', async () => {
    const f = setUp();
    f.permissions.answerRequests(PermissionStatus.permanentlyDenied);
    f.permissions.answerInSettings(PermissionStatus.granted);
    const asked = f.page.requestPermiss(PermissonConstants.storage, [Permission.storage]);
    await f.settle();
    fireEvent.press(screen.getByText('去设置'));
    await act(() => asked);
    expect(f.permissions.settingsOpened).toBe(1);
    // Going to the settings decides nothing: neither callback runs until the page shows again.
    expect(f.page.outcomes).toEqual([]);
    await act(async () => f.page.onPageShow());
    expect(f.page.outcomes).toEqual(['successful']);
    // the pending flag is spent: another page show checks nothing
    await act(async () => f.page.onPageShow());
    expect(f.page.outcomes).toEqual(['successful']);
  });

  test('refused, "去设置", still refused on return: asked again and the alert returns', async () => {
    const f = setUp();
    f.permissions.answerRequests(PermissionStatus.denied);
    const asked = f.page.requestPermiss('需要获取相机、话筒权限才能正常使用直播的功能', [
      Permission.microphone,
      Permission.camera,
    ]);
    await f.settle();
    fireEvent.press(screen.getByText('去设置'));
    await act(() => asked);
    await act(async () => f.page.onPageShow());
    // One request from requestPermiss and one after the failed check; the two permissions travel
    // together in each.
    expect(f.permissions.requests).toHaveLength(2);
    expect(alertShown()).toBe(true);
  });

  test('refused, "去设置", and the check on return fails: cancel, as a refusal', async () => {
    const f = setUp();
    f.permissions.answerRequests(PermissionStatus.denied);
    const asked = f.page.requestPermiss(PermissonConstants.storage, [Permission.storage]);
    await f.settle();
    fireEvent.press(screen.getByText('去设置'));
    await act(() => asked);
    // Replaced only now, after the request, so that just the check on return fails.
    jest.spyOn(f.permissions, 'status').mockRejectedValue(new Error('permission service gone'));
    await act(async () => f.page.onPageShow());
    // onPageShow returns nothing to await, so the rejection needs another flush to reach its
    // catch.
    await f.settle();
    expect(f.page.outcomes).toEqual(['cancel']);
  });

  test('requestPermissionWithGoSetting answers false while its alert is still open', async () => {
    const f = setUp();
    f.permissions.answerRequests(PermissionStatus.denied);
    let answer: boolean | undefined;
    // No button is pressed, yet the await ends: the method does not wait for its alert.
    await act(async () => {
      answer = await PermissionDialogUtils.requestPermissionWithGoSetting(f.context, [
        Permission.storage,
      ]);
    });
    expect(answer).toBe(false);
    expect(screen.getByText('保存图片需要存储存权限')).toBeTruthy();
  });

  test('checkPermission reads every status, also after a refusal', async () => {
    const permissions = new StandInPermissions();
    Permissions.install(permissions);
    permissions.setStatus(Permission.camera, PermissionStatus.granted);
    const read = jest.spyOn(permissions, 'status');
    const held = await PermissionDialogUtils.checkPermission([
      Permission.microphone,
      Permission.camera,
    ]);
    expect(held).toBe(false);
    // The microphone, read first, is not held, and the camera is still read: a refusal does not
    // end the loop.
    expect(read.mock.calls).toEqual([[Permission.microphone], [Permission.camera]]);
  });
});
