/*
 * Drives the rendered recommend page against a scripted backend and checks it three ways: by the
 * list's data turned into short labels, by the raw request bodies, and by what is drawn. A test
 * queues its special replies before the load that should take them, then shows the page and waits
 * for its rows. Paths with no queued reply get the backend's standard data, from which the
 * expected event ids and circle blocks come. Some tests also act through the page's ref, which
 * exposes its state and its refresh.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { EventService } from '../../service/event/event_service';
import type { EventDetailsVO } from '../../service/event/model/event_models';
import { RecommendDataHolder } from '../../service/moment/recommend_data_holder';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { scrollToEnd } from '../../testing/list_scroll';
import type { RecommendPart } from './recommend_card';
import { FeedType, RecommendPage, type RecommendPageRef } from './recommend_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const FEED = '/api/moment/club/feed';
const EVENTS = '/api/event/list';
const ADS = '/api/ad/list';
const FOLLOW = '/api/moment/feed/follow/my';
/**
 * Login is off here because showFeed does it, so that one test can begin as a visitor. Timers are
 * fake apart from the two named, so drawing that waits on a timeout moves only when the clock is
 * advanced.
 */
const bed = setUpScreenTestBed({
  login: false,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate'] },
  runPendingTimersAfter: true,
});
const { backend, scripted, toasts } = bed;

// The spy in the late-reply test sits on the shared EventService instance and would otherwise stay
// on for later tests.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Bodies come as raw text in the order sent, so the expectations also fix the order of the JSON
 * keys, and index 1 is the second request.
 */
const bodies = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);

/**
 * Each list row as a short label: banner, notice, the event's id, or a part of a circle's block
 * (its head with the circle, each item, its more link).
 */
function label(part: RecommendPart): string {
  // The head takes its id from clubUuid but the foot from clubVO, so a scripted circle must set
  // both to match block().
  const row = part.item;
  if (part.part === 'head') return `block:${row.clubUuid ?? ''}`;
  if (part.part === 'item') return `item:${part.feed.objectUuid ?? ''}`;
  if (part.part === 'foot') return `more:${row.clubVO?.clubUuid ?? ''}`;
  if (row.showType === 'banner' || row.showType === 'notice') return row.showType;
  return row.event?.eventUuid ?? 'event';
}
/**
 * Reads the list's data, not the drawn rows, so rows that are not rendered yet are included.
 */
const rows = () => (screen.getByTestId('recommend-list').props.data as RecommendPart[]).map(label);
/**
 * Both ends are included: eventIds(1, 10) gives e5001 to e5010.
 */
const eventIds = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `e${5000 + from + i}`);
/** A circle's block as the list's rows: its head, each item in order, its more link. */
const block = (club: string, ...items: string[]) => [
  `block:${club}`,
  ...items.map(id => `item:${id}`),
  `more:${club}`,
];
const BLOCKS = [
  ...block('c1001', 'p3020', 'v4101', 'p3001', 'p3024', 'p3004'),
  ...block('c1002', 'p3021', 'p3005', 'p3002', 'p3023', 'p3007'),
  ...block('c1003', 'v4102', 'p3006', 'p3022', 'p3003', 'p3008'),
];

/**
 * The login event is sent even with login false; the page then still finds no logged-in account,
 * which is the visitor's case.
 */
function showFeed(type = FeedType.recommendFeed, login = true) {
  if (login) loginAsTestAccount(0);
  const ref = createRef<RecommendPageRef>();
  render(<RecommendPage type={type} ref={ref} />);
  act(() => AuthEvent.notifyEvent(EAuthStatus.Login));
  return ref;
}

/** Lets the list draw its later rows (it draws ten at first). */
const drawAll = () => act(() => jest.advanceTimersByTime(1000));

/**
 * Ids restart at x0 on each call, so two lists used in one test need their ids changed to stay
 * distinct.
 */
const events = (...statuses: number[]): EventDetailsVO[] =>
  statuses.map((eventProcessStatus, i) => ({ eventUuid: `x${i}`, eventProcessStatus }));
const eventPage = (extra: object) => ok({ total: 0, ...extra });

