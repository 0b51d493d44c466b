/*
 * Tests the comment bar inside the real comments page, so that the bar, the list and the
 * management sheet meet as they do in the app. The tests follow three paths: which settings make
 * the bar appear, how a published change or a retried list makes it read them again, and what
 * becomes of a text from the input to the submit and the delayed sent signal. The clock is faked,
 * so the delay is stepped by hand, while requests are counted by path on the back end.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { HiddenCommentSerivce } from '../../service/user/hidden_comment_serivce';
import { SendCommentService } from '../../service/user/send_comment_service';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { typeAndSend } from '../../testing/sheet_fixture';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { ManagerCommentDialog } from './manager_comment_dialog';
import { SENT_SIGNAL_DELAY_MS } from './send_comment_view';
import { UserCommentPage } from './user_comment_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const GET = '/api/comment/get/setting';
const SUBMIT = '/api/comment/submit';
const LIST = '/api/comment/list';
const bed = setUpScreenTestBed({ login: false, fakeTimers: true });
const { backend, scripted, toasts } = bed;

/**
 * Collects the sent signals; the subscription exists before a page opens, so an early signal would
 * show up too.
 */
let sent: boolean[];

beforeEach(() => {
  sent = [];
  SendCommentService.INS.sendSubject.subscribe(v => sent.push(v));
});

afterEach(() => {
  jest.useRealTimers();
});

/** Signed in as 小林 (u1001), who owns p3004, and the login announced. */
function signIn() {
  loginAsTestAccount(0);
  // The announcement matters to a page that is already open: its list starts on the event.
  act(() => AuthEvent.notifyEvent(EAuthStatus.Login));
}

const requestsTo = (path: string) => backend().requests.filter(r => r.path === path);
/**
 * A query that gives null instead of throwing, because many tests assert that the bar is absent.
 */
const bar = () => screen.queryByTestId('send-comment-bar');

/** The comments page of the object, with a root overlay for the input and the sheets. */
async function openPage(objectUuid = 'p3004') {
  const overlay = new RootOverlay();
  render(
    <OverlayHost overlay={overlay}>
      <UserCommentPage args={{ objectUuid }} />
    </OverlayHost>,
  );
  // The same overlay serves as the context for a sheet, which then opens over this page.
  return { overlay, page: null };
}

