import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BuildSettings } from '../../tools/build_settings';
import { EnvUtils } from '../../httpbase/env_utils';
import { Clipboard, MemoryClipboard } from '../../platform/clipboard';
import { WebViewPort } from '../../platform/web_view';
import { FakeWebView, FakeWebViews } from '../../testing/fake_web_view';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { SendWebDialog, ShowCommentWebDialog } from './web_sheets';

const bed = setUpScreenTestBed({ login: false, fakeTimers: true, runPendingTimersAfter: true });
let overlay: RootOverlay;
const context = () => ({ overlay, page: null });

beforeEach(() => {
  WebViewPort.install(FakeWebView);
  FakeWebViews.reset();
  overlay = new RootOverlay();
  render(
    <OverlayHost overlay={overlay}>
      <View />
    </OverlayHost>,
  );
});

afterEach(() => {
  EnvUtils.env_category = 'test';
});

describe('ShowCommentWebDialog', () => {
  test('the address follows the environment at each opening', async () => {
    EnvUtils.env_category = 'prod';
    await act(async () => {
      ShowCommentWebDialog.showSelf({ id: 'p1' }, context());
    });
    await act(async () => overlay.closeTop());
    EnvUtils.env_category = 'test';
    await act(async () => {
      ShowCommentWebDialog.showSelf({ id: 'p 1&x', t: '圈' }, context());
    });
    expect(FakeWebViews.pages.map(p => p.props.initialUrl)).toEqual([
      `${BuildSettings.hosts.prod.mobileWeb}/orvel/commentListPage?id=p1`,
      `${BuildSettings.hosts.test.mobileWeb}/orvel/commentListPage?id=p%201%26x&t=%E5%9C%88`,
    ]);
  });

  test('an empty map adds nothing after "?"; an empty address shows nothing', async () => {
    await act(async () => {
      ShowCommentWebDialog.showSelf({}, context());
      new ShowCommentWebDialog().bottomSheet(context());
    });
    expect(FakeWebViews.pages.map(p => p.props.initialUrl)).toEqual([
      `${BuildSettings.hosts.test.mobileWeb}/orvel/commentListPage?`,
    ]);
  });

  test('the height the page reports becomes the height of its area, scrolling in the sheet', async () => {
    await act(async () => {
      ShowCommentWebDialog.showSelf({ id: 'p1' }, context());
    });
    const page = FakeWebViews.last();
    page.finish();
    await act(async () => page.post('resizeChanged', '1200'));
    expect(screen.getByTestId('comment-web-area')).toHaveStyle({ height: 1200 });
    expect(screen.getByTestId('comment-web-sheet')).toHaveStyle({ height: 400 });
  });
});

describe('SendWebDialog', () => {
  test('copies the address it shows and closes', async () => {
    const clipboard = new MemoryClipboard();
    Clipboard.install(clipboard);
    let closed = false;
    await act(async () => {
      new SendWebDialog().bottomSheet(context()).then(() => {
        closed = true;
      });
    });
    const shown = `${BuildSettings.hosts.test.webEdit}/`;
    expect(screen.getByText('电脑编辑')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('   复制   ')));
    expect(clipboard.text).toBe(shown);
    expect(bed.toasts.shown).toEqual([{ text: '复制成功', length: 'short' }]);
    expect(closed).toBe(true);
  });
});