describe('RecommendPage page 1 of the recommended feed', () => {
  test('banner, the first events, the events row, then the blocks; the count is what is not listed', async () => {
    const ref = showFeed();
    await waitFor(() =>
      expect(rows()).toEqual(['banner', ...eventIds(1, 10), 'notice', ...BLOCKS]),
    );
    expect(bodies(ADS)).toEqual(['{"code":"recommendBanner"}']);
    expect(bodies(FEED)).toEqual(['{"pageNum":1,"pageSize":10}']);
    expect(bodies(EVENTS)).toEqual(['{"nt":-1,"findType":0,"pageSize":10}']);
    // 8 events not ended in all, 6 of them on the first page
    expect(ref.current?.state.newEventCount).toBe(2);
    // This is the number of events listed, not the row's place: with the banner at 0 the events
    // row stands at 11, and further events go in at eventsRowIndex + 1.
    expect(ref.current?.state.eventsRowIndex).toBe(10);
    await waitFor(() => expect(screen.getAllByTestId('banner-item')).toHaveLength(2));
  });

  // the events row stands below the list's first ten rows here, so its tap is made from code
  test('the events row loads five more above itself; the count drops and the last cursor stops it', async () => {
    const ref = showFeed();
    await waitFor(() => expect(rows()).toContain('notice'));
    act(() => ref.current?.state.goNextActive());
    await waitFor(() =>
      expect(rows()).toEqual(['banner', ...eventIds(1, 14), 'notice', ...BLOCKS]),
    );
    // The cursor 10 comes from the first reply. Four more events arrive, and the two not yet ended
    // among them bring the count from 2 to 0.
    expect(bodies(EVENTS)[1]).toBe('{"nt":10,"findType":0,"pageSize":5}');
    expect(ref.current?.state.newEventCount).toBe(0);
    expect(ref.current?.state.eventCursor).toBeUndefined();
    act(() => ref.current?.state.goNextActive());
    // Lets pending promises run, so that a request sent by the second call would be recorded
    // before the count is checked.
    await act(async () => {});
    expect(bodies(EVENTS)).toHaveLength(2);
  });

  test('shows the cached first page before the reply', async () => {
    // Must be set before the page is rendered, since the list takes its initial rows only once.
    RecommendDataHolder.recommendListData = {
      list: [
        { clubUuid: 'cached', clubVO: { clubUuid: 'cached', clubName: '缓存圈' }, feedVOs: [] },
      ],
    };
    // With the feed's reply held back, the rows checked next can come only from the cache. An
    // empty feedVOs leaves just the head and the more link.
    const release = bed.hold(FEED);
    showFeed();
    expect(rows()).toEqual(block('cached'));
    release();
    await waitFor(() =>
      expect(rows()).toEqual(['banner', ...eventIds(1, 10), 'notice', ...BLOCKS]),
    );
  });

  // The badge is the not-stopped count less the listed events that have not ended. States 0 and 1
  // count as not ended and 3 as ended, so 7 - 3 = 4. In the second row 1 - 3 = -2, and a count of
  // zero or less draws no badge.
  test.each([
    // not-stopped count, first page states, badge
    [7, [0, 1, 0, 3], '4个新活动'],
    [1, [0, 0, 0], null],
    [130, [4], '99+个新活动'],
  ])('notStopEventNum %s over states %j: badge %s', async (notStop, states, badge) => {
    scripted.script(
      EVENTS,
      eventPage({ nt: 5, notStopEventNum: notStop, list: events(...states) }),
    );
    showFeed();
    await waitFor(() => expect(rows()).toContain('notice'));
    drawAll();
    const row = screen.getByTestId('recommend-events-row');
    if (badge) expect(within(row).getByText(badge)).toBeTruthy();
    else expect(within(row).queryByTestId('count-tag')).toBeNull();
  });

  test('loading more events subtracts the ones not ended', async () => {
    // The two replies are used in order: the first by page 1, the second by the tap. The y prefix
    // keeps the new ids, and so the row keys, apart from the first four.
    scripted.script(
      EVENTS,
      eventPage({ nt: 5, notStopEventNum: 7, list: events(0, 1, 0, 3) }),
      eventPage({
        nt: 10,
        list: events(0, 0, 1, 4, 0).map(e => ({ ...e, eventUuid: `y${e.eventUuid}` })),
      }),
    );
    showFeed();
    await waitFor(() => expect(rows()).toContain('notice'));
    drawAll();
    expect(screen.getByText('4个新活动')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recommend-events-row'));
    await waitFor(() => expect(rows()).toHaveLength(1 + 4 + 5 + 1 + BLOCKS.length));
    // Index 0 is the banner and 1 to 4 the first events, so the new ones take 5 to 9 and push the
    // events row to 10.
    expect(rows().slice(5, 11)).toEqual(['yx0', 'yx1', 'yx2', 'yx3', 'yx4', 'notice']);
    expect(screen.queryByText(/个新活动$/)).toBeNull();
  });

  test.each([
    [
      'a feed page without a list: nothing at all',
      ok({}),
      eventPage({ nt: 3, list: events(0) }),
      [],
    ],
    [
      'an event reply without a list: no events row',
      undefined,
      eventPage({ nt: 3 }),
      ['banner', ...BLOCKS],
    ],
    [
      'a failed event call: the feed stands without events',
      undefined,
      refused(500, '服务器繁忙'),
      ['banner', ...BLOCKS],
    ],
  ])('%s', async (_case, feed, eventReply, expected) => {
    if (feed) scripted.script(FEED, feed);
    scripted.script(EVENTS, eventReply);
    showFeed();
    // The event call goes out only after the feed has replied. Without this wait the case
    // expecting no rows could match a page that has not loaded yet.
    await waitFor(() => expect(bodies(EVENTS)).toHaveLength(1));
    await waitFor(() => expect(rows()).toEqual(expected));
    drawAll();
    expect(screen.queryByTestId('recommend-events-row')).toBeNull();
  });

  test('a failed further-event call shows its message and keeps rows, count and cursor', async () => {
    const ref = showFeed();
    await waitFor(() => expect(rows()).toContain('notice'));
    const before = rows();
    // Only the next event call is refused; the one after it gets the standard reply again.
    scripted.script(EVENTS, refused(500, '服务器繁忙'));
    act(() => ref.current?.state.goNextActive());
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['服务器繁忙']));
    expect(rows()).toEqual(before);
    expect(ref.current?.state.newEventCount).toBe(2);
    // The retry works because the running flag is cleared on failure too, and the cursor is still
    // 10, hence two identical bodies.
    act(() => ref.current?.state.goNextActive());
    await waitFor(() => expect(rows()).toContain('e5014'));
    expect(bodies(EVENTS).slice(1)).toEqual([
      '{"nt":10,"findType":0,"pageSize":5}',
      '{"nt":10,"findType":0,"pageSize":5}',
    ]);
  });

  test('further events that come after a reload of page 1 are dropped; a second tap waits', async () => {
    const ref = showFeed();
    await waitFor(() => expect(rows()).toContain('notice'));
    // The spy still calls the real method; it is here to get hold of the promise of the delayed
    // request.
    const calls = jest.spyOn(EventService.INS, 'getEventList');
    const release = bed.hold(EVENTS);
    act(() => ref.current?.state.goNextActive());
    act(() => ref.current?.state.goNextActive());
    await waitFor(() => expect(bodies(EVENTS)).toHaveLength(2));
    // The reload's own event request must be answered while the earlier one stays held, so that
    // the replies arrive in reverse order.
    bed.stopHolding(EVENTS);
    scripted.script(EVENTS, eventPage({ nt: 1, list: events(0) }));
    act(() => ref.current?.callRefresh());
    await waitFor(() => expect(rows()).toEqual(['banner', 'x0', 'notice', ...BLOCKS]));
    // the first page twice and one further request: the second tap sent nothing
    expect(bodies(EVENTS)).toHaveLength(3);
    release();
    const at = calls.mock.calls.findIndex(([req]) => req.pageSize === 5);
    const further = calls.mock.results[at].value as Promise<unknown>;
    // Waiting for the late reply itself gives the page its chance to handle it; otherwise the
    // unchanged rows would prove nothing.
    await act(async () => {
      await further;
    });
    expect(rows()).toEqual(['banner', 'x0', 'notice', ...BLOCKS]);
    // Still the reload's cursor: the late reply is dropped before it can set cursor, count or
    // rows.
    expect(ref.current?.state.eventCursor).toBe(1);
  });

  test('without an event cursor the events row does nothing', async () => {
    // No nt in the reply leaves the cursor undefined, though the events row is still listed.
    scripted.script(EVENTS, eventPage({ list: events(0) }));
    showFeed();
    await waitFor(() => expect(rows()).toContain('notice'));
    fireEvent.press(screen.getByTestId('recommend-events-row'));
    await act(async () => {});
    expect(bodies(EVENTS)).toHaveLength(1);
  });
});

