import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CommErrHolder } from '../router/comm_err_holder';
import { OverlayHost, RootOverlay, type BuildContext } from '../uikit/overlay_host';
import { NativeToast, RecordingToast } from '../platform/toast';
import type { StandInHost } from '../platform/host_bridge';
import { loginAsTestAccount } from './scripted_routes';
import { freshModuleState } from './session_state';

/**
 * A page with a root overlay for the shared sheets, a signed-in test account and recorded toasts.
 */
export async function openSheetPage(account = 0) {
  // the sheets' rise animation stays still; replies of the loopback back end still arrive
  jest.useFakeTimers();
  const host: StandInHost = await freshModuleState();
  const self = loginAsTestAccount(account);
  CommErrHolder.resetForTest();
  const toasts = new RecordingToast();
  NativeToast.install(toasts);
  const overlay = new RootOverlay();
  const context: BuildContext = { overlay, page: null };
  render(
    <OverlayHost overlay={overlay}>
      <Text>详情页</Text>
    </OverlayHost>,
  );
  const toastTexts = () => toasts.shown.map(t => t.text);
  return { host, self, toasts, toastTexts, overlay, context };
}

/** The kinds of the entries open on the overlay, bottom first. */
export const openKinds = (overlay: RootOverlay) => overlay.openEntries.map(e => e.kind);

/** Types into the open content input and sends; the text passes the back end's moderation. */
export function typeAndSend(text: string): void {
  fireEvent.changeText(screen.getByTestId('content-input-box'), text);
  fireEvent.press(screen.getByTestId('content-input-send'));
}
