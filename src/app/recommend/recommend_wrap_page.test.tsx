import React, { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import {
  ETabEvent,
  HomeTabHelper,
  HomeTabHolder,
  RecommendHelper,
} from '../../service/comm/home_tab_helper';
import { PrefsStore } from '../../platform/prefs';
import { refreshed } from '../../testing/refresh_stand_ins';
import { RecommendWrapPage, type RefreshHandle } from './recommend_wrap_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

// The event list and the feed list are drawn by their own files: here they only say that they
// are shown and count the refreshes asked of them.
jest.mock(
  '../event/event_page',
  () =>
    jest.requireActual<typeof import('../../testing/refresh_stand_ins')>(
      '../../testing/refresh_stand_ins',
    ).eventPageModule,
);
jest.mock(
  './recommend_page',
  () =>
    jest.requireActual<typeof import('../../testing/refresh_stand_ins')>(
      '../../testing/refresh_stand_ins',
    ).recommendPageModule,
);

const FEED = '/api/moment/club/feed/recommend';
// the badges slide in by animation frames, which only the test moves on
const bed = setUpScreenTestBed({ announceLogin: true, fakeTimers: true });
const { backend } = bed;

beforeEach(() => {
  refreshed.length = 0;
  RecommendHelper.tabIndex = 0;
});

const tap = async (tab: typeof HomeTabHelper.tab_home, type: ETabEvent) =>
  act(async () => HomeTabHelper.tabSubject.next(new HomeTabHolder(tab, type)));
const feedClubs = () =>
  backend()
    .requests.filter(r => r.path === FEED)
    .map(r => (r.body as { clubUuid?: string }).clubUuid);

function showFrame() {
  const ref = createRef<RefreshHandle>();
  render(<RecommendWrapPage ref={ref} />);
  return ref;
}

describe('RecommendWrapPage: the layout follows the stored mode', () => {
  test('nothing stored: the sidebar beside the event list', async () => {
    showFrame();
    await screen.findByText('户外登山');
    expect(screen.getByTestId('event-page')).toBeTruthy();
    expect(screen.queryByTestId('recommend-page-recommendFeed')).toBeNull();
  });

  test('a stored 0 shows the list feed; a toggle stores 1 and swaps in the category layout', async () => {
    await PrefsStore.opened?.setInt('recommend_mode', 0);
    showFrame();
    expect(screen.getByTestId('recommend-page-recommendFeed')).toBeTruthy();
    await act(async () => {
      RecommendHelper.toggle();
      jest.runAllTicks();
    });
    expect(PrefsStore.opened?.getInt('recommend_mode')).toBe(1);
    expect(screen.getByTestId('event-page')).toBeTruthy();
    expect(screen.queryByTestId('recommend-page-recommendFeed')).toBeNull();
    await screen.findByText('户外登山');
  });
});

describe('RecommendWrapPage: a repeated tab tap refreshes the shown layout', () => {
  test.each([
    [
      'category, "推荐", home again',
      1,
      0,
      HomeTabHelper.tab_home,
      ETabEvent.repeat_click,
      ['events'],
    ],
    [
      'list, "推荐", any tab again',
      0,
      0,
      HomeTabHelper.tab_find,
      ETabEvent.repeat_click,
      ['recommendFeed'],
    ],
    ['category, "关注" current', 1, 1, HomeTabHelper.tab_home, ETabEvent.repeat_click, []],
    ['list, a first tap', 0, 0, HomeTabHelper.tab_home, ETabEvent.click, []],
  ])('%s', async (_what, mode, tabIndex, tab, type, expected) => {
    await PrefsStore.opened?.setInt('recommend_mode', mode);
    RecommendHelper.tabIndex = tabIndex;
    showFrame();
    if (mode === 1) await screen.findByText('户外登山');
    await tap(tab, type);
    expect(refreshed).toEqual(expected);
  });

  test('callRefresh from the home page reaches the circle feed once a circle is chosen', async () => {
    const ref = showFrame();
    await screen.findByText('户外登山');
    fireEvent.press(within(screen.getByTestId('sidebar-club-c1001')).getByTestId('club-avatar'));
    await screen.findByTestId('topic-p3001');
    const asked = feedClubs().length;
    act(() => ref.current?.callRefresh());
    await act(async () => jest.advanceTimersByTime(250));
    await waitFor(() => expect(feedClubs().length).toBe(asked + 1));
    expect(refreshed).toEqual([]);
  });
});

describe('RecommendCategory: the sidebar picks what fills the rest', () => {
  const pick = (club: string) =>
    fireEvent.press(within(screen.getByTestId(`sidebar-club-${club}`)).getByTestId('club-avatar'));

  test('a circle replaces the event list by its feed; another circle switches that feed in place; "活动" brings the events back', async () => {
    showFrame();
    await screen.findByText('城市摄影');
    pick('c1001');
    expect(screen.queryByTestId('event-page')).toBeNull();
    await screen.findByTestId('topic-p3001');
    const space = screen.getByTestId('club-space');
    pick('c1002');
    await screen.findByTestId('topic-p3021');
    expect(screen.getByTestId('club-space')).toBe(space);
    expect(feedClubs().at(-1)).toBe('c1002');
    fireEvent.press(screen.getByTestId('sidebar-events'));
    expect(screen.getByTestId('event-page')).toBeTruthy();
    expect(screen.queryByTestId('club-space')).toBeNull();
  });
});
