/*
 * Drives the like control from both sides: events pushed into
 * `CommentService.INS.commentUpdateSubject`, and taps that go through the service to the test
 * backend. What is shown is read back from the accessibility label and the count text, and what is
 * reported from the recorded `callBack` calls. Requests, toasts and the route stack come from the
 * shared test bed. The last suite calls `UIUtils.showPraiseAnim` directly under fake timers and
 * judges it by the open entries of the overlay host.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CommentService } from '../service/comment/comment_service';
import type { CommentUpdateInfo } from '../service/comment/model/comment_update_info';
import { lastRequestText, rawEnvelope } from '../testing/loopback_backend';
import { navigatorKey } from '../uikit/overlay_host';
import { UIUtils, type Measurable } from '../uikit/ui_utils';
import { LikeStatusView, defaultLikeStyle } from './like_status_view';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const LIKE = '/api/like/like';
const bed = setUpScreenTestBed();
const { backend, scripted, toasts } = bed;

// The spies replace a method on the shared `UIUtils` object. Left in place, a spy would keep its
// recorded calls, and the counts of the next test would include them.
afterEach(() => jest.restoreAllMocks());

/** Renders like controls for the objects; each records what it hands to its owner. */
function controls(objects: string[], { isLike = false, count = 5 } = {}) {
  // One list per control, by position and not by uuid, so two controls of the same object are
  // recorded apart.
  const calls: [number, boolean][][] = objects.map(() => []);
  render(
    <View>
      {objects.map((uuid, i) => (
        <LikeStatusView
          key={`${uuid}-${i}`}
          isLike={isLike}
          count={count}
          likeRest={{ objectUuid: uuid }}
          callBack={(c, l) => calls[i].push([c, l])}
        />
      ))}
    </View>,
  );
  // what a screen reader says: the action, then the count shown
  const shown = () => {
    // Both queries return elements in tree order, so index i is the same control in each. A label
    // such as "取消点赞 6" splits at the space into the action and the count, and that count must
    // equal the drawn text.
    const counts = screen.getAllByTestId('like-count');
    return screen.getAllByTestId('like-btn').map((b, i) => {
      const [action, count] = String(b.props.accessibilityLabel).split(' ');
      expect(count).toBe(counts[i].props.children);
      return [action === '取消点赞', Number(count)];
    });
  };
  return { calls, shown };
}

