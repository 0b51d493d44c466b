/*
 * Drives the whole search screen, from input and quick card to the result lists, against a test
 * back end. The tests mostly compare the keywords recorded for each search path with what is
 * drawn, since a keyword should be loaded once, by the list that is shown, and not again without
 * need. Replies can be scripted, held or gated by keyword to bring about slow, failed and outdated
 * answers. Card and lists stay mounted while hidden, so some queries ask for hidden elements on
 * purpose.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { SearchService } from '../../service/search/search_service';
import type { UserRecommendMo } from '../../service/user/model/recommend_models';
import { deferred } from '../../testing/session_state';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { SearchAllPage } from './search_all_page';
import { settle } from '../../testing/io_turns';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

// the discover tab's card: a row that names its user is all these tests need of it
jest.mock('../personage/user_recommend_card', () => {
  // Jest lifts this factory above the imports, so it fetches react-native itself instead of using
  // the import at the top.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    UserRecommendCard: ({ item }: { item: UserRecommendMo }) => (
      <MockText>{`用户 ${item.userVO?.userNickname ?? ''}`}</MockText>
    ),
  };
});

const FEED = '/api/search/feed';
const CLUB = '/api/search/club';
const USER = '/api/search/user';
const HISTORY = '/api/search/history';
/** Feed replies of a keyword listed here wait until its gate opens. */
const gates = new Map<string, Promise<void>>();
const bed = setUpScreenTestBed({
  serve: routes => ({
    ...routes,
    // Wraps the ordinary feed route: the reply is the usual one, just later when a gate is set.
    [FEED]: async (body, ctx) => {
      // A keyword without a gate gives undefined here, and awaiting that goes on at once.
      await gates.get(String((body as { keyword?: unknown }).keyword));
      return routes[FEED](body, ctx);
    },
  }),
  announceLogin: true,
});
const { backend, scripted, toasts } = bed;

beforeEach(() => {
  // A gate left over from one test would hold back the same keyword in the next.
  gates.clear();
});

// The spies sit on the shared `SearchService.INS`, so they have to be taken off after each test.
afterEach(() => jest.restoreAllMocks());

/** Resolves once every call the spy has seen is answered, whichever way. */
async function answered(spy: jest.SpyInstance<Promise<unknown>>) {
  await act(async () => {
    // `allSettled` counts a rejected call as answered too. Calls made after this line is reached
    // are not waited for. The surrounding `act` lets the page draw what the answers changed.
    await Promise.allSettled(spy.mock.results.map(r => r.value as Promise<unknown>));
  });
}

/** The keywords each path was asked for, in order. */
const asked = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => (r.body as { keyword: string }).keyword);

function openPage() {
  render(
    <OverlayHost overlay={new RootOverlay()}>
      <SearchAllPage />
    </OverlayHost>,
  );
}

const input = () => screen.getByTestId('search-input');
/**
 * Types the text and then submits it. The event carries the text as well, because the page
 * searches what the event holds and not what the input shows.
 */
const submit = (text: string) => {
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'submitEditing', { nativeEvent: { text } });
};
const tags = (group: string) =>
  within(screen.getByTestId(`quick-item-${group}`))
    .getAllByRole('button')
    .map(b => within(b).getByText(/./).props.children as string);
const tab = (title: string) => screen.getByRole('tab', { name: title });

const POST = '周末登山记：凌晨四点的日出';
// the back end keeps what earlier tests searched: each test names the history it starts from
const HISTORY_REPLY = {
  hotSearchHistory: ['登山', '摄影', '读书', '露营', '日出'],
  mySearchHistory: ['露营', '日出'],
};

describe('quick search card', () => {
  test('shows the own history and the hot keywords; a hot tag searches it and the card hides', async () => {
    scripted.script(HISTORY, ok(HISTORY_REPLY));
    openPage();
    await screen.findByTestId('quick-item-热门搜索');
    expect(tags('历史搜索')).toEqual(['露营', '日出']);
    expect(tags('热门搜索')).toEqual(['登山', '摄影', '读书', '露营', '日出']);

    fireEvent.press(screen.getByText('登山'));
    expect(input().props.value).toBe('登山');
    // With a keyword set the card is hidden by style, and this query passes over hidden elements.
    expect(screen.queryByTestId('quick-search')).toBeNull();
    await screen.findByText(POST);
    expect(asked(FEED).at(-1)).toBe('登山');
  });

  test('a new keyword enters the history at its front; one already there is not moved or doubled', async () => {
    scripted.script(HISTORY, ok(HISTORY_REPLY));
    openPage();
    await screen.findByTestId('quick-item-历史搜索');
    submit('摄影');
    fireEvent.press(screen.getByLabelText('清除'));
    expect(input().props.value).toBe('');
    // "摄影" was not in the reply's history of "露营" and "日出", so it is put in front of both.
    expect(tags('历史搜索')).toEqual(['摄影', '露营', '日出']);
    // "日出" is also a hot keyword: tapping it there leaves its history entry where it stands
    fireEvent.press(within(screen.getByTestId('quick-item-热门搜索')).getByText('日出'));
    // Searching the empty text brings the card back just as the clear icon does.
    submit('');
    expect(tags('历史搜索')).toEqual(['摄影', '露营', '日出']);
    // the searches' answers are drawn while the page is still shown
    await act(settle);
  });

  test('both lists empty: the empty card', async () => {
    scripted.script(HISTORY, ok({ hotSearchHistory: [], mySearchHistory: [] }));
    const history = jest.spyOn(SearchService.INS, 'searchHistory');
    openPage();
    await waitFor(() => expect(history).toHaveBeenCalledTimes(1));
    // A missing history group would also be found while the request is still running, so the
    // checks wait for the reply.
    await answered(history);
    expect(screen.getByTestId('quick-search')).toBeTruthy();
    expect(screen.queryByTestId('quick-item-历史搜索')).toBeNull();
    expect(screen.queryByTestId('quick-search-status')).toBeNull();
    await act(settle);
  });
});