describe('SendCommentView', () => {
  test('signed out: no settings are asked, no bar; the list waits for a login', async () => {
    await openPage();
    // Gives a request time to go out before its absence is asserted.
    await act(async () => {});
    expect(requestsTo(GET)).toEqual([]);
    expect(requestsTo(LIST)).toEqual([]);
    expect(bar()).toBeNull();
    signIn();
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(1));
    // A read skipped for want of a login does not count as a failed one, so the arrival of the
    // list does not ask for the settings.
    expect(requestsTo(GET)).toEqual([]);
  });

  test.each<[string, Record<string, unknown> | null, boolean]>([
    ['open comments show the bar', { cmtStatus: 0 }, true],
    ['paused comments do not', { cmtStatus: 1 }, false],
    ['a status of another value does not', { cmtStatus: 2 }, false],
    ['a missing status does not', {}, false],
  ])('%s', async (_case, setting, shown) => {
    signIn();
    scripted.script(GET, ok({ objectUuid: 'p3004', ...setting }));
    await openPage();
    await waitFor(() => expect(requestsTo(GET)).toHaveLength(1));
    // Lets the reply reach the bar's state; without this the cases that expect no bar would pass
    // before the answer was used.
    await act(async () => {});
    expect(bar() !== null).toBe(shown);
    expect(requestsTo(GET)[0].body).toEqual({ objectUuid: 'p3004' });
  });

  // No settings are scripted: the dev back end keeps what the sheet writes, so the bar's next read
  // really sees the pause.
  test('pausing and reopening in the comment management sheet hides and shows the bar', async () => {
    signIn();
    const context = await openPage('p3004');
    await waitFor(() => expect(bar()).not.toBeNull());
    act(() => new ManagerCommentDialog('p3004').showBottomSheet(context));
    await screen.findByText('评论管理');
    // One read by the bar when the page opened, one by the sheet.
    await waitFor(() => expect(requestsTo(GET)).toHaveLength(2));

    fireEvent(screen.getByLabelText('暂停评论'), 'valueChange', true);
    // the sheet reads again after its write, the bar once on the published value
    await waitFor(() => expect(requestsTo(GET)).toHaveLength(4));
    await waitFor(() => expect(bar()).toBeNull());

    // The sheet's read after the write has to land before the second flip, which copies its other
    // fields from the record last read.
    await waitFor(() => expect(screen.getByLabelText('暂停评论').props.value).toBe(true));
    fireEvent(screen.getByLabelText('暂停评论'), 'valueChange', false);
    await waitFor(() => expect(bar()).not.toBeNull());
    expect(requestsTo(GET).every(r => r.text === '{"objectUuid":"p3004"}')).toBe(true);
  });

  test('a failed settings read is shown and keeps the bar as it was', async () => {
    signIn();
    await openPage();
    await waitFor(() => expect(bar()).not.toBeNull());
    // The published 1 is just a prompt to read. As that read is refused, showBar keeps its value
    // and the bar stays, although a pause was announced.
    scripted.script(GET, refused(500, '设置读取失败'));
    act(() => HiddenCommentSerivce.INS.hiddenSubject.next(1));
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['设置读取失败']));
    expect(bar()).not.toBeNull();
  });

  // Each refusal answers one request. Pressing the retry loads page 1, whose arrival makes the
  // page call readSettingIfFailed, and that second settings read brings the bar.
  test('a first settings read that failed is asked again once the list comes by its retry', async () => {
    signIn();
    scripted.script(GET, refused(500, '设置读取失败'));
    scripted.script(LIST, refused(500, '列表读取失败'));
    await openPage('p3001');
    fireEvent.press(await screen.findByText('重新加载'));
    await screen.findByText('我来说几句');
    expect(requestsTo(GET)).toHaveLength(2);
    expect(requestsTo(LIST)).toHaveLength(2);
  });

  test('a sent text is submitted as content and title; the sent signal follows 800 ms later', async () => {
    signIn();
    await openPage('p3001');
    fireEvent.press(await screen.findByText('我来说几句'));
    typeAndSend('说得好 "赞"');
    await waitFor(() => expect(requestsTo(SUBMIT)).toHaveLength(1));
    // Compared as text: the quotation marks must be escaped, objectType goes out as a string, and
    // the title repeats the content.
    expect(requestsTo(SUBMIT)[0].text).toBe(
      '{"objectUuid":"p3001","commentContent":"说得好 \\"赞\\"","objectType":"7","title":"说得好 \\"赞\\""}',
    );
    // Stops one millisecond short, at 799 of 800, so that the next single step proves the exact
    // delay.
    await act(async () => {
      jest.advanceTimersByTime(SENT_SIGNAL_DELAY_MS - 1);
    });
    expect(sent).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(sent).toEqual([true]);
    // the bar does not reload the list itself
    expect(requestsTo(LIST)).toHaveLength(1);
  });

  test('a refused submit is shown, signals nothing and keeps the text to be sent again', async () => {
    signIn();
    await openPage('p3001');
    scripted.script(SUBMIT, refused(500, '评论失败'));
    fireEvent.press(await screen.findByText('我来说几句'));
    typeAndSend('再来一条');
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['评论失败']));
    await act(async () => {
      // Twice the delay, so a signal wrongly started by the refusal would have fired by now.
      jest.advanceTimersByTime(SENT_SIGNAL_DELAY_MS * 2);
    });
    expect(sent).toEqual([]);

    // The input of the first attempt has to be gone, or the query below could find the old box
    // instead of a newly opened one.
    await waitFor(() => expect(screen.queryByTestId('content-input')).toBeNull());
    fireEvent.press(screen.getByText('我来说几句'));
    // The refused text was kept as the draft and fills the new input.
    expect((await screen.findByTestId('content-input-box')).props.value).toBe('再来一条');
    fireEvent.press(screen.getByTestId('content-input-send'));
    await waitFor(() => expect(requestsTo(SUBMIT)).toHaveLength(2));
    await act(async () => {
      jest.advanceTimersByTime(SENT_SIGNAL_DELAY_MS);
    });
    expect(sent).toEqual([true]);
    expect(requestsTo(SUBMIT).map(r => r.body)).toEqual([
      expect.objectContaining({ commentContent: '再来一条' }),
      expect.objectContaining({ commentContent: '再来一条' }),
    ]);
    // taken by the back end: the next opening is empty
    await waitFor(() => expect(screen.queryByTestId('content-input')).toBeNull());
    fireEvent.press(screen.getByText('我来说几句'));
    // The successful submit cleared the draft.
    expect((await screen.findByTestId('content-input-box')).props.value).toBe('');
  });

  test('a tap while a comment is on its way opens nothing', async () => {
    // the submit gets no reply until the hang is lifted
    backend().network.set({ hangPath: SUBMIT });
    signIn();
    await openPage('p3001');
    fireEvent.press(await screen.findByText('我来说几句'));
    typeAndSend('只发一次');
    // One held request means that the submit has gone out and waits for its reply, so the state is
    // still submitting.
    await waitFor(() => expect(backend().network.heldCount).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('content-input')).toBeNull());
    // The tap handler returns early while submitting, so the text under way cannot be sent twice.
    fireEvent.press(screen.getByText('我来说几句'));
    await act(async () => {});
    expect(screen.queryByTestId('content-input')).toBeNull();
    backend().network.set({ mode: 'normal' });
    // Lifting the hang lets the held request through; a single entry shows that the tap caused no
    // second submit.
    await waitFor(() => expect(requestsTo(SUBMIT).map(r => r.network)).toEqual(['passed']));
    await act(async () => {
      jest.advanceTimersByTime(SENT_SIGNAL_DELAY_MS);
    });
    expect(sent).toEqual([true]);
  });
});
