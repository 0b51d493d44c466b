/*
 * Checks the counter bubble that appears after a login: what it draws, what it feeds to the
 * message subjects, and when it asks and hides. The clock is faked, so the tests step through the
 * 3 s wait and the 5 s display by hand while scripted replies come from a test backend. Values
 * sent to the three subjects are collected in arrays that are emptied before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { HomeTabEnum } from '../../service/comm/home_tab_helper';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { MessageEventService } from '../../service/message/message_event_service';
import { rawEnvelope } from '../../testing/loopback_backend';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { visitorLogin } from '../../testing/session_state';
import { HomeMessageView } from './home_message_view';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

/**
 * These three stay real so that the request and reply can move on while the faked timers stand
 * still.
 */
const bed = setUpScreenTestBed({
  login: false,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
});
const { backend, scripted } = bed;
const STATUS = '/api/message/my/status';

let flags: boolean[];
let unread: number[];
let tabs: HomeTabEnum[];

beforeEach(() => {
  flags = [];
  unread = [];
  tabs = [];
  const bus = MessageEventService.INS;
  bus.noticeFlagSubject.subscribe(f => flags.push(f));
  bus.unReadCountSubject.subscribe(c => unread.push(c));
  bus.homeTabSubject.subscribe(t => tabs.push(t));
});

/**
 * A function, so each call filters the requests received up to then.
 */
const requests = () => backend().requests.filter(r => r.path === STATUS);
const counters = (entries: Record<number, number>) =>
  Object.entries(entries).map(([type, count]) => ({ messageType: Number(type), count }));

/** Signed in, the view built, the login event past and the 3 s wait over. */
async function openAfterLogin(reply: Parameters<typeof scripted.script>[1]) {
  // The reply is scripted before anything can ask for it. The login precedes the render, so the
  // view depends on the login event reaching a subscriber that comes later.
  scripted.script(STATUS, reply);
  bed.login();
  render(<HomeMessageView />);
  act(() => jest.advanceTimersByTime(3000));
  // The request has to be seen first; the empty `act` after it lets the reply's handlers run and
  // the view redraw.
  await waitFor(() => expect(requests()).toHaveLength(1));
  await act(async () => {});
}

const bubble = () => screen.queryByTestId('home-message-view');
const cellTexts = () =>
  screen.queryAllByTestId('home-message-cell').map(c => within(c).getByText(/\d+/).props.children);

describe('HomeMessageView counters', () => {
  // Integer keys are listed in ascending order, so `{ 2: 1, 5: 3, 3: 9, 8: 2 }` is sent as types
  // 2, 3, 5, 8. The expected cells 9, 3, 1 therefore prove that the view sets its own order, 3, 5,
  // 2, and the 2 under type 8 goes to the unread total.
  test.each([
    ['only the unread total counts', { 3: 0, 5: 0, 2: 0, 8: 4 }, null, false, 4],
    ['follows and likes', { 3: 2, 5: 0, 2: 7, 8: 0 }, [2, 7], true, 0],
    ['all three, in the fixed order', { 2: 1, 5: 3, 3: 9, 8: 2 }, [9, 3, 1], true, 2],
    ['a reply with the total alone shows nothing', { 8: 6 }, null, false, 6],
    ['a negative count is nothing new', { 3: -1, 5: 0, 2: 0, 8: 0 }, null, false, 0],
  ])('%s', async (_case, entries, cells, flag, total) => {
    await openAfterLogin(ok(counters(entries)));
    expect(requests()[0].body).toEqual({ messageTypes: [3, 5, 2, 8] });
    if (cells) {
      expect(cellTexts()).toEqual(cells);
      // Two cells, for example, make the bubble 156 wide and select the second background picture.
      expect(bubble()?.props.style).toEqual(expect.arrayContaining([{ width: cells.length * 78 }]));
      expect(screen.getByTestId(`images/message_bg_${cells.length}.png`)).toBeTruthy();
    } else {
      expect(bubble()).toBeNull();
    }
    // Comparing whole arrays also proves that each subject was fed exactly once.
    expect(flags).toEqual([flag]);
    expect(unread).toEqual([total]);
  });

  test('the bubble hides 5 s after its reply', async () => {
    await openAfterLogin(ok(counters({ 3: 1, 5: 0, 2: 0, 8: 1 })));
    // The clock hasn't moved since the reply was handled, so 4999 ms is the last moment at which
    // the bubble must still be there.
    act(() => jest.advanceTimersByTime(4999));
    expect(bubble()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(bubble()).toBeNull();
  });

  test.each([
    ['a reply without a counter list', rawEnvelope({ errcode: '0', errmsg: '', data: null })],
    ['a failed request', refused(500, '服务繁忙')],
  ])('%s: no bubble, no subject fed', async (_case, reply) => {
    await openAfterLogin(reply);
    expect(bubble()).toBeNull();
    expect(flags).toEqual([]);
    expect(unread).toEqual([]);
  });
});

describe('HomeMessageView timing and gates', () => {
  test('asks 3 s after the login event, not before', async () => {
    bed.login();
    render(<HomeMessageView />);
    act(() => jest.advanceTimersByTime(2999));
    // Gives a request sent too early the chance to show up before the count is checked.
    await act(async () => {});
    expect(requests()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await waitFor(() => expect(requests()).toHaveLength(1));
  });

  test.each([
    ['a visitor', () => (AuthDataHolder.authInfo = visitorLogin)],
    ['signed out by the end of the wait', () => loginAsTestAccount(0), true],
  ])('%s: no request', async (_case, login, logoutDuringWait = false) => {
    login();
    AuthEvent.notifyEvent(EAuthStatus.Login);
    render(<HomeMessageView />);
    // Signs out after the view has subscribed but before the wait ends, the case that a check at
    // the event alone would miss.
    if (logoutDuringWait) AuthDataHolder.authInfo = null;
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => {});
    expect(requests()).toHaveLength(0);
  });

  test('a tap opens the message slot; signed out, it pushes the login instead', async () => {
    await openAfterLogin(ok(counters({ 3: 1, 8: 1 })));
    fireEvent.press(bubble()!);
    expect(tabs).toEqual([HomeTabEnum.messege]);
    // The bubble is still on screen, so the second tap tests the check made at the tap; the
    // unchanged `tabs` shows that no tab event was sent.
    AuthDataHolder.authInfo = null;
    fireEvent.press(bubble()!);
    expect(tabs).toEqual([HomeTabEnum.messege]);
    expect(bed.stack().map(p => p.settings.name)).toEqual(['login']);
  });

  test('a reply after the view is gone still feeds the subjects', async () => {
    scripted.script(STATUS, ok(counters({ 3: 1, 8: 3 })));
    bed.login();
    render(<HomeMessageView />);
    // Unmounting ends the subscription, but the wait has already started and still leads to a
    // request.
    screen.unmount();
    act(() => jest.advanceTimersByTime(3000));
    await waitFor(() => expect(unread).toEqual([3]));
    expect(flags).toEqual([true]);
  });
});
