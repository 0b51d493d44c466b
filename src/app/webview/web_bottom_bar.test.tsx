/*
 * Tests the bottom bar as a user meets it, rendered and tapped, against a scripted back end. A
 * test sets the login first, because the bar asks for its settings as it starts, then renders it
 * and taps its controls. Results are read from the recorded requests, the events published to the
 * web pages and a stub that stands in for the text input. The stub's answer and its records are
 * shared variables, reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import { CommentService } from '../../service/comment/comment_service';
import type { PostBarModel } from '../../service/post/model/post_models';
import { HiddenCommentSerivce } from '../../service/user/hidden_comment_serivce';
import { refused } from '../../../dev/backend/reply';
import { rawEnvelope } from '../../testing/loopback_backend';
import { loginAsTestAccount } from '../../testing/scripted_routes';
import { deferred, visitorLogin } from '../../testing/session_state';
import { WebBottomBar } from './web_bottom_bar';
import { WebBridgeSheets } from '../../comm/web/web_bridge_sheets';
import { WebEventService, type WebEventMap } from '../../service/comm/web_event_service';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const BAR = '/api/comment/bar/info';
const SETTING = '/api/comment/get/setting';
/**
 * The bed starts without a login, so each test chooses its own session before rendering.
 */
const bed = setUpScreenTestBed({ login: false, holdPushes: true });
const { backend, scripted } = bed;

/**
 * What the stubbed input answers; null means it was closed without a text.
 */
let typed: string | null;
const toastTexts = () => bed.toasts.shown.map(t => t.text);
let inputs: number;
/** The text each opening of the input started with. */
let openedWith: string[];

beforeEach(() => {
  // Quotes, a backslash and Chinese characters make wrong JSON escaping or wrong byte encoding
  // show up in the comparisons.
  typed = '你好 "引号" \\';
  inputs = 0;
  openedWith = [];
  WebBridgeSheets.install({
    contentInput: async (_context, text) => {
      inputs++;
      // A missing start text is recorded as '', so a post page's opening looks the same as an
      // empty draft.
      openedWith.push(text ?? '');
      return typed;
    },
  });
});

// Undoes the barInfo spy, so that it does not reach into other tests.
afterEach(() => jest.restoreAllMocks());

const requests = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);

/**
 * Returns after the first counters request and a digit in the badge, so later counts of BAR start
 * from one. It must be the first bar of its test, as it waits for exactly one request. Passing
 * undefined as objectUuid still gives 'p3001'.
 */
async function bar(type = 'postDetail', objectUuid: string | undefined = 'p3001') {
  render(<WebBottomBar objectUuid={objectUuid} onShare={() => {}} type={type} />);
  await waitFor(() => expect(requests(BAR)).toHaveLength(1));
  await waitFor(() => expect(screen.getByTestId('ui-badge')).toHaveTextContent(/\d/));
}

/**
 * The async act lets promise work started by the tap settle before the test goes on.
 */
const tapPill = () => act(async () => fireEvent.press(screen.getByTestId('bar-input')));