describe('quick search card while the history is not there', () => {
  const status = () => within(screen.getByTestId('quick-search-status'));

  test('a slow history shows the spinner after 300 ms, then the card', async () => {
    scripted.script(HISTORY, ok(HISTORY_REPLY));
    const release = bed.hold(HISTORY);
    // `nextTick` and `setImmediate` stay real, so work queued on them goes on while timeouts wait
    // for the test to advance the clock.
    bed.fakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    openPage();
    // 290 ms is just short of the limit; the 10 ms below make it 300 and the spinner appears.
    await act(async () => jest.advanceTimersByTime(290));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    expect(status().getByLabelText('加载中')).toBeTruthy();
    release();
    await screen.findByTestId('quick-item-热门搜索');
    expect(screen.queryByTestId('quick-search-status')).toBeNull();
  });

  test.each([
    ['a refusal', refused(500, '服务繁忙'), '加载失败'],
    ['the network', undefined, '网络连接超时，请检查你的网络环境'],
  ])(
    'a history failed by %s says so with its retry; the search works meanwhile',
    async (_n, reply, text) => {
      if (reply) scripted.script(HISTORY, reply);
      else backend().network.set({ mode: 'offline' });
      try {
        openPage();
        await waitFor(() => expect(status().getByText(text)).toBeTruthy());
        // the history's failure is said in the page alone (offline, the hidden result list has its own)
        if (reply) expect(toasts.shown).toEqual([]);
        // Back to normal before the search and the retry, which would otherwise run offline as
        // well.
        backend().network.set({ mode: 'normal' });
        // what is searched before the retry stays in the history the retry brings
        submit('摄影');
        await waitFor(() => expect(asked(FEED)).toContain('摄影'));
        submit('');
        scripted.script(HISTORY, ok(HISTORY_REPLY));
        fireEvent.press(status().getByRole('button', { name: '重新加载' }));
        await screen.findByTestId('quick-item-热门搜索');
        // "摄影" was searched while no history was there; the reply's "露营" and "日出" are joined on
        // behind it.
        expect(tags('历史搜索')).toEqual(['摄影', '露营', '日出']);
        expect(screen.queryByTestId('quick-search-status')).toBeNull();
        await act(settle);
      } finally {
        // Repeated here so that an expectation failing above cannot leave the network offline.
        backend().network.set({ mode: 'normal' });
      }
    },
  );
});

describe('search input', () => {
  test('typing shows the clear icon but searches nothing; "搜索" searches the text as typed', async () => {
    openPage();
    // The content tab is mounted from the start behind the quick card, so it has already asked for
    // the empty keyword.
    await waitFor(() => expect(asked(FEED)).toEqual(['']));
    expect(screen.queryByLabelText('清除')).toBeNull();
    // Two spaces count as text: they show the clear icon and are searched without being trimmed.
    fireEvent.changeText(input(), '  ');
    expect(screen.getByLabelText('清除')).toBeTruthy();
    expect(asked(FEED)).toEqual(['']);
    fireEvent.press(screen.getByText('搜索'));
    await waitFor(() => expect(asked(FEED)).toEqual(['', '  ']));
    // deleting by keyboard keeps the results until the empty text is searched
    fireEvent.changeText(input(), '');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(screen.getByTestId('search-feed-list')).toBeTruthy();
    fireEvent.press(screen.getByText('搜索'));
    expect(screen.queryByTestId('search-feed-list')).toBeNull();
  });

  test('the same keyword again loads nothing more', async () => {
    openPage();
    submit('登山');
    await screen.findByText(POST);
    submit('登山');
    fireEvent.press(screen.getByText('搜索'));
    // Gives a needless request the chance to be recorded before the list of keywords is compared.
    await act(async () => {});
    expect(asked(FEED)).toEqual(['', '登山']);
  });
});

