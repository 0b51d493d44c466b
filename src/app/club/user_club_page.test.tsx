/*
 * Checks which requests the circle list sends, which rows it draws, and how the two-tab page picks
 * its tab and user. Replies are either scripted per path or come from the test back end, and sent
 * bodies are compared as raw text, so field order and absent fields count as well. The events page
 * is replaced by a line of text that prints the props it was given. The last test looks at the
 * route stack instead of the screen.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from '../../../dev/backend/reply';
import { SortItem } from '../../comm/sort_view';
import { UserClubPage, UserFollowClubPage } from './user_club_page';
import { settle } from '../../testing/io_turns';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

// the events tab is another list's: here it only shows whom it was built for
jest.mock('../event/event_page', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where an imported
  // Text would not be ready.
  const { Text: T } = require('react-native');
  return {
    // Prints the user and then each sort as name, type and "*" if selected, such as "u2004 报名的2*
    // 发起的3", so one string comparison covers both props.
    UserEventPage: ({
      userUuid,
      sortItems,
    }: {
      userUuid?: string | null;
      sortItems: readonly SortItem[];
    }) => (
      <T testID="user-event-page">{`${String(userUuid)} ${sortItems
        .map(s => `${s.name}${s.type}${s.selected ? '*' : ''}`)
        .join(' ')}`}</T>
    ),
  };
});

const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, scripted } = bed;
const RECOMMEND = '/api/relation/club/recommend';
const LIST = '/api/relation/club/list';

/**
 * Request bodies sent to one path, in sending order; index 0 is the first load.
 */
const bodies = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);
/**
 * The fourth argument marks the item selected at the start, so the first request carries its type,
 * 1.
 */
const discoverSorts = () => [
  new SortItem('最热', 1, false, true),
  new SortItem('最新', 2),
  new SortItem('关注的', 3, true),
];
/**
 * Types run 1, 3, 2 along the row, so a request built from an item's position instead of its type
 * would fail the tests.
 */
const ownSorts = () => [
  new SortItem('关注的', 1, false, true),
  new SortItem('加入的', 3),
  new SortItem('发起的', 2),
];
const club = (uuid: string, name: string) => ({ clubUuid: uuid, clubName: name });

describe('UserFollowClubPage requests by configuration', () => {
  // The last case presses the sort that is already selected: it still sends a second request, with
  // the same body.
  test.each([
    ['最新', '{"pageNum":1,"pageSize":10,"sortType":2}'],
    ['关注的', '{"pageNum":1,"pageSize":10,"sortType":3}'],
    ['最热', '{"pageNum":1,"pageSize":10,"sortType":1}'],
  ])('recommended circles: "%s" asks %s after the first "最热"', async (sort, body) => {
    // No sceneType puts the list in recommendation mode; findType 0 must not appear in the body.
    render(<UserFollowClubPage findType={0} sortItems={discoverSorts()} />);
    // Waiting for the first load keeps the two requests in a known order before the press.
    await waitFor(() => expect(bodies(RECOMMEND)).toHaveLength(1));
    expect(bodies(RECOMMEND)[0]).toBe('{"pageNum":1,"pageSize":10,"sortType":1}');
    fireEvent.press(screen.getByText(sort));
    await waitFor(() => expect(bodies(RECOMMEND)).toHaveLength(2));
    expect(bodies(RECOMMEND)[1]).toBe(body);
    expect(bodies(LIST)).toEqual([]);
  });

  test.each([
    ['加入的', '{"pageNum":1,"pageSize":10,"sceneType":0,"findType":3}'],
    ['发起的', '{"pageNum":1,"pageSize":10,"sceneType":0,"findType":2}'],
  ])('own circles: "关注的" first, then "%s" empties the list and asks %s', async (sort, body) => {
    scripted.script(LIST, ok({ list: [club('c1', '山野'), club('c2', '海边')] }));
    // The findType of 9 is a decoy: the selected item's type, 1, replaces it in the first request.
    render(<UserFollowClubPage sceneType={0} findType={9} sortItems={ownSorts()} />);
    await screen.findByText('山野');
    expect(bodies(LIST)).toEqual(['{"pageNum":1,"pageSize":10,"sceneType":0,"findType":1}']);
    // Scripted before the press, so the reload that the press starts finds this reply.
    scripted.script(LIST, ok({ list: [club('c3', '读书')] }));
    fireEvent.press(screen.getByText(sort));
    // Checked with no await after the press: the old rows must go at once, not when the new reply
    // arrives.
    expect(screen.queryByText('山野')).toBeNull();
    await screen.findByText('读书');
    expect(bodies(LIST)[1]).toBe(body);
    expect(bodies(RECOMMEND)).toEqual([]);
  });
});

