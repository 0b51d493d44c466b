/*
 * Follows one bridge message from a page to the user card, through the web view, the channel
 * dispatch and the user request. The back end knows u2 and refuses every other id, and the
 * installed userInfo handler records nicknames instead of opening a card. post renders the view,
 * sends the message and waits until the request has been made and its reply handled.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { BuildSettings } from '../../tools/build_settings';
import { WebViewPort } from '../../platform/web_view';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { FakeWebView, FakeWebViews } from '../../testing/fake_web_view';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { visitorLogin } from '../../testing/session_state';
import { TestZVWebView } from './zv_web_view';
import { WebBridgeSheets } from './web_bridge_sheets';

// The user card of "showUserInfoDialog" loads the user from the back end first.
const bed = setUpScreenTestBed({
  routes: {
    '/api/user/info': body => {
      const uuid = (body as { userUuid?: string }).userUuid;
      return uuid === 'u2'
        ? ok({ userUuid: 'u2', userNickname: '阿青' })
        : refused(500, '用户不存在');
    },
  },
  login: false,
});
const { backend, toasts } = bed;

/**
 * On the mobile-web host, as showUserInfoDialog is not among the channels open to any page.
 */
const POST = `${BuildSettings.hosts.test.mobileWeb}/orvel/postDetail?pid=p1`;

describe('showUserInfoDialog', () => {
  let cards: string[];

  beforeEach(() => {
    // a visitor may open the card
    AuthDataHolder.authInfo = visitorLogin;
    AuthEvent.notifyEvent(EAuthStatus.Login);
    WebViewPort.install(FakeWebView);
    FakeWebViews.reset();
    cards = [];
    WebBridgeSheets.install({ userInfo: (_c, user) => cards.push(user.userNickname ?? '') });
  });

  async function post(message: string): Promise<void> {
    render(<TestZVWebView url={POST} />);
    const page = FakeWebViews.last();
    page.finish();
    // Counted after the page has finished, so that earlier requests are not taken for the one the
    // message causes.
    const asked = backend().requests.length;
    page.post('showUserInfoDialog', message);
    await act(async () => {
      // Waits for the request itself, then gives one more turn of the event loop for the reply to
      // reach the handler or the toast.
      while (backend().requests.length === asked) await new Promise(r => setImmediate(r));
      await new Promise(r => setImmediate(r));
    });
  }

  test('opens the card with the loaded user', async () => {
    await post('{"userUuid":"u2"}');
    expect(backend().requests.at(-1)?.body).toEqual({ userUuid: 'u2' });
    expect(cards).toEqual(['阿青']);
  });

  // The refused load throws before the handler is reached, so the list of cards stays empty.
  test('a failed load shows its message and opens no card', async () => {
    await post('{"userUuid":"u404"}');
    expect(cards).toEqual([]);
    expect(toasts.shown.map(t => t.text)).toEqual(['用户不存在']);
  });
});
