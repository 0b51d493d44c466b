/*
 * Opens the home page on a page stack with a loopback backend and checks what can be observed from
 * outside: the slot on show, the tab events, the requests sent and the routes pushed. A test signs
 * in first if it needs an account, then calls openHome, which pushes the page, starts recording
 * tab events and renders. Taps or values on homeTabSubject then drive the page, and queued
 * deliveries and replies must arrive before results that depend on them are read. Tab counts and
 * the environment are module state that outlives a test, so they are reset.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { HomeTabEnum, HomeTabHelper, type HomeTabHolder } from '../../service/comm/home_tab_helper';
import { EnvUtils } from '../../httpbase/env_utils';
import type { ArgMap } from '../../platform/host_bridge';
import { PageRouteContext } from '../../platform/host_bridge/page_route_context';
import { Permissions, StandInPermissions } from '../../platform/permissions';
import { AppNavigator } from '../../router/app_navigator';
import { MessageEventService } from '../../service/message/message_event_service';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { GuideHelper } from './guide_helper';
import { HomeNavigator } from './home_navigator';
import { settle as turns } from '../../testing/io_turns';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

// The slots owned by other screens: each shows its name, so a test sees which slot is shown.
jest.mock('./home_club_page', () => ({
  // The factory calls require itself because jest hoists jest.mock above the imports, so React and
  // Text could not be taken from the top of the module.
  HomeClubPage: () => require('react').createElement(require('react-native').Text, null, '首页页'),
}));
jest.mock('../personage/personage_tab_page', () => ({
  PersonageTabPage: () =>
    require('react').createElement(require('react-native').Text, null, '发现页'),
}));
jest.mock('../../comm/home_sort_type_view', () => ({
  HomeEmpty: () => require('react').createElement(require('react-native').Text, null, '空白页'),
}));
jest.mock('../my/my_tab_page', () => ({
  MyTabPage: () => require('react').createElement(require('react-native').Text, null, '我的页'),
}));
// The page starts the guide from a timeout; the mock keeps the real popup out of these tests and
// lets the start test count the calls.
jest.mock('./guide_helper', () => ({ GuideHelper: { show: jest.fn() } }));

/**
 * setTimeout stays faked, so the guide's delay runs on a clock the tests control, while the three
 * real queues let stream deliveries and replies go on without moving that clock.
 */
const bed = setUpScreenTestBed({
  login: false,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
});
const { backend } = bed;
const MINE = '/api/user/info/mine';
const SIMPLE = '/api/user/info/my/simple';
const STATUS = '/api/message/my/status';

let overlay: RootOverlay;
let tabEvents: string[];
let tabSub: { unsubscribe(): void } | undefined;

beforeEach(() => {
  // the tab signals are delivered in a microtask, the loopback replies between polls
  Permissions.install(new StandInPermissions());
  overlay = new RootOverlay();
  tabEvents = [];
  // The bar reads its badges from these shared objects, so a count left by an earlier test would
  // show a badge before the badge test sets one.
  HomeTabHelper.tab_msg.count = 0;
  HomeTabHelper.tab_my.count = 0;
  (GuideHelper.show as jest.Mock).mockClear();
});

afterEach(() => {
  // The subject outlives the page. A listener left on it would push into the next test's
  // tabEvents, since the callback reads the variable and not the array it began with, and one tap
  // would be recorded twice.
  tabSub?.unsubscribe();
  jest.useRealTimers();
});

const requests = (path: string) => backend().requests.filter(r => r.path === path);
const stackNames = () => bed.stack().map(p => p.settings.name);

/** The home page as the host opens it, on its own page of the stack. */
function openHome(args: ArgMap = {}, push: () => void = () => bed.host().push('main', args)) {
  // The push comes first because bed.top() must return this new page: its arguments feed
  // HomeNavigator, and its uniqueId decides whether they count as the host's.
  push();
  const page = bed.top();
  tabSub = HomeTabHelper.tabSubject.subscribe((h: HomeTabHolder) =>
    tabEvents.push(`${h.tab.name} ${h.type}`),
  );
  render(
    <OverlayHost overlay={overlay}>
      <PageRouteContext.Provider value={page}>
        <HomeNavigator args={page.settings.arguments} />
      </PageRouteContext.Provider>
    </OverlayHost>,
  );
}

/**
 * The index is the slot number. Slot 3 is the notice page, which is not mocked, so its text comes
 * from the real page.
 */
const SLOT_TEXTS = ['首页页', '发现页', '空白页', '消息', '我的页'];

/** The slot shown: the only slot view that is not hidden. */
function shownSlot(): number {
  // A slot not yet visited has no view, and one left behind stays mounted with display none. After
  // a first tap on tab 1, slot 0 drops out by its style, 2 to 4 are absent, and [1] remains.
  const shown = [0, 1, 2, 3, 4].filter(i => {
    const slot = screen.queryByTestId(`home-slot-${i}`);
    if (!slot) return false;
    // The slot's style is an array with null in it for the current slot, so it is flattened first
    // and the check skips the null.
    const style = [slot.props.style].flat(3);
    return !style.some(s => s && s.display === 'none');
  });
  expect(shown).toHaveLength(1);
  // the slot's own page, not a stale one
  within(screen.getByTestId(`home-slot-${shown[0]}`)).getAllByText(SLOT_TEXTS[shown[0]]);
  return shown[0];
}