describe('UserFollowClubPage rows', () => {
  test('a recommendation row shows its relation follow status; a relation without a circle is no row', async () => {
    scripted.script(
      RECOMMEND,
      ok({
        list: [
          { objectUuid: 'c1', followStatus: 1, clubVO: { ...club('c1', '山野'), followStatus: 0 } },
          { objectUuid: 'c9', followStatus: 1 },
          { objectUuid: 'c2', followStatus: 0, clubVO: club('c2', '海边') },
        ],
      }),
    );
    render(<UserFollowClubPage findType={0} sortItems={discoverSorts()} />);
    await screen.findByText('山野');
    const cards = screen.getAllByTestId('club-card2');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('已关注')).toBeTruthy();
    expect(within(cards[1]).queryByText('已关注')).toBeNull();
  });

  test('a tap on a circle opens its web page', async () => {
    scripted.script(RECOMMEND, ok({ list: [{ clubVO: club('c1003', '读书会') }] }));
    render(<UserFollowClubPage findType={0} sortItems={discoverSorts()} />);
    fireEvent.press(await screen.findByTestId('club-card2'));
    const top = bed.top();
    expect(top.settings.name).toBe('openUrl');
    // Matches just the circle's id, leaving the rest of the address free to change.
    expect(String((top.settings.arguments as { url: string }).url)).toMatch(/c1003/);
  });
});

describe('UserClubPage', () => {
  // the page's own tabs; its lists' sort chips are tab lists of their own
  const tabs = () =>
    within(screen.getByTestId('ui-tab-bar'))
      .getAllByRole('tab')
      .map(
        t =>
          `${within(t).getByText(/./).props.children}${
            t.props.accessibilityState?.selected ? '*' : ''
          }`,
      );

  // Number("1") is 1, while Number("x") is NaN, which is no integer and falls back to tab 0.
  test.each([
    ['no index', {}, ['圈子*', '活动']],
    ['index 1', { index: 1 }, ['圈子', '活动*']],
    ['index "1" from a link', { index: '1' }, ['圈子', '活动*']],
    ['an index that is no number', { index: 'x' }, ['圈子*', '活动']],
  ])('starts on the right tab with %s', async (_c, args, shown) => {
    render(<UserClubPage args={args} />);
    expect(tabs()).toEqual(shown);
    // Holds for the cases that start on the events tab too: the circles list loads even when its
    // tab is not the one shown.
    await waitFor(() => expect(bodies(LIST)).toHaveLength(1));
    expect(bodies(LIST)[0]).toBe('{"pageNum":1,"pageSize":10,"sceneType":0,"findType":1}');
  });

  // The first row's findType is not used by the page. In the last row there is neither an argument
  // nor a profile, so the printed user is the text "undefined".
  test.each([
    ['without userUuid: the own user', { findType: 2 }, true, 'u1001'],
    ['with a userUuid: that user', { userUuid: 'u2004' }, true, 'u2004'],
    ['without userUuid and own profile: nobody', {}, false, 'undefined'],
  ])('the events tab lists the events of %s', async (_c, args, signedIn, whose) => {
    // Must come before render, because the page reads the signed-in user while rendering.
    if (!signedIn) await bed.startSignedOut();
    render(<UserClubPage args={args} />);
    // These cases give no index, so the events tab is not the selected one and the query has to
    // include hidden elements.
    expect(
      screen.getByTestId('user-event-page', { includeHiddenElements: true }).props.children,
    ).toBe(`${whose} 报名的2* 发起的3`);
    expect(screen.getByText('关注的')).toBeTruthy();
    // the circles it asked for are drawn before the page goes
    await act(settle);
  });

  test('launch opens the route with the tab and no user', async () => {
    UserClubPage.launch({ index: 1 });
    UserClubPage.launch();
    // The second launch shows the default index of 0. The explicit null user is not a string, so
    // the page falls back to the signed-in user.
    expect(bed.stack().map(p => [p.settings.name, p.settings.arguments])).toEqual([
      ['userclub', { index: 1, userUuid: null }],
      ['userclub', { index: 0, userUuid: null }],
    ]);
  });
});
