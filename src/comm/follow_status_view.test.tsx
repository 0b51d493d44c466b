/*
 * Checks the follow button in its two forms, one fed with a status and one fed with a user record.
 * The tests read the labels of the rendered buttons, the follow requests and the record, and so
 * separate what a tap shows at once from what the reply later confirms. The rest covers failure
 * and signed-out use, and how buttons stay in step through the follow-update events of UserService
 * and through new props.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { FollowStatus } from '../service/user/model/follow_models';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { UserService } from '../service/user/user_service';
import { rawEnvelope } from '../testing/loopback_backend';
import { FollowStatusView, UserFollowView } from './follow_status_view';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const FOLLOW = '/api/follow/follow';
const bed = setUpScreenTestBed();
const { backend, scripted, toasts } = bed;

const buttons = () => screen.getAllByTestId('follow-btn');
/**
 * The three labels all contain 关注, so one pattern finds the text whatever the status is.
 */
const labels = () => buttons().map(b => within(b).getByText(/关注/).props.children);
const followRequests = () => backend().requests.filter(r => r.path === FOLLOW);

describe('FollowStatusView', () => {
  // A missing status behaves like 0. The button role is present just while a tap can still follow,
  // which is how the tests tell a live button from a passive one.
  test.each([
    [undefined, '关注', true],
    [0, '关注', true],
    [1, '已关注', false],
    [2, '互相关注', false],
  ])('status %s shows "%s", tappable: %s', (status, text, tappable) => {
    render(<FollowStatusView userId="u2004" followStatus={status} />);
    expect(labels()).toEqual([text]);
    expect(buttons()[0].props.accessibilityRole === 'button').toBe(tappable);
  });

  // The first id is the signed-in user of the test bed, so of the two views just the one for the
  // circle draws a button.
  test('the own user has no button; a circle always has one', () => {
    render(
      <View>
        <FollowStatusView userId="u1001" followStatus={0} />
        <FollowStatusView userId="c5001" followStatus={0} />
      </View>,
    );
    expect(buttons()).toHaveLength(1);
  });

  test('a tap shows "已关注" at once, before the reply; the reply is written into the record', async () => {
    // With the reply held back, the checks before release see the state that the tap alone
    // produced.
    const release = bed.hold(FOLLOW);
    const user: ZVUserInfo = { userUuid: 'u2004', followStatus: 0 };
    render(<UserFollowView user={user} />);
    fireEvent.press(buttons()[0]);
    expect(labels()).toEqual(['已关注']);
    expect(buttons()[0].props.accessibilityRole).toBeUndefined();
    await waitFor(() => expect(followRequests()).toHaveLength(1));
    expect(followRequests()[0].body).toEqual({ objectUuid: 'u2004' });
    // The label has already changed but the record has not: the tap is shown early, while the
    // record waits for the reply.
    expect(user.followStatus).toBe(0);
    await act(async () => release());
    await waitFor(() => expect(user.followStatus).toBe(1));
    expect(labels()).toEqual(['已关注']);
  });

  test('a follow of a user who follows back ends as "互相关注" from the reply', async () => {
    const changes: FollowStatus[] = [];
    render(
      <FollowStatusView userId="u2001" followStatus={0} statusChange={s => changes.push(s)} />,
    );
    fireEvent.press(buttons()[0]);
    // The final label comes from the status 2 in the reply; the label shown at the tap is 已关注.
    await waitFor(() => expect(labels()).toEqual(['互相关注']));
    // the reply and the follow-update event both apply it, with the same result
    expect(changes.map(c => c.followStatus)).toEqual([2, 2]);
  });

  test('a failed follow shows the server message and returns the button to "关注"', async () => {
    scripted.script(FOLLOW, rawEnvelope({ errcode: '30001', errmsg: '操作太频繁，请稍后再试' }));
    const user: ZVUserInfo = { userUuid: 'u2004', followStatus: 0 };
    render(<UserFollowView user={user} />);
    fireEvent.press(buttons()[0]);
    // The early label appears even though this request will fail, so the next check proves a real
    // step back to 关注.
    expect(labels()).toEqual(['已关注']);
    await waitFor(() => expect(labels()).toEqual(['关注']));
    expect(toasts.shown.map(t => t.text)).toEqual(['操作太频繁，请稍后再试']);
    // The record was not touched at the tap, so a failure leaves nothing in it to undo.
    expect(user.followStatus).toBe(0);
  });

  test('logged out, a tap opens the login route and sends nothing', async () => {
    // Has to finish before the render, so that the button meets a signed-out user.
    await bed.startSignedOut();
    render(<FollowStatusView userId="u2004" followStatus={0} />);
    fireEvent.press(buttons()[0]);
    expect(bed.stack().map(p => p.settings.name)).toEqual(['login']);
    // No early label here: the sign-in check comes before the optimistic change.
    expect(labels()).toEqual(['关注']);
    expect(followRequests()).toHaveLength(0);
  });

  // The first two buttons belong to the same user but are different components, and each takes a
  // turn at being tapped. The third belongs to another user and must keep its label, which shows
  // that updates are matched by user id.
  test.each([0, 1])('two buttons of one user agree after a tap on button %s', async tapped => {
    render(
      <View>
        <FollowStatusView userId="u2004" followStatus={0} />
        <UserFollowView user={{ userUuid: 'u2004', followStatus: 0 }} />
        <FollowStatusView userId="u2003" followStatus={0} />
      </View>,
    );
    fireEvent.press(buttons()[tapped]);
    await waitFor(() => expect(labels()).toEqual(['已关注', '已关注', '关注']));
  });

  test('a follow-update event without data shows "关注" again', async () => {
    render(<FollowStatusView userId="u2004" followStatus={1} />);
    // The event names the user in its key but carries no status, and that is read as not
    // following.
    await act(async () => UserService.INS.followUpdateSubject.next({ item: { key: 'u2004' } }));
    expect(labels()).toEqual(['关注']);
  });

  test('a new status from the caller replaces the shown one; the same status again does not', async () => {
    render(<FollowStatusView userId="u2004" followStatus={1} />);
    // Moves the shown status away from the prop, which is still 1, so the next render can show
    // which of the two wins.
    await act(async () => UserService.INS.followUpdateSubject.next({ item: { key: 'u2004' } }));
    // An unchanged prop is no news from the caller, so the status set by the event stays. Without
    // this rule a redraw of the parent would bring back an outdated label.
    screen.rerender(<FollowStatusView userId="u2004" followStatus={1} />);
    expect(labels()).toEqual(['关注']);
    screen.rerender(<FollowStatusView userId="u2004" followStatus={2} />);
    expect(labels()).toEqual(['互相关注']);
    // a new object is listened to from then on
    screen.rerender(<FollowStatusView userId="u2003" followStatus={2} />);
    // The view was mounted for u2004, so a reaction to this key shows that it listens for the id
    // it was last given.
    await act(async () => UserService.INS.followUpdateSubject.next({ item: { key: 'u2003' } }));
    expect(labels()).toEqual(['关注']);
  });
});