// the centre item lies under the publish button, out of a screen reader's way; a finger reaches it
const tap = (index: number) =>
  fireEvent.press(screen.getByTestId(`home-tab-${index}`, { includeHiddenElements: true }));

/** Lets the queued stream deliveries and the loopback replies arrive. */
const settle = () => act(turns);

describe('HomeNavigator bottom bar', () => {
  test('a tab list of the four labelled tabs; the blank centre is left to the publish button', async () => {
    openHome();
    await settle();
    // the nearest role above the tab is its list's
    let above = screen.getByTestId('home-tab-0').parent;
    // Wrappers inside Pressable can repeat the role "tab", so they are stepped over like views
    // without a role. If no other role is found, above ends as null and the next expectation
    // fails.
    while (above && [undefined, 'tab'].includes(above.props.accessibilityRole))
      above = above.parent;
    expect(above?.props.accessibilityRole).toBe('tablist');
    // The testID pattern keeps out tabs that a slot's own page might draw. The centre item matches
    // the pattern too, but it is hidden from accessibility, so the role query leaves it out.
    const tabs = screen.getAllByRole('tab').filter(t => /^home-tab-/.test(t.props.testID));
    expect(tabs.map(t => t.props.accessibilityLabel)).toEqual(['首页', '发现', '消息', '我']);
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add' })).toBeTruthy();
  });

  // The columns are signed in, tabs tapped, events heard and the final slot. For taps [1, 1] the
  // first sets _currentIndex to 1 at once, so the second finds its index equal to it and is
  // announced as repeat_click.
  test.each([
    ['first tap on another tab: click, switch', true, [1], ['find click'], 1],
    ['repeated tap on the shown tab: repeat_click', true, [0], ['home repeat_click'], 0],
    ['tap, then the same tab again', true, [1, 1], ['find click', 'find repeat_click'], 1],
    ['centre item: no tab event, the blank slot shows', true, [2], [], 2],
    ['signed-in tap on the message tab switches', true, [3], ['msg click'], 3],
    ['signed-out tap on the message tab: announced, not switched', false, [3], ['msg click'], 0],
    ['signed-out tap on the "my" tab: announced, not switched', false, [4], ['my click'], 0],
  ])('%s', async (_case, signedIn, taps, events, slot) => {
    if (signedIn) loginAsTestAccount(0);
    openHome();
    for (const i of taps) tap(i);
    await settle();
    expect(tabEvents).toEqual(events);
    expect(shownSlot()).toBe(slot);
    const loginPushed = stackNames().includes('login');
    // The login gate covers indexes 3 and 4, so a signed-out tap below 3 would not push the login.
    expect(loginPushed).toBe(!signedIn && taps.some(i => i >= 3));
  });

  test('a signed-in tap on "my" switches and refreshes the own detail, once from the tap and once from the switch', async () => {
    loginAsTestAccount(0);
    openHome();
    tap(4);
    // The tap's _onJumpTo(4) refreshes once and calls _toChangePage(4). There the shown page
    // changes from 0 to 4, so onPageChanged runs _onJumpTo(4) again, which refreshes a second
    // time. The inner _toChangePage finds 4 already shown, and that ends the recursion.
    await waitFor(() => expect(requests(MINE)).toHaveLength(2));
    expect(shownSlot()).toBe(4);
  });

  test('a signed-out tap on "my" refreshes nothing', async () => {
    openHome();
    tap(4);
    // Without this wait the zero would also hold for a request still on its way.
    await settle();
    expect(requests(MINE)).toHaveLength(0);
  });
});

describe('HomeNavigator tab requests', () => {
  // A request enters at _toChangePage, not at the login check as a tap does. The check still runs
  // through onPageChanged and pushes the login, but its refusal ends only that inner call; the
  // outer one goes on to set _currentIndex.
  test.each([
    ['messege, signed in', true, HomeTabEnum.messege, 3, false],
    ['userCenter, signed in', true, HomeTabEnum.userCenter, 4, false],
    [
      'userCenter, signed out: the slot shows with the login on top',
      false,
      HomeTabEnum.userCenter,
      4,
      true,
    ],
    [
      'messege, signed out: the slot shows with the login on top',
      false,
      HomeTabEnum.messege,
      3,
      true,
    ],
  ])('%s', async (_case, signedIn, request, slot, login) => {
    if (signedIn) loginAsTestAccount(0);
    openHome();
    act(() => MessageEventService.INS.homeTabSubject.next(request));
    await settle();
    expect(shownSlot()).toBe(slot);
    expect(stackNames().includes('login')).toBe(login);
    expect(tabEvents).toEqual([]);
  });

  test('home brings slot 0 back; a refresh of the own detail follows a userCenter request when signed in', async () => {
    loginAsTestAccount(0);
    openHome();
    act(() => MessageEventService.INS.homeTabSubject.next(HomeTabEnum.userCenter));
    // One refresh here against two for a tap, because only the page change calls _onJumpTo(4).
    await waitFor(() => expect(requests(MINE)).toHaveLength(1));
    act(() => MessageEventService.INS.homeTabSubject.next(HomeTabEnum.home));
    await settle();
    expect(shownSlot()).toBe(0);
  });
});

