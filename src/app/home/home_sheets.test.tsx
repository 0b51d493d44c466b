/*
 * Tests the drawer, the guide popup and the publish sheet on their own, without the home page
 * around them. Each group has its own way to start: openDrawer renders the drawer, startSignedIn
 * renders an empty overlay host for the guide, and bed.openOverlayPage supplies the context for
 * the sheet. Replies that differ from the defaults are scripted before the code under test asks
 * for them. Outcomes are read from the screen, the backend's request log, the page stack and the
 * open overlay entries.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ok } from '../../../dev/backend/reply';
import { EnvUtils } from '../../httpbase/env_utils';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { MessageEventService } from '../../service/message/message_event_service';
import { HomeTabEnum } from '../../service/comm/home_tab_helper';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';
import { navigatorKey, OverlayHost } from '../../uikit/overlay_host';
import { GuideHelper } from './guide_helper';
import { HomeDrawer } from './home_drawer';
import { MinePublishDialog } from './mine_publish_dialog';

const bed = setUpScreenTestBed({ login: false, runPendingTimersAfter: true });
const { backend, scripted } = bed;
const POPUP = '/api/message/my/popup';
const READ = '/api/message/read';

const requests = (path: string) => backend().requests.filter(r => r.path === path);
const paths = () => backend().requests.map(r => r.path);
const pushed = () => bed.stack().map(p => p.settings.name);

describe('HomeDrawer', () => {
  let closed: number;

  // Fake timers go in before the render so that timers the drawer starts use them. A null account
  // leaves the user signed out; the rights are requested either way, which makes that request a
  // usable sign that loading has begun.
  async function openDrawer(account: number | null) {
    bed.fakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    if (account !== null) loginAsTestAccount(account);
    closed = 0;
    render(<HomeDrawer onClose={() => closed++} />);
    await waitFor(() => expect(requests('/api/rights/config')).toHaveLength(1));
    // The wait above sees the request, not its reply; this empty act gives pending updates a
    // chance to be rendered.
    await act(async () => {});
  }

  // The rows hold functions because the drawer does not exist yet when the table is built; the
  // queries run only at the tap.
  test.each([
    ['the edit icon', () => fireEvent.press(screen.getByLabelText('编辑资料'))],
    ['the counter row', () => fireEvent.press(screen.getByTestId('drawer-counters'))],
    ['我的圈子', () => fireEvent.press(screen.getByText('我的圈子'))],
    ['我的活动', () => fireEvent.press(screen.getByText('我的活动'))],
    ['我的帖子', () => fireEvent.press(screen.getByText('我的帖子'))],
    ['我的评论', () => fireEvent.press(screen.getByText('我的评论'))],
    ['我的收藏', () => fireEvent.press(screen.getByText('我的收藏'))],
    ['历史足迹', () => fireEvent.press(screen.getByText('历史足迹'))],
  ])('signed out, %s opens the login only', async (_case, tap) => {
    await openDrawer(null);
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(3);
    tap();
    // The exact list also proves that the entry's own target was not pushed along with the login.
    expect(pushed()).toEqual(['login']);
  });

  test.each([
    ['个人设置', 'openUrl'],
    ['关于我们', 'openUrl'],
  ])('signed out, %s still works', async (text, route) => {
    await openDrawer(null);
    fireEvent.press(screen.getByText(text));
    expect(pushed()).toEqual([route]);
  });

  test('signed out, the avatar still asks for the "my" slot and closes the drawer', async () => {
    await openDrawer(null);
    const tabs: HomeTabEnum[] = [];
    MessageEventService.INS.homeTabSubject.subscribe(t => tabs.push(t));
    fireEvent.press(screen.getByTestId('avatar'));
    // The subject delivers during the press, so the value can be read at once.
    expect(tabs).toEqual([HomeTabEnum.userCenter]);
    expect(closed).toBe(1);
  });

  test('signed in: the fetched profile with its counters, and the orders entry of the rights', async () => {
    await openDrawer(0);
    // The profile arrives by a request of its own, so the test waits for the name before it looks
    // at the rest.
    await screen.findByText('小林');
    expect(screen.getByText('我的订单')).toBeTruthy();
    fireEvent.press(screen.getByText('我的帖子'));
    expect(pushed()).toEqual(['tabTopicComment']);
  });

  test.each([
    ['orderSwitch false hides the orders', { orderSwitch: false }],
    ['no model hides them', null],
  ])('%s', async (_case, data) => {
    // The drawer asks for the rights as it opens, so a reply scripted after openDrawer would come
    // too late.
    scripted.script('/api/rights/config', ok(data));
    await openDrawer(0);
    expect(screen.queryByText('我的订单')).toBeNull();
  });

  test.each([
    [0, false],
    [1, true],
  ])('switch_env %s: the test entry shown %s', async (sw, shown) => {
    EnvUtils.setEnvMap({ env_category: 'test', switch_env: sw });
    await openDrawer(0);
    expect(screen.queryByText('测试测试') !== null).toBe(shown);
    // The drawer is still mounted here, so the reset of the global switch is wrapped in act in
    // case it causes a redraw.
    act(() => EnvUtils.setEnvMap({ env_category: 'test', switch_env: 0 }));
  });
});

describe('GuideHelper', () => {
  // Builds one notice as the popup request returns it; the link and the colour are the parts the
  // tests vary.
  const popupOf = (appUrl: string | undefined, color: string) => ({
    messageUuid: 'pm1',
    appUrl,
    popupVO: { logoTitle: '礼包', logoPosition: 'bottom', text1: '一行', color },
  });

  function startSignedIn() {
    bed.fakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    loginAsTestAccount(0);
    // The guide is called without a context, so the host must draw the overlay of the global
    // navigatorKey, or the card would not reach the screen.
    render(
      <OverlayHost overlay={navigatorKey.current}>
        <></>
      </OverlayHost>,
    );
  }

  test('asked once per process; the card is marked read when shown', async () => {
    scripted.script(POPUP, ok([popupOf('zonvik://giftListPage', '#FF6A3D')]));
    startSignedIn();
    act(() => GuideHelper.show());
    await screen.findByTestId('guide-popup');
    await waitFor(() => expect(requests(READ)).toHaveLength(1));
    expect(requests(READ)[0].body).toEqual({ messageUuid: 'pm1' });
    expect(screen.getByTestId('guide-logo-bottom')).toBeTruthy();
    act(() => GuideHelper.show());
    await act(async () => {});
    // The second show has had its chance to send something by now, so a count still at one means
    // it did not ask again.
    expect(requests(POPUP)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('guide-popup-close'));
    expect(screen.queryByTestId('guide-popup')).toBeNull();
  });

  test.each([
    ['a link opens its target', 'zonvik://giftListPage', ['giftListPage']],
    ['an empty link only closes the card', '', []],
    ['no link only closes the card', undefined, []],
  ])('"去看一下": %s', async (_case, appUrl, routes) => {
    // The colour is deliberately unreadable: the card must still appear and its button must still
    // work.
    scripted.script(POPUP, ok([popupOf(appUrl, 'not a colour')]));
    startSignedIn();
    act(() => GuideHelper.show());
    await screen.findByTestId('guide-popup');
    fireEvent.press(screen.getByTestId('guide-popup-go'));
    expect(screen.queryByTestId('guide-popup')).toBeNull();
    expect(pushed()).toEqual(routes);
  });

  // Both forms of a missing id are tried, because a check for undefined alone would let the empty
  // string through.
  test.each([
    ['no', undefined],
    ['an empty', ''],
  ])('a card with %s messageUuid is shown and marks nothing read', async (_n, messageUuid) => {
    // The id is written after the spread, so even undefined replaces the "pm1" that popupOf sets.
    scripted.script(POPUP, ok([{ ...popupOf('', '#FF6A3D'), messageUuid }]));
    startSignedIn();
    act(() => GuideHelper.show());
    await screen.findByTestId('guide-popup');
    await act(async () => {});
    // a read without a uuid would be a read of every notice
    expect(paths().filter(p => p.startsWith('/api/message/read'))).toEqual([]);
    fireEvent.press(screen.getByTestId('guide-popup-close'));
  });

  test('no notice: nothing is shown', async () => {
    scripted.script(POPUP, ok([]));
    startSignedIn();
    act(() => GuideHelper.show());
    // Waiting for the request first gives the empty list below its meaning: the guide did ask, and
    // still opened nothing.
    await waitFor(() => expect(requests(POPUP)).toHaveLength(1));
    await act(async () => {});
    expect(navigatorKey.current.openEntries).toHaveLength(0);
  });
});

describe('MinePublishDialog', () => {
  // The columns are account, tile, open overlays, pushed routes and a text to find. One "sheet"
  // after a tile that opens a chooser means the menu has closed, since a menu left open would make
  // two.
  test.each([
    ['"发内容" opens the content chooser', 0, '发内容', ['sheet'], [], '发布帖子'],
    [
      '"发活动" with face authentication done opens the event chooser',
      0,
      '发活动',
      ['sheet'],
      [],
      '直播活动',
    ],
    [
      '"发活动" without it opens the real-name route and no chooser',
      1,
      '发活动',
      [],
      ['realNameAuth'],
      null,
    ],
    ['"建圈子" opens the circle creation page', 0, '建圈子', [], ['openUrl'], null],
  ])('%s', async (_case, account, tile, kinds, routes, shown) => {
    const page = bed.openOverlayPage(account);
    // The spread makes a new user object with one field changed, so page.self keeps its own value.
    if (account === 1) {
      // 阿青 has no bound mobile number in the fixtures: give one, so only the face check refuses
      AuthDataHolder.selfUser = { ...page.self, mobileBound: 1 };
    }
    act(() => new MinePublishDialog().showBottomSheet(page.context));
    fireEvent.press(screen.getByRole('button', { name: tile }));
    expect(page.openKinds()).toEqual(kinds);
    expect(pushed()).toEqual(routes);
    // A null text marks the rows without a chooser, where the empty list of kinds already proves
    // that no sheet is open.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });

  test('"在电脑端发布" opens the desktop-editor sheet, not the article page', async () => {
    const page = bed.openOverlayPage(0);
    act(() => new MinePublishDialog().showBottomSheet(page.context));
    fireEvent.press(screen.getByRole('button', { name: '发内容' }));
    fireEvent.press(screen.getByText('在电脑端发布'));
    // Two sheets have come before this one, the menu and the content chooser; a single entry shows
    // that each gave way to the next.
    expect(page.openKinds()).toEqual(['sheet']);
    expect(screen.getByText('电脑编辑')).toBeTruthy();
    expect(pushed()).toEqual([]);
  });
});
