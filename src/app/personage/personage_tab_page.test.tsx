/*
 * Renders the recommended-people list, its card and the two-tab page around them against a test
 * backend, and checks both the requests sent and what is on screen. Replies to the people path are
 * scripted in request order and can be held back by sort type, so a test can look at the rows
 * while a load is still under way. The page tests render first and announce the sign-in next, then
 * wait for the request or the rows. The stored-page tests put data in place before the render and
 * hold the first reply, so rows that show early come from storage.
 */
import React, { type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok } from '../../../dev/backend/reply';
import { ETabEvent, HomeTabHelper, HomeTabHolder } from '../../service/comm/home_tab_helper';
import { PrefsStore } from '../../platform/prefs';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import type { UserRecommendMo } from '../../service/user/model/recommend_models';
import { UserService } from '../../service/user/user_service';
import { deferred, restartModuleState } from '../../testing/session_state';
import { PersonageTabPage } from './personage_tab_page';
import { UserRecommendCard } from './user_recommend_card';
import { UserRecommendPage } from './user_recommend_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

// the title bar is the home page's: here it only holds the tab titles
jest.mock('../../comm/home_title_bar', () => ({
  HomeTitleBar: ({ title }: { title: ReactNode }) => title,
}));

const PEOPLE = '/api/relation/user/recommend';
const CLUBS = '/api/relation/club/recommend';
/** Replies held back by sort type until the test lets them go. */
const holds = new Map<number, Promise<void>>();
const bed = setUpScreenTestBed({
  serve: routes => ({
    ...routes,
    // This key replaces the people route spread in above; the replaced handler still makes the
    // reply, and the wrapper only delays it.
    [PEOPLE]: async (body, ctx) => {
      // The reply is made before the wait, so holding a request delays its delivery and not its
      // content.
      const reply = await routes[PEOPLE](body, ctx);
      // A body without a sort gives NaN, for which no gate is set, so such a request passes at
      // once.
      const hold = holds.get(Number((body as { sortType?: unknown }).sortType));
      if (hold) await hold;
      return reply;
    },
  }),
});
const { backend, scripted } = bed;

beforeEach(() => {
  // A gate left by an earlier test would stall the same sort in the next one. A request already
  // waiting keeps its promise, as clearing the map affects only later lookups.
  holds.clear();
});

/**
 * The event goes out inside act, so the state updates it sets off are flushed before the test goes
 * on.
 */
const signIn = () => act(() => AuthEvent.notifyEvent(EAuthStatus.Login));
const bodies = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);
/**
 * Bodies are compared as text, so the key order here has to match the order in which the service
 * writes them.
 */
const body = (sortType: number, pageNum = 1) => JSON.stringify({ pageNum, pageSize: 10, sortType });
const person = (uuid: string, name: string): UserRecommendMo => ({
  userUuid: uuid,
  userVO: { userUuid: uuid, userNickname: name },
});
/**
 * Ids come from the position alone: the first person of every scripted page is u90, the second
 * u91. The tests therefore tell pages apart by name.
 */
const page = (...names: string[]) => ok({ list: names.map((n, i) => person(`u9${i}`, n)) });
/** The nickname of each card, top to bottom. */
const names = () =>
  screen
    .queryAllByTestId('user-recommend-card')
    .map(c => within(c).getAllByText(/.+/)[0].props.children);
/**
 * Call this before the request that should wait. The returned function opens the gate inside an
 * async act, so the updates that follow the reply are flushed too. The opened gate stays in the
 * map, where it no longer holds anything up.
 */
const hold = (sortType: number) => {
  const gate = deferred<void>();
  holds.set(sortType, gate.promise);
  return () => act(async () => gate.resolve());
};