describe('HomeNavigator badges', () => {
  test.each([
    ['-1 on the message tab is a dot', 3, -1, 'ui-badge-dot'],
    ['a count on the "my" tab is a number', 4, 5, 'ui-badge'],
  ])('%s, and 0 shows nothing', async (_case, index, count, badge) => {
    openHome();
    const tab = () => within(screen.getByTestId(`home-tab-${index}`));
    expect(tab().queryByTestId(badge)).toBeNull();
    // The bar draws from this same object, but changing its count notifies nobody; refreshUnRead
    // is what makes the page redraw.
    const info = HomeTabHelper.indexMap.get(index)!;
    info.count = count;
    HomeTabHelper.refreshUnRead();
    await settle();
    expect(tab().getByTestId(badge)).toBeTruthy();
    info.count = 0;
    HomeTabHelper.refreshUnRead();
    await settle();
    expect(tab().queryByTestId(badge)).toBeNull();
  });

  test('at start the unread total is asked for once and published', async () => {
    loginAsTestAccount(0);
    const counts: number[] = [];
    // The page asks for the total while its state is initialised, so the listener must be in place
    // before openHome.
    MessageEventService.INS.unReadCountSubject.subscribe(c => counts.push(c));
    openHome();
    await waitFor(() => expect(counts).toHaveLength(1));
    expect(requests(STATUS).map(r => r.body)).toEqual([{ messageTypes: [8] }]);
    expect(counts[0]).toBeGreaterThan(0);
  });
});

describe('HomeNavigator publish button', () => {
  test.each([
    ['a user with a bound mobile number gets the menu', 0, true],
    ['a user without one gets the login', 1, false],
    ['a signed-out user gets the login', null, false],
  ])('%s; the own user is refreshed every time', async (_case, account, menu) => {
    if (account !== null) loginAsTestAccount(account);
    openHome();
    fireEvent.press(screen.getByTestId('home-publish'));
    // The mobile check and the opening of the sheet both finish within the press, so no wait is
    // needed.
    expect(overlay.openEntries.map(e => e.kind)).toEqual(menu ? ['sheet'] : []);
    expect(stackNames().includes('login')).toBe(!menu);
    if (menu) expect(screen.getByTestId('mine-publish-dialog')).toBeTruthy();
    // The refresh follows the check whatever its outcome, so the login rows expect it as well. The
    // count is a lower bound, not an exact number.
    await waitFor(() => expect(requests(SIMPLE).length).toBeGreaterThanOrEqual(1));
  });
});

describe('HomeNavigator start and route arguments', () => {
  test('the guide is started 600 ms after the page', () => {
    openHome();
    // The two steps pin the delay from both sides: nothing at 599 ms, one call at 600.
    act(() => jest.advanceTimersByTime(599));
    expect(GuideHelper.show).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(GuideHelper.show).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a home page the host opens sets the environment',
      'host',
      { env_category: 'prod', switch_env: 1 },
      'prod',
      1,
    ],
    [
      'without "env_category" nothing changes, even with "switch_env"',
      'host',
      { switch_env: 1 },
      'test',
      0,
    ],
    [
      'a home page the module pushed (a link, a web page) changes nothing',
      'module',
      { env_category: 'prod', switch_env: 1 },
      'test',
      0,
    ],
  ])('%s', (_case, by, args, env, sw) => {
    // The environment is global, so a known start is set first; otherwise "nothing changes" could
    // not be told from a value left earlier.
    EnvUtils.setEnvMap({ env_category: 'test', switch_env: 0 });
    openHome(args, () => {
      if (by === 'host') bed.host().push('main', args);
      else AppNavigator.push('main', args);
    });
    // No wait is needed: the page applies its arguments during its first render, before its slots
    // can send requests.
    expect(EnvUtils.env_category).toBe(env);
    expect(EnvUtils.switch_env).toBe(sw);
    EnvUtils.setEnvMap({ env_category: 'test', switch_env: 0 });
  });

  test('openDrawer opens the drawer of the live home page; with none left it does nothing', async () => {
    openHome();
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    act(() => HomeNavigator.openDrawer());
    expect(screen.getByTestId('home-drawer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-drawer-scrim'));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    // Unmounting disposes the state, which takes its frame key out of globelKeys, so the later
    // openDrawer finds no page to act on.
    screen.unmount();
    expect(HomeNavigator.globelKeys).toHaveLength(0);
    expect(() => HomeNavigator.openDrawer()).not.toThrow();
  });
});