describe('RecommendPage later pages and badges', () => {
  test('a later page appends its blocks and asks only the banner and the feed again', async () => {
    showFeed();
    await waitFor(() => expect(rows()).toContain('more:c1003'));
    // Queued only after page 1 is in, or page 1 would take this reply.
    scripted.script(
      FEED,
      ok({ list: [{ clubUuid: 'c9', clubVO: { clubUuid: 'c9' }, feedVOs: [] }] }),
    );
    scrollToEnd(screen.getByTestId('recommend-list'));
    await waitFor(() => expect(rows().slice(-3)).toEqual(['more:c1003', ...block('c9')]));
    expect(bodies(FEED)[1]).toBe('{"pageNum":2,"pageSize":10}');
    // The banner is requested with every page, the first events only with page 1.
    expect(bodies(ADS)).toHaveLength(2);
    expect(bodies(EVENTS)).toHaveLength(1);
  });

  test.each([
    [150, '99+条新帖'],
    [3, '3条新帖'],
    [1, '1条新帖'],
    [0, null],
    [undefined, null],
  ])('a block with unreadFeed %s shows %s', async (unreadFeed, badge) => {
    scripted.script(
      FEED,
      ok({ list: [{ clubUuid: 'c1', clubVO: { clubUuid: 'c1' }, unreadFeed, feedVOs: [] }] }),
    );
    // Without an event list there is no events row, so a count tag found here can only belong to
    // the block.
    scripted.script(EVENTS, eventPage({}));
    showFeed();
    await waitFor(() => expect(rows()).toEqual(['banner', ...block('c1')]));
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByTestId('count-tag')).toBeNull();
  });

  test('a refresh from code rebuilds page 1 with new events', async () => {
    const ref = showFeed();
    await waitFor(() => expect(rows()).toContain('notice'));
    // The one listed event has ended, so nothing is subtracted and the count stays 1.
    scripted.script(EVENTS, eventPage({ nt: 1, notStopEventNum: 1, list: events(3) }));
    act(() => ref.current?.callRefresh());
    drawAll();
    await waitFor(() => expect(rows()).toEqual(['banner', 'x0', 'notice', ...BLOCKS]));
    expect(ref.current?.state.eventCursor).toBe(1);
    expect(ref.current?.state.newEventCount).toBe(1);
  });
});

describe('RecommendPage of the follow feed', () => {
  test('a visitor sees the login card; a login loads the posts and clips only', async () => {
    showFeed(FeedType.followFeed, false);
    await waitFor(() => expect(screen.getByText('请先登录')).toBeTruthy());
    expect(bodies(FOLLOW)).toEqual([]);

    // Type 10 is filtered out by the page itself, although the request already names the wanted
    // types.
    scripted.script(
      FOLLOW,
      ok({
        list: [
          { objectUuid: 'p1', objectType: 3 },
          { objectUuid: 'e1', objectType: 10 },
          { objectUuid: 'v1', objectType: 41 },
        ],
      }),
    );
    // The account must be in place before the event, because the reload checks the login status.
    loginAsTestAccount(0);
    act(() => AuthEvent.notifyEvent(EAuthStatus.Login));
    // a card without a circle: its head (no circle shown) and its item, no more link
    await waitFor(() => expect(rows()).toEqual(['block:', 'item:p1', 'block:', 'item:v1']));
    expect(bodies(FOLLOW)).toEqual(['{"pageNum":1,"pageSize":10,"objectTypes":[41,3]}']);
    expect(bodies(EVENTS)).toEqual([]);
  });
});