describe('the people list by sort', () => {
  test('starts on "最热"; a new sort keeps the rows until its page 1 replaces them; the same sort again reloads', async () => {
    // One reply for each request in turn: the first load, the switch to "最新" and the second press
    // on it.
    scripted.script(PEOPLE, page('阿一', '阿二'), page('小新'), page('小新', '小旧'));
    render(<UserRecommendPage />);
    signIn();
    await screen.findByText('阿一');
    const release = hold(2);
    fireEvent.press(screen.getByText('最新'));
    // The second request must be on its way before the rows are checked; otherwise the old rows
    // would prove nothing about a running load.
    await waitFor(() => expect(bodies(PEOPLE)).toEqual([body(1), body(2)]));
    expect(names()).toEqual(['阿一', '阿二']);
    await release();
    await screen.findByText('小新');
    expect(names()).toEqual(['小新']);
    holds.clear();
    fireEvent.press(screen.getByText('最新'));
    await screen.findByText('小旧');
    // The last body asks for page 1 again, so pressing the chosen sort reloads and does not page
    // on.
    expect(bodies(PEOPLE)).toEqual([body(1), body(2), body(2)]);
  });

  test('a reply for a sort no longer chosen is dropped', async () => {
    scripted.script(PEOPLE, page('阿一'), page('新的'), page('热的'));
    const replies: Promise<unknown>[] = [];
    // Bound before the spy takes the method's place; a later lookup would find the mock, which
    // would then call itself.
    const load = UserService.INS.userRecommend.bind(UserService.INS);
    jest.spyOn(UserService.INS, 'userRecommend').mockImplementation(req => {
      const reply = load(req);
      // Keeps each promise so the test can wait for the late reply, which leaves no trace on
      // screen when it is dropped.
      replies.push(reply);
      return reply;
    });
    render(<UserRecommendPage />);
    signIn();
    await screen.findByText('阿一');
    const release = hold(2);
    fireEvent.press(screen.getByText('最新'));
    await waitFor(() => expect(bodies(PEOPLE)).toHaveLength(2));
    // The request for sort 2 is still held here, so the one for sort 1 overtakes it and its rows
    // arrive first.
    fireEvent.press(screen.getByText('最热'));
    await screen.findByText('热的');
    await release();
    // Without waiting for all the replies, the check of the names could pass merely because the
    // old one had not arrived yet.
    await act(async () => {
      await Promise.allSettled(replies);
    });
    expect(replies).toHaveLength(3);
    expect(names()).toEqual(['热的']);
    // The colour sits in the second entry of the style array; it shows that the switch went back
    // to "最热" along with the rows.
    expect(screen.getByText('最热').props.style[1].color).toBe('#202020');
  });

  test('the next page asks with the chosen sort', async () => {
    scripted.script(PEOPLE, page('阿一'), page('新一', '新二'));
    render(<UserRecommendPage />);
    signIn();
    await screen.findByText('阿一');
    fireEvent.press(screen.getByText('最新'));
    await screen.findByText('新二');
    // 400 scrolled plus 600 visible is 1000, the full content height, so the list stands exactly
    // at its end and asks for more.
    fireEvent.scroll(screen.getByTestId('user-recommend-list'), {
      nativeEvent: {
        contentOffset: { y: 400 },
        layoutMeasurement: { height: 600 },
        contentSize: { height: 1000 },
      },
    });
    await waitFor(() => expect(bodies(PEOPLE)).toHaveLength(3));
    expect(bodies(PEOPLE)[2]).toBe(body(2, 2));
  });
});

