/*
 * Renders the home title bar and checks its icons: the menu, the test entry, the layout switch and
 * the right-hand button. showBar renders the bar and lets its start-up request finish; the tests
 * then press icons by test id and compare the recorded pushes, the stored layout mode or the
 * drawer calls. The top tab index and the environment switch are shared static values, so they are
 * set again before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RecommendHelper } from '../service/comm/home_tab_helper';
import { EnvUtils } from '../httpbase/env_utils';
import { PrefsStore } from '../platform/prefs';
import { loginAsTestAccount } from '../testing/scripted_routes';
import { HomeFrames } from './home_frames';
import { HomeTitleBar, settings } from './home_title_bar';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const APP_INFO = '/api/app/v1/info';
const bed = setUpScreenTestBed({ login: false, holdPushes: true });
const { backend } = bed;
/** The pages pushed, as "route" or "route url". */
const pushed = () =>
  bed.pushed().map(p => (p.args.url ? `${p.name} ${String(p.args.url)}` : p.name));

let drawerOpened: jest.SpyInstance;

beforeEach(() => {
  RecommendHelper.tabIndex = 0;
  EnvUtils.switch_env = 0;
  // Replaced by a stub that counts calls, as no home page is rendered here to own a drawer.
  drawerOpened = jest.spyOn(HomeFrames, 'openDrawer').mockImplementation(() => {});
});

afterEach(() => {
  EnvUtils.switch_env = 0;
  jest.restoreAllMocks();
});

/** The bar, once its app-information request has been answered. */
async function showBar(props: Partial<React.ComponentProps<typeof HomeTitleBar>> = {}) {
  render(<HomeTitleBar title={<Text>推荐</Text>} showLayoutToggle {...props} />);
  await waitFor(() => expect(backend().requests.some(r => r.path === APP_INFO)).toBe(true));
  // Lets the reply's callbacks run inside act, because they redraw the bar after the version
  // check.
  await act(async () => {});
}

describe('HomeTitleBar', () => {
  test.each([
    [0, false],
    [1, true],
  ])('with switch_env %i the ".." entry shows: %s; it opens the test page', async (env, shown) => {
    // Set before rendering, so the first draw already has the value under test.
    EnvUtils.switch_env = env;
    await showBar();
    const entry = screen.queryByText('..');
    expect(!!entry).toBe(shown);
    if (entry) {
      fireEvent.press(entry);
      expect(pushed()).toEqual(['testpage']);
    }
  });

  test.each([
    ['signed out', ['login'], 0, false],
    ['signed in', [], 1, true],
  ])('the menu icon %s: routes %j, drawer opened %i times', async (_who, routes, n, signedIn) => {
    // The bar asks for the login state at the press, not at render, but logging in first keeps the
    // start-up request under the same account.
    if (signedIn) loginAsTestAccount(0);
    await showBar();
    fireEvent.press(screen.getByTestId('home-title-menu'));
    expect(pushed()).toEqual(routes);
    expect(drawerOpened).toHaveBeenCalledTimes(n);
  });

  test('with no mode stored the switch shows the sidebar icon; a tap stores 0 and shows the row icon', async () => {
    await showBar();
    expect(screen.getByTestId('images/side-bar-line.svg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-title-layout'));
    // With nothing stored the mode counts as 1, so the first tap writes 0 and the second writes 1
    // again.
    expect(PrefsStore.opened?.getInt('recommend_mode')).toBe(0);
    expect(screen.getByTestId('images/layout-row-line.svg')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-title-layout'));
    expect(PrefsStore.opened?.getInt('recommend_mode')).toBe(1);
    expect(screen.getByTestId('images/side-bar-line.svg')).toBeTruthy();
  });

  test('the switch follows the recommend top tab and never shows when not asked for', async () => {
    await showBar();
    await act(async () => {
      // The bar listens to this change and redraws; index 1 hides the switch and index 0 brings it
      // back.
      RecommendHelper.tabChange(1);
    });
    expect(screen.queryByTestId('home-title-layout')).toBeNull();
    await act(async () => {
      RecommendHelper.tabChange(0);
    });
    expect(screen.getByTestId('home-title-layout')).toBeTruthy();
    // The first bar is removed so that the later queries see just the second one.
    screen.unmount();
    await showBar({ showLayoutToggle: false });
    expect(screen.queryByTestId('home-title-layout')).toBeNull();
  });

  test('the search icon opens the search page; a page can put its own button there', async () => {
    await showBar();
    fireEvent.press(screen.getByTestId('home-title-search'));
    expect(pushed()).toEqual(['searchAll']);
    screen.unmount();
    await showBar({ rightButton: settings(), showLayoutToggle: false });
    expect(screen.queryByTestId('home-title-search')).toBeNull();
    fireEvent.press(screen.getByTestId('home-title-settings'));
    // Index 1, since the search page pushed earlier in this test is still at index 0. The pattern
    // leaves the host open and checks the scheme and the word "setting".
    expect(pushed()[1]).toMatch(/^openUrl http.*setting/);
  });
});