describe('LikeStatusView', () => {
  const withItem = (key: string, data?: { isLike: boolean; count: number }): CommentUpdateInfo => ({
    item: { key, data: data && { ...data } },
  });
  // Columns: the case, the event, the state then shown, and the calls the owner gets. The control
  // starts as not liked with 5. An event for its object without data counts as not liked with 0,
  // and is still reported to the owner.
  test.each<[string, CommentUpdateInfo, [boolean, number], [number, boolean][]]>([
    ['its own object', withItem('p3001', { isLike: true, count: 9 }), [true, 9], [[9, true]]],
    ['another object', withItem('p3002', { isLike: true, count: 9 }), [false, 5], []],
    ['no item (a comment was sent)', {}, [false, 5], []],
    ['its object without data', withItem('p3001'), [false, 0], [[0, false]]],
  ])('an event of %s', async (_case, event, shown, calls) => {
    const f = controls(['p3001']);
    await act(async () => CommentService.INS.commentUpdateSubject.next(event));
    expect(f.shown()).toEqual([shown]);
    expect(f.calls[0]).toEqual(calls);
  });

  test('a like changes every control of the object, sends the three keys and plays the animation', async () => {
    const praise = jest.spyOn(UIUtils, 'showPraiseAnim');
    // Two controls share an object and a third has its own. The second one is tapped, so the first
    // can only change through the published update.
    const f = controls(['p3001', 'p3001', 'p3002']);
    fireEvent.press(screen.getAllByTestId('like-btn')[1]);
    await waitFor(() =>
      expect(f.shown()).toEqual([
        [true, 6],
        [true, 6],
        [false, 5],
      ]),
    );
    // Compared as text, which also fixes the key order and the explicit nulls, although the
    // control itself passes only `objectUuid`.
    expect(lastRequestText(backend())).toBe(
      '{"objectUuid":"p3001","objectType":null,"objectOwnerUserUuid":null}',
    );
    // 5 + 1 = 6, reported once by each control of p3001, the tapped one included; the p3002
    // control reports nothing.
    expect(f.calls).toEqual([[[6, true]], [[6, true]], []]);
    // The animation is started only after the awaited service call returns, which can be later
    // than the count changing, hence a second wait.
    await waitFor(() => expect(praise).toHaveBeenCalledTimes(1));
    // Arguments 1 and 2 are the liked flag and the offset: -40 for a control without `likeStyle`,
    // 0 for one with it.
    expect(praise.mock.calls[0].slice(1, 3)).toEqual([true, -40]);
  });

  test('an unlike from 6 ends as not liked with 5; no animation', async () => {
    const praise = jest.spyOn(UIUtils, 'showPraiseAnim');
    render(
      <LikeStatusView
        isLike
        count={6}
        likeRest={{ objectUuid: 'p3001' }}
        callBack={() => {}}
        likeStyle={defaultLikeStyle}
      />,
    );
    fireEvent.press(screen.getByTestId('like-btn'));
    await waitFor(() => expect(screen.getByTestId('like-count').props.children).toBe('5'));
    // The control calls `showPraiseAnim` after an unlike too, passing false, so the test checks
    // the argument and then that no overlay entry was opened.
    expect(praise.mock.calls.map(c => c[1])).toEqual([false]);
    expect(navigatorKey.current.openEntries).toHaveLength(0);
  });

  test('a failed like changes nothing and shows the server message', async () => {
    scripted.script(LIKE, rawEnvelope({ errcode: '10004', errmsg: '内容不存在或已删除' }));
    const praise = jest.spyOn(UIUtils, 'showPraiseAnim');
    const f = controls(['p3001']);
    fireEvent.press(screen.getByTestId('like-btn'));
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['内容不存在或已删除']));
    // A tap never writes the new state itself; the control takes it from a published update, so
    // after the error it still shows 5.
    expect(f.shown()).toEqual([[false, 5]]);
    expect(praise).not.toHaveBeenCalled();
  });

  test('a new state from the owner replaces the shown one; the same state again does not', async () => {
    const control = (isLike: boolean, count: number, uuid = 'p3001') => (
      <LikeStatusView
        isLike={isLike}
        count={count}
        likeRest={{ objectUuid: uuid }}
        callBack={() => {}}
      />
    );
    const shown = () => [
      String(screen.getByTestId('like-btn').props.accessibilityLabel).startsWith('取消点赞'),
      screen.getByTestId('like-count').props.children,
    ];
    render(control(false, 5));
    const liked = { item: { key: 'p3001', data: { isLike: true, count: 9 } } };
    await act(async () => CommentService.INS.commentUpdateSubject.next(liked));
    // Props are compared with the ones last given, not with what is shown. (false, 5) was given
    // before, so the 9 from the event stays; (false, 7) below differs from it and wins.
    screen.rerender(control(false, 5));
    expect(shown()).toEqual([true, '9']);
    screen.rerender(control(false, 7));
    expect(shown()).toEqual([false, '7']);
    // a new object is listened to from then on
    screen.rerender(control(false, 7, 'p3002'));
    // The changed uuid made the effect drop the p3001 listener and add one for p3002, so this
    // event no longer reaches the control.
    await act(async () => CommentService.INS.commentUpdateSubject.next(liked));
    expect(shown()).toEqual([false, '7']);
    const other = { item: { key: 'p3002', data: { isLike: true, count: 8 } } };
    await act(async () => CommentService.INS.commentUpdateSubject.next(other));
    expect(shown()).toEqual([true, '8']);
  });

  test('logged out, a tap opens the login route and sends nothing', async () => {
    await bed.startSignedOut();
    const f = controls(['p3001']);
    fireEvent.press(screen.getByTestId('like-btn'));
    // No wait is needed: `onTap` makes the login check before its first await, so the route is
    // already open when the press returns.
    expect(bed.stack().map(p => p.settings.name)).toEqual(['login']);
    expect(f.shown()).toEqual([[false, 5]]);
    expect(backend().requests.filter(r => r.path === LIKE)).toHaveLength(0);
  });
});

describe('UIUtils.showPraiseAnim', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // An entry left open by a failed test would be counted by the next one.
    navigatorKey.current.openEntries.forEach(e => e.close(undefined));
  });

  // Answers within the call, so the position is known before `showPraiseAnim` returns.
  const at: Measurable = { measureInWindow: cb => cb(100, 400, 40, 40) };

  test('after a like it shows over the page for 2 s, without taking touches', () => {
    UIUtils.showPraiseAnim(at, true, -40);
    expect(navigatorKey.current.openEntries.map(e => e.kind)).toEqual(['popup']);
    // The popup does not count as something to close: `closeTop` reports false and the entry is
    // still open below.
    expect(navigatorKey.current.closeTop()).toBe(false);
    // 1999 ms is the last moment it is open; one more reaches the 2000 ms at which it goes.
    jest.advanceTimersByTime(1999);
    expect(navigatorKey.current.openEntries).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(navigatorKey.current.openEntries).toHaveLength(0);
  });

  test.each([
    ['an unlike', at, false],
    ['a control that cannot be measured', null, true],
  ])('%s shows nothing', (_case, element, liked) => {
    UIUtils.showPraiseAnim(element, liked, 0);
    expect(navigatorKey.current.openEntries).toHaveLength(0);
  });
});