describe('the stored first page', () => {
  /** A page 1 loaded for the sort in an earlier run, then a restart. */
  async function storedBy(sortType: number | undefined, ...shown: string[]) {
    scripted.script(PEOPLE, page(...shown));
    // The service is called without a page on screen, so the storing is the service's own work and
    // needs no render.
    await UserService.INS.userRecommend({ pageNum: 1, pageSize: 10, sortType });
    await restartModuleState();
  }

  test.each<[string, () => Promise<void>, string[]]>([
    ['loaded for "最热" shows at once', () => storedBy(1, '存一', '存二'), ['存一', '存二']],
    ['loaded for "最新" does not show under "最热"', () => storedBy(2, '存新'), []],
    ['loaded for "关注的" does not show under "最热"', () => storedBy(3, '存关'), []],
    ['stored without its sort does not show', () => storedBy(undefined, '存无'), []],
    [
      'written before the sort was kept does not show',
      async () => {
        // The older shape: a list with no sort beside it, so nothing tells which sort it belongs
        // to.
        const old = { list: [person('u2001', '旧版')] };
        await PrefsStore.opened?.setString('userRecommendListData', JSON.stringify(old));
      },
      [],
    ],
    [
      'of "最热", not replaced by a later page',
      async () => {
        await storedBy(1, '存一');
        scripted.script(PEOPLE, page('第二页'));
        // This load differs in both page and sort, yet the stored page 1 of sort 1 has to survive
        // it.
        await UserService.INS.userRecommend({ pageNum: 2, pageSize: 10, sortType: 2 });
      },
      ['存一'],
    ],
  ])('a page %s', async (_c, store, shown) => {
    await store();
    // Set only after the store step: a case that stores sort 1 would otherwise wait at this gate
    // itself and never finish.
    const release = hold(1);
    scripted.script(PEOPLE, page('新来的'));
    render(<UserRecommendPage />);
    signIn();
    // Only the last body counts, since the store step may have sent requests of its own.
    await waitFor(() => expect(bodies(PEOPLE).at(-1)).toBe(body(1)));
    expect(names()).toEqual(shown);
    await release();
    await screen.findByText('新来的');
    // The loaded page replaces the stored rows; it is not added under them.
    expect(names()).toEqual(['新来的']);
  });

  test('a page 1 of another sort replaces the stored page; the next start shows none', async () => {
    await storedBy(1, '存一');
    scripted.script(PEOPLE, page('热'), page('新'));
    const first = render(<UserRecommendPage />);
    signIn();
    await screen.findByText('热');
    fireEvent.press(screen.getByText('最新'));
    await screen.findByText('新');
    first.unmount();
    await restartModuleState();
    const release = hold(1);
    render(<UserRecommendPage />);
    signIn();
    await waitFor(() => expect(bodies(PEOPLE).at(-1)).toBe(body(1)));
    // The store now holds the page of sort 2 while the list starts with sort 1, so no rows may
    // show before the reply.
    expect(names()).toEqual([]);
    await release();
  });
});

describe('UserRecommendCard', () => {
  const comment = (text?: string) => ({
    ...person('u2001', '阿山'),
    commentList: text === undefined ? [] : [{ commentContent: text }],
  });
  // Ten characters three times make 30, the longest comment that is shown uncut.
  const thirty = '一二三四五六七八九十'.repeat(3);

  test.each<[string, UserRecommendMo, string | null]>([
    ['30 characters whole', comment(thirty), ` ${thirty}`],
    ['31 cut to 30 and "..."', comment(`${thirty}多`), ` ${thirty}...`],
    ['an empty comment list: no box', comment(), null],
    ['a comment without content: no box', { ...comment(), commentList: [{}] }, null],
  ])('a first comment of %s', (_c, mo, shown) => {
    render(<UserRecommendCard item={mo} />);
    const box = screen.queryByTestId('recommend-comment');
    // A missing box reads as null here. The leading space in the expected texts is part of what
    // the card draws between icon and quote.
    expect(box?.props.children ?? null).toBe(shown);
  });

  // Zero is a count and is shown; only a missing number hides the line.
  test.each<[number | undefined, string | null]>([
    [3, '3位好友关注'],
    [0, '0位好友关注'],
    [undefined, null],
  ])('mutual follows %s show %s', (n, shown) => {
    render(<UserRecommendCard item={{ ...person('u2001', '阿山'), mutualFriendsFollowNum: n }} />);
    expect(screen.queryByText(/位好友关注$/)?.props.children ?? null).toBe(shown);
  });

  // In the second case the user's status is 0, which is falsy but present, so it must win over the
  // record's 1.
  test.each<[string, UserRecommendMo, string]>([
    [
      'the record status when the user has none',
      { ...person('u2001', '阿山'), followStatus: 1 },
      '已关注',
    ],
    [
      "the user's own status over the record's",
      { userUuid: 'u2001', followStatus: 1, userVO: { userUuid: 'u2001', followStatus: 0 } },
      '关注',
    ],
  ])('the follow button shows %s', (_c, mo, text) => {
    render(<UserRecommendCard item={mo} />);
    expect(within(screen.getByTestId('follow-btn')).getByText(text)).toBeTruthy();
  });

  test('a record without a user still shows a card that opens the record user page', () => {
    // There is no user object at all, so the id in the link can only come from the record.
    render(<UserRecommendCard item={{ userUuid: 'u2004' }} />);
    fireEvent.press(screen.getByTestId('user-recommend-card'));
    const top = bed.top();
    expect(top.settings.name).toBe('openUrl');
    expect(String((top.settings.arguments as { url: string }).url)).toMatch(
      /\/userDetail\?userUuid=u2004$/,
    );
  });
});

