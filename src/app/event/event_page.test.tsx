/*
 * Drives the two event lists against a scripted back end, checking both the rows a list holds and
 * the exact request bodies it sent. Whatever must be in place before the first request, such as a
 * cached page or a held reply, is set before showList; later replies are scripted just before the
 * gesture that asks for them. The public list pages by the cursor of the last reply, the user's
 * list by page number and sort type.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { SortItem } from '../../comm/sort_view';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { EventDataHolder } from '../../service/event/event_data_holder';
import type { EventDetailsVO } from '../../service/event/model/event_models';
import { scrollToEnd } from '../../testing/list_scroll';
import { EventPage, UserEventPage } from './event_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const LIST = '/api/event/list';
const BOOKED = '/api/event/my/booking/list';
/**
 * nextTick and setImmediate stay real while the other timers are faked, so work queued on those
 * two completes without a test moving the clock.
 */
const bed = setUpScreenTestBed({
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate'] },
  runPendingTimersAfter: true,
});
const { backend, scripted } = bed;

/**
 * The raw texts are compared in sending order, so an index picks one request and even the order of
 * the keys in a body counts.
 */
const bodies = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);
/** The rows the list holds (it draws only its first ten at once). */
const shownIds = (testID = 'event-page') =>
  (screen.getByTestId(testID).props.data as EventDetailsVO[]).map(e => e.eventUuid);
/**
 * Both ends count from 1 and are included: ids(1, 10) runs from e5001 to e5010, ids(1, 14) ends at
 * e5014.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `e${5001 + from - 1 + i}`);

function showList(node: React.ReactElement) {
  render(node);
  // Login is announced once the page is mounted, and act applies the resulting updates before the
  // caller reads the rows.
  act(() => AuthEvent.notifyEvent(EAuthStatus.Login));
}

describe('EventPage', () => {
  test('shows the cached first page before the reply, then the reply', async () => {
    // The cache has to be filled before the render, because the page takes its initial rows from
    // it.
    EventDataHolder.eventListData = { list: [{ eventUuid: 'cached', eventSubject: '缓存的活动' }] };
    // A held request is still recorded, so the cached row and the sent body can both be checked
    // before release lets the reply replace that row.
    const release = bed.hold(LIST);
    showList(<EventPage />);
    expect(shownIds()).toEqual(['cached']);
    await waitFor(() => expect(bodies(LIST)).toEqual(['{"nt":0,"pageSize":10}']));
    release();
    await waitFor(() => expect(shownIds()).toEqual(ids(1, 10)));
  });

  test('without a cache the list starts empty', () => {
    bed.hold(LIST);
    showList(<EventPage />);
    expect(shownIds()).toEqual([]);
  });

  test('load-more sends the cursor of the last reply and appends; a reply without one ends the list', async () => {
    showList(<EventPage />);
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    // The first reply carried cursor 10, so this load sends nt 10. Its four rows, e5011 to e5014,
    // come without a cursor, and that ends the list.
    scrollToEnd(screen.getByTestId('event-page'));
    await waitFor(() => expect(shownIds()).toEqual(ids(1, 14)));
    expect(bodies(LIST)).toEqual(['{"nt":0,"pageSize":10}', '{"nt":10,"pageSize":10}']);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    scrollToEnd(screen.getByTestId('event-page'));
    // Lets pending work finish; without it the count below could pass before an unwanted third
    // request was recorded.
    await act(async () => {});
    expect(bodies(LIST)).toHaveLength(2);
  });

  test('a first page without a cursor is the last: no page is asked for again', async () => {
    // The missing nt is what ends the list; the page state does not read total.
    scripted.script(LIST, ok({ total: 1, list: [{ eventUuid: 'only' }] }));
    showList(<EventPage />);
    await waitFor(() => expect(shownIds()).toEqual(['only']));
    scrollToEnd(screen.getByTestId('event-page'));
    await act(async () => {});
    expect(bodies(LIST)).toHaveLength(1);
    expect(shownIds()).toEqual(['only']);
  });

  test('a failed load-more keeps the rows, and the next one retries with the same cursor', async () => {
    showList(<EventPage />);
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    // The refusal answers one request. The cursor moves only together with the rows of a
    // successful reply, so it stays at 10 and the next scroll repeats the same body.
    scripted.script(LIST, refused(500, '服务器繁忙'));
    scrollToEnd(screen.getByTestId('event-page'));
    await waitFor(() => expect(bodies(LIST)).toHaveLength(2));
    await act(async () => {});
    expect(shownIds()).toEqual(ids(1, 10));
    scrollToEnd(screen.getByTestId('event-page'));
    await waitFor(() => expect(shownIds()).toHaveLength(14));
    expect(bodies(LIST).slice(1)).toEqual(['{"nt":10,"pageSize":10}', '{"nt":10,"pageSize":10}']);
  });

  test('a pull-down starts again from cursor 0 and replaces the rows', async () => {
    showList(<EventPage />);
    await waitFor(() => expect(shownIds()).toHaveLength(10));
    scrollToEnd(screen.getByTestId('event-page'));
    await waitFor(() => expect(shownIds()).toHaveLength(14));
    // The list has already ended at 14 rows, so this also covers a refresh after the last page.
    // Page 1 sends nt 0 whatever cursor is stored.
    scripted.script(LIST, ok({ nt: 1, list: [{ eventUuid: 'fresh' }] }));
    act(() => screen.getByTestId('event-page').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shownIds()).toEqual(['fresh']));
    expect(bodies(LIST)[2]).toBe('{"nt":0,"pageSize":10}');
  });
});

describe('UserEventPage', () => {
  // The first item is the one marked selected, so its type 2 becomes the findType of the first
  // request.
  const sorts = [new SortItem('报名的', 2, false, true), new SortItem('发起的', 3)];

  test('asks for the selected sort first; another sort clears the rows and asks page 1 of it', async () => {
    showList(<UserEventPage userUuid="u2004" sortItems={sorts} />);
    await waitFor(() =>
      expect(shownIds('user-event-list')).toEqual(['e5002', 'e5006', 'e5008', 'e5011']),
    );
    expect(bodies(BOOKED)).toEqual(['{"pageNum":1,"pageSize":10,"userUuid":"u2004","findType":2}']);

    // Holding the second reply keeps the list observable between the clearing, which happens on
    // the press itself, and the arrival of the new rows.
    const release = bed.hold(BOOKED);
    fireEvent.press(screen.getByText('发起的'));
    expect(shownIds('user-event-list')).toEqual([]);
    await waitFor(() => expect(bodies(BOOKED)).toHaveLength(2));
    expect(bodies(BOOKED)[1]).toBe('{"pageNum":1,"pageSize":10,"userUuid":"u2004","findType":3}');
    release();
    await waitFor(() =>
      expect(shownIds('user-event-list')).toEqual(['e5002', 'e5006', 'e5009', 'e5011', 'e5012']),
    );
  });
});
