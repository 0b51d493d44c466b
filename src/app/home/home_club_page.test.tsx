import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  ETabEvent,
  HomeTabHelper,
  HomeTabHolder,
  type HomeTabInfo,
  RecommendHelper,
} from '../../service/comm/home_tab_helper';
import { refreshed } from '../../testing/refresh_stand_ins';
import { HomeClubPage } from './home_club_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

// Both feeds are drawn by their own files: here they only count the refreshes asked of them.
jest.mock(
  '../recommend/recommend_wrap_page',
  () =>
    jest.requireActual<typeof import('../../testing/refresh_stand_ins')>(
      '../../testing/refresh_stand_ins',
    ).recommendWrapPageModule,
);
jest.mock(
  '../recommend/recommend_page',
  () =>
    jest.requireActual<typeof import('../../testing/refresh_stand_ins')>(
      '../../testing/refresh_stand_ins',
    ).recommendPageModule,
);

const APP_INFO = '/api/app/v1/info';
const bed = setUpScreenTestBed({ login: false, fakeTimers: true });
const { backend } = bed;

beforeEach(() => {
  refreshed.length = 0;
  RecommendHelper.tabIndex = 0;
});

async function showPage() {
  render(<HomeClubPage />);
  // the title bar's app information, answered before the test goes on
  await waitFor(() => expect(backend().requests.some(r => r.path === APP_INFO)).toBe(true));
  await act(async () => jest.advanceTimersByTime(50));
}

const chooseTopTab = async (name: string) => {
  fireEvent.press(screen.getByRole('tab', { name }));
  await act(async () => jest.runAllTicks());
};

describe('HomeClubPage', () => {
  test('"推荐" and "关注" over the recommend frame and the followed feed', async () => {
    await showPage();
    expect(screen.getAllByRole('tab').map(t => t.props.accessibilityState.selected)).toEqual([
      true,
      false,
    ]);
    expect(screen.getByTestId('recommend-wrap-page')).toBeTruthy();
    expect(
      screen.getByTestId('recommend-page-followFeed', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  test.each<[string, HomeTabInfo, ETabEvent, string | null, string[]]>([
    ['"首页" again on "推荐"', HomeTabHelper.tab_home, ETabEvent.repeat_click, null, ['recommend']],
    [
      '"首页" again on "关注"',
      HomeTabHelper.tab_home,
      ETabEvent.repeat_click,
      '关注',
      ['followFeed'],
    ],
    ['a first tap on "首页"', HomeTabHelper.tab_home, ETabEvent.click, null, []],
    ['another tab again', HomeTabHelper.tab_find, ETabEvent.repeat_click, null, []],
    ['the message tab again on "关注"', HomeTabHelper.tab_msg, ETabEvent.repeat_click, '关注', []],
  ])('%s refreshes %j', async (_what, tab, type, topTab, expected) => {
    await showPage();
    if (topTab) await chooseTopTab(topTab);
    act(() => HomeTabHelper.tabSubject.next(new HomeTabHolder(tab, type)));
    expect(refreshed).toEqual(expected);
  });

  test('the top tab is reported: the layout switch shows on "推荐" only', async () => {
    await showPage();
    expect(screen.getByTestId('home-title-layout')).toBeTruthy();
    await chooseTopTab('关注');
    expect(RecommendHelper.tabIndex).toBe(1);
    expect(screen.queryByTestId('home-title-layout')).toBeNull();
    await chooseTopTab('推荐');
    expect(RecommendHelper.tabIndex).toBe(0);
    expect(screen.getByTestId('home-title-layout')).toBeTruthy();
  });
});