describe('PersonageTabPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The event is sent and 500 ms of fake time pass inside one act, so work put on a timer by the
  // tap runs before the test goes on.
  const tap = (tab: typeof HomeTabHelper.tab_find, type: ETabEvent) =>
    act(async () => {
      HomeTabHelper.tabSubject.next(new HomeTabHolder(tab, type));
      jest.advanceTimersByTime(500);
    });

  test('"人物" and "圈子"; a second tap on "发现" refreshes the list in front only', async () => {
    render(<PersonageTabPage />);
    signIn();
    const pageTabs = within(screen.getByTestId('ui-tab-bar')).getAllByRole('tab');
    expect(pageTabs.map(t => within(t).getByText(/./).props.children)).toEqual(['人物', '圈子']);
    // Both lists load at the start, though only the people are in front; the later counts build on
    // one request each.
    await waitFor(() => expect([bodies(PEOPLE), bodies(CLUBS)]).toEqual([[body(1)], [body(1)]]));

    // A first tap and a repeated tap on another tab come before the one that counts. The total of
    // 2 shows that only the third tap led to a request.
    await tap(HomeTabHelper.tab_find, ETabEvent.click);
    await tap(HomeTabHelper.tab_my, ETabEvent.repeat_click);
    await tap(HomeTabHelper.tab_find, ETabEvent.repeat_click);
    await waitFor(() => expect(bodies(PEOPLE)).toHaveLength(2));
    expect(bodies(CLUBS)).toHaveLength(1);

    fireEvent.press(screen.getByText('圈子'));
    await tap(HomeTabHelper.tab_find, ETabEvent.repeat_click);
    await waitFor(() => expect(bodies(CLUBS)).toHaveLength(2));
    expect(bodies(PEOPLE)).toHaveLength(2);
  });

  test('with nothing stored, a slow first page of people shows the spinner after 300 ms', async () => {
    // The gate sits on the people path alone, so the circles' request with the same sort number is
    // not held.
    const release = hold(1);
    render(<PersonageTabPage />);
    signIn();
    await waitFor(() => expect(bodies(PEOPLE)).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getAllByLabelText('加载中')).toHaveLength(1);
    await release();
    await waitFor(() => expect(names().length).toBeGreaterThan(0));
    // the circles' list came at once: no spinner is left
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  test('after the page is gone a tap on "发现" refreshes nothing', async () => {
    const view = render(<PersonageTabPage />);
    signIn();
    await waitFor(() => expect(bodies(PEOPLE)).toHaveLength(1));
    view.unmount();
    // The event is sent after the unmount, when a subscription left behind would still receive it;
    // the count must stay at 1.
    await tap(HomeTabHelper.tab_find, ETabEvent.repeat_click);
    expect(bodies(PEOPLE)).toHaveLength(1);
  });
});