describe('WebBottomBar', () => {
  test('a visitor sees comments closed, no settings are asked and the pill opens the login', async () => {
    AuthDataHolder.authInfo = visitorLogin;
    await bar();
    expect(screen.getByText('评论已关闭')).toBeTruthy();
    expect(requests(SETTING)).toEqual([]);
    await tapPill();
    expect(bed.host().push).toHaveBeenCalledWith('login', undefined);
    expect(inputs).toBe(0);
  });

  test('settings without "cmtStatus" leave comments closed and the pill does nothing', async () => {
    loginAsTestAccount(0);
    // The reply arrives but has no cmtStatus. Only 0 opens comments, and since nothing failed, the
    // tap does not ask again.
    scripted.script(SETTING, rawEnvelope({ code: '0', data: { objectUuid: 'p3001' } }));
    await bar();
    await waitFor(() => expect(requests(SETTING)).toEqual(['{"objectUuid":"p3001"}']));
    expect(screen.getByText('评论已关闭')).toBeTruthy();
    await tapPill();
    expect(inputs).toBe(0);
  });

  test('a text sent on a post page goes to the pages as Base64 of its UTF-8 bytes', async () => {
    loginAsTestAccount(0);
    const published: WebEventMap[] = [];
    WebEventService.INS.commentSuccess.subscribe(m => published.push(m));
    await bar();
    await screen.findByText('我来说几句');
    await tapPill();
    // The expected value is computed with Buffer, independently of the encoder the bar uses.
    expect(published).toEqual([
      { eventUuid: 'p3001', value: Buffer.from(typed ?? '', 'utf8').toString('base64') },
    ]);
    // closing the input without a text sends nothing
    typed = null;
    await tapPill();
    // Still the one event from the first tap.
    expect(published).toHaveLength(1);
  });

  test('a text sent on a linked-article page is submitted as it stands, then the counts reload', async () => {
    loginAsTestAccount(0);
    await bar('linkPage', 'p3006');
    await screen.findByText('我来说几句');
    const published: WebEventMap[] = [];
    WebEventService.INS.commentSuccess.subscribe(m => published.push(m));
    await tapPill();
    // The bar reloads its counters only after the submit has succeeded, so this second request
    // also shows that the submit is done.
    await waitFor(() => expect(requests(BAR)).toHaveLength(2));
    // Bodies are compared as strings, so the order of the keys counts. The same text goes out as
    // content and as title.
    expect(requests('/api/comment/submit')).toEqual([
      JSON.stringify({
        objectUuid: 'p3006',
        commentContent: typed,
        objectType: '7',
        title: typed,
      }),
    ]);
    // A link page submits natively and publishes no event.
    expect(published).toEqual([]);
  });

  test('a failed settings read shows comments closed; a tap on the pill asks again and opens the input', async () => {
    loginAsTestAccount(0);
    // The refusal meets the first read; the repeated read at the tap gets a normal answer.
    scripted.script(SETTING, refused(500, '设置读取失败'));
    await bar();
    await waitFor(() => expect(requests(SETTING)).toHaveLength(1));
    expect(screen.getByText('评论已关闭')).toBeTruthy();
    await tapPill();
    await screen.findByText('我来说几句');
    await waitFor(() => expect(inputs).toBe(1));
    // One request from the start of the bar and one from the tap.
    expect(requests(SETTING)).toHaveLength(2);
    // known to be open now: the next tap asks nothing
    await tapPill();
    expect(requests(SETTING)).toHaveLength(2);
  });

  test('a failed link-page comment keeps its text for the next opening and is sent once more', async () => {
    loginAsTestAccount(0);
    await bar('linkPage', 'p3006');
    await screen.findByText('我来说几句');
    scripted.script('/api/comment/submit', refused(500, '评论失败'));
    await tapPill();
    await waitFor(() => expect(requests('/api/comment/submit')).toHaveLength(1));
    await waitFor(() => expect(toastTexts()).toEqual(['评论失败']));
    await tapPill();
    // A failed submit returns before the reload, so the second counters request can only come from
    // the second attempt.
    await waitFor(() => expect(requests(BAR)).toHaveLength(2));
    // The second opening starts with the text whose submit was refused.
    expect(openedWith).toEqual(['', typed]);
    expect(requests('/api/comment/submit')).toHaveLength(2);
    await tapPill();
    // The accepted submit cleared the draft, so the third opening is empty again.
    await waitFor(() => expect(openedWith).toEqual(['', typed, '']));
  });

  test('"reloadPostBar" for any object reloads every bar; the comment icon scrolls the pages', async () => {
    loginAsTestAccount(0);
    await bar();
    const scrolled: string[] = [];
    WebEventService.INS.scrollIntoCommentBar.subscribe(u => scrolled.push(u));
    // 'another' is not this bar's object: the subscriber ignores the value and reloads anyway.
    act(() => WebEventService.INS.reloadPostBar.next('another'));
    await waitFor(() => expect(requests(BAR)).toHaveLength(2));
    fireEvent.press(screen.getByTestId('bar-comment'));
    expect(scrolled).toEqual(['p3001']);
  });

  test('a change in the comment-management sheet asks the settings again; a login redraws', async () => {
    loginAsTestAccount(0);
    await bar();
    await waitFor(() => expect(requests(SETTING)).toHaveLength(1));
    act(() => HiddenCommentSerivce.INS.hiddenSubject.next(1));
    await waitFor(() => expect(requests(SETTING)).toHaveLength(2));
    act(() => AuthEvent.notifyEvent(EAuthStatus.Login));
    // Still the first read and the one after the hidden-comment change: the login event only
    // redraws.
    expect(requests(SETTING)).toHaveLength(2);
  });

  test('a like tapped before the counters arrived is sent for the bar own object', async () => {
    loginAsTestAccount(0);
    const counters = deferred<Awaited<ReturnType<CommentService['barInfo']>>>();
    // With barInfo replaced, no BAR request reaches the back end, so the bar() helper would wait
    // in vain; the test renders directly.
    jest.spyOn(CommentService.INS, 'barInfo').mockReturnValue(counters.promise);
    render(<WebBottomBar objectUuid="p3001" onShare={() => {}} type="postDetail" />);
    await act(async () => fireEvent.press(screen.getByTestId('like-btn')));
    await waitFor(() =>
      expect(requests('/api/like/like').map(t => JSON.parse(t).objectUuid)).toEqual(['p3001']),
    );
    await waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent('1'));
    // the server's counts replace what the like control wrote
    const server: PostBarModel = { objectUuid: 'p3001', likebyCount: 7, userIsLike: true };
    // The late reply replaces the whole model, including the count of 1 set by the like.
    await act(async () => counters.resolve({ entity: server } as never));
    expect(screen.getByTestId('like-count')).toHaveTextContent('7');
  });
});