describe('result lists', () => {
  test('a tab loads the keyword once it is shown, and keeps its rows and keyword when left', async () => {
    openPage();
    submit('摄影');
    await waitFor(() => expect(asked(FEED)).toEqual(['', '摄影']));
    // The circle list is not even mounted until its tab is shown, so it has asked for nothing.
    expect(asked(CLUB)).toEqual([]);

    fireEvent.press(tab('圈子'));
    await screen.findByText('城市摄影');
    // Only the last request is looked at, because a list just mounted may ask for the empty
    // keyword first.
    expect(asked(CLUB).at(-1)).toBe('摄影');
    fireEvent.press(tab('用户'));
    await screen.findByText('用户 老周摄影');
    expect(asked(USER).at(-1)).toBe('摄影');

    // cleared while "用户" is active: only the user list drops its rows
    fireEvent.press(screen.getByLabelText('清除'));
    // Clearing hides the tabs, so hidden elements are included: the row must be gone, not merely
    // out of sight.
    expect(screen.queryByText('用户 老周摄影', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('城市摄影', { includeHiddenElements: true })).toBeTruthy();

    // the same keyword again reloads the active list only; the others show their earlier rows
    const feedAsked = asked(FEED).length;
    submit('摄影');
    await screen.findByText('用户 老周摄影');
    fireEvent.press(tab('圈子'));
    await screen.findByText('城市摄影');
    // "用户" asked once when first shown and once after the clear. "圈子" kept its rows and its
    // keyword, so its one request stands.
    expect(asked(USER).filter(k => k === '摄影')).toHaveLength(2);
    expect(asked(CLUB).filter(k => k === '摄影')).toHaveLength(1);
    fireEvent.press(tab('内容'));
    await act(async () => {});
    expect(asked(FEED)).toHaveLength(feedAsked);
  });

  test('pages follow one another with the keyword; an empty later page ends the list', async () => {
    const post = (n: number) => ({ objectUuid: `s${n}`, objectType: 3, objectTitle: `结果${n}` });
    // This empty list answers the empty keyword's load at opening; the three replies below then
    // serve pages 1 to 3 of "书".
    scripted.script(FEED, ok({ list: [] }));
    scripted.script(FEED, ok({ list: [post(1)] }), ok({ list: [post(2)] }), ok({ list: [] }));
    openPage();
    submit('书');
    await screen.findByText('结果1');
    // The content is as tall as the window, 700 each at offset 0, so no distance is left and the
    // list takes this as its end.
    const scrollToEnd = () =>
      fireEvent.scroll(screen.getByTestId('search-feed-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          layoutMeasurement: { width: 390, height: 700 },
          contentSize: { width: 390, height: 700 },
        },
      });
    scrollToEnd();
    await screen.findByText('结果2');
    scrollToEnd();
    await screen.findByText('没有更多数据了');
    // The list has ended by now, so this scroll must not ask for a page 4.
    scrollToEnd();
    await act(async () => {});
    const pages = backend()
      .requests.filter(r => r.path === FEED)
      .map(r => r.text);
    // The first request, made for the empty keyword, is cut off before the comparison.
    expect(pages.slice(1)).toEqual([
      '{"pageNum":1,"pageSize":10,"keyword":"书"}',
      '{"pageNum":2,"pageSize":10,"keyword":"书"}',
      '{"pageNum":3,"pageSize":10,"keyword":"书"}',
    ]);
    expect(screen.getByText('结果1')).toBeTruthy();
  });

  test('a circle entry without its circle fails the page and shows the error', async () => {
    // the first reply is the empty keyword's, which the keyword's load supersedes
    const broken = ok({ list: [{ objectUuid: 'c1' }] });
    scripted.script(CLUB, broken, broken);
    openPage();
    submit('登山');
    fireEvent.press(tab('圈子'));
    await waitFor(() => expect(toasts.shown).toHaveLength(1));
    expect(screen.queryByTestId('club-card2')).toBeNull();
  });
});

describe('superseded replies', () => {
  test("the empty keyword's late reply does not replace the keyword's results", async () => {
    const late = deferred<void>();
    // Set before the page opens, since the empty keyword is asked for at once.
    gates.set('', late.promise);
    const feed = jest.spyOn(SearchService.INS, 'searchFeed');
    openPage();
    await waitFor(() => expect(asked(FEED)).toEqual(['']));
    submit('登山');
    await screen.findByText(POST);
    late.resolve();
    // Waits for both calls, the late one included; checking earlier would prove nothing about it.
    await answered(feed);
    expect(screen.getByText(POST)).toBeTruthy();
  });

  test('a reply that comes after its keyword was cleared leaves the list empty', async () => {
    const late = deferred<void>();
    gates.set('登山', late.promise);
    const feed = jest.spyOn(SearchService.INS, 'searchFeed');
    openPage();
    submit('登山');
    await waitFor(() => expect(asked(FEED)).toEqual(['', '登山']));
    fireEvent.press(screen.getByLabelText('清除'));
    late.resolve();
    await answered(feed);
    // The tabs are hidden after the clear, so a plain query would miss a row that the late reply
    // had put back.
    expect(screen.queryByText(POST, { includeHiddenElements: true })).toBeNull();
    expect(toasts.shown).toEqual([]);
  });
});
