import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import type { StandInHost } from '../platform/host_bridge';
import { NativeToast, RecordingToast } from '../platform/toast';
import { CommErrHolder } from '../router/comm_err_holder';
import { OverlayHost, RootOverlay, type BuildContext } from '../uikit/overlay_host';
import { loginAsTestAccount } from './scripted_routes';
import { freshModuleState } from './session_state';

/**
 * A page on a fresh module with a root overlay, a signed-in test account and recorded toasts;
 * `children` stand on the page.
 */
export async function openOverlayPage(account = 0, children?: React.ReactNode) {
  // entrance animations stay still; the loopback back end's replies arrive between polls
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const host: StandInHost = await freshModuleState();
  const self = loginAsTestAccount(account);
  CommErrHolder.resetForTest();
  const toasts = new RecordingToast();
  NativeToast.install(toasts);
  const overlay = new RootOverlay();
  const context: BuildContext = { overlay, page: null };
  const view = render(
    <OverlayHost overlay={overlay}>
      <Text>详情页</Text>
      {children}
    </OverlayHost>,
  );
  const toastTexts = () => toasts.shown.map(t => t.text);
  const openKinds = () => overlay.openEntries.map(e => e.kind);
  return { host, self, toasts, toastTexts, overlay, context, view, openKinds };
}
