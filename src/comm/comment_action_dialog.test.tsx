/*
 * Walks through the action sheet of a comment: opening it, the entries it offers, and what each
 * entry sends. The sheet first asks the backend about the user's rights on the commented object,
 * and the answer decides between three and six entries. The tests use two comments, one on the
 * user's own post and one on somebody else's, to get both answers. Requests are compared by path
 * and body text, toasts and open overlay entries through the page fixture, and replies through a
 * subscription to the web event service.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Subscription } from 'rxjs';
import { refused } from '../../dev/backend/reply';
import type { CommentList } from '../service/comment/model/comment_list';
import { lastRequest } from '../testing/loopback_backend';
import { openKinds, typeAndSend } from '../testing/sheet_fixture';
import { CommentActionDialog } from './comment_action_dialog';
import { WebEventService, type WebEventMap } from '../service/comm/web_event_service';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const bed = setUpScreenTestBed();
const { backend, scripted } = bed;
const PRIVILEGE = '/api/moment/feed/check/privilege';

// on p3004, the first test account's own post, that account manages the comments
const onOwnPost: CommentList = {
  commentUuid: 'cm9204',
  objectUuid: 'p3004',
  userUuid: 'u2001',
  commentContent: '防潮垫真的很重要，上次没带冻了一晚。',
};
/**
 * Here the commented post is not the account's own, so the rights check gives the short sheet.
 */
const onOtherPost: CommentList = {
  commentUuid: 'cm9201',
  objectUuid: 'p3001',
  userUuid: 'u2004',
  commentContent: '日出的颜色太美了，下次带上我！',
};

let replies: WebEventMap[];
let subscription: Subscription;

// The service is one shared instance, so a subscription outlives its test unless it is ended. A
// leftover one would push into the current list too, as the callback reads the variable, and one
// reply would then be counted twice.
beforeEach(() => {
  replies = [];
  subscription = WebEventService.INS.callReplay.subscribe(m => replies.push(m));
});

afterEach(() => subscription.unsubscribe());

/**
 * Waits for showSelf, which includes the rights check, so the sheet or the error toast is there
 * when this returns.
 */
async function openActions(comment: CommentList) {
  const page = bed.openOverlayPage();
  const dialog = new CommentActionDialog();
  await act(() => dialog.showSelf(comment, page.context));
  return { ...page, dialog };
}

/**
 * Gives the labels in drawing order, so the expectations fix the order of the entries too.
 */
const labels = (row: string) =>
  within(screen.getByTestId(row))
    .getAllByRole('button')
    .map(b => b.props.accessibilityLabel);
/**
 * The style may be nested arrays; flatten merges them into one object, with later entries winning.
 */
const sheetHeight = () =>
  StyleSheet.flatten(screen.getByTestId('comment-action-dialog').props.style).height;
/**
 * Returns the bodies as sent, so an extra field or a second request makes a comparison fail.
 */
const requestsTo = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);

describe('CommentActionDialog opening', () => {
  it('a manager: six entries in two rows, 400 high', async () => {
    await openActions(onOwnPost);
    // The rights are asked for the post, not for the comment's own uuid.
    expect(requestsTo(PRIVILEGE)).toEqual(['{"objectUuid":"p3004"}']);
    expect(labels('comment-row-1')).toEqual(['回复', '屏蔽', '举报']);
    expect(labels('comment-row-2')).toEqual(['置顶', '下沉', '隐藏']);
    expect(sheetHeight()).toBe(400);
  });

  it('anyone else: three entries, 300 high', async () => {
    await openActions(onOtherPost);
    expect(labels('comment-row-1')).toEqual(['回复', '屏蔽', '举报']);
    expect(screen.queryByTestId('comment-row-2')).toBeNull();
    expect(sheetHeight()).toBe(300);
  });

  it('a failed rights check shows its message and no sheet', async () => {
    // Without an answer there is no telling which entries to offer, so no sheet may open at all,
    // not even the short one.
    scripted.script(PRIVILEGE, refused(30001, '服务繁忙'));
    const f = await openActions(onOwnPost);
    expect(f.toastTexts()).toEqual(['服务繁忙']);
    expect(f.overlay.openEntries).toHaveLength(0);
  });

  it('keeps its own copy of the comment', async () => {
    const comment = { ...onOtherPost, userVO: { userNickname: '阿青' } };
    const f = await openActions(comment);
    // Changes a field on the top level and one inside userVO: a shallow copy would keep the first
    // but lose the second. The spread above keeps the shared constant out of this.
    comment.commentUuid = 'changed';
    comment.userVO.userNickname = 'changed';
    expect(f.dialog.comment).toMatchObject({
      commentUuid: 'cm9201',
      userVO: { userNickname: '阿青' },
    });
  });
});

describe('CommentActionDialog entries', () => {
  test.each([
    ['a comment', onOtherPost, 'cm9201'],
    ['a comment without its uuid', { ...onOtherPost, commentUuid: undefined }, ''],
  ])('"回复" on %s hands the text as typed to the pages', async (_name, comment, eventUuid) => {
    // A comment without a uuid still reaches the pages, with an empty eventUuid in its event. The
    // text holds a < and an emoji to show that neither is escaped or dropped.
    const f = await openActions(comment);
    fireEvent.press(screen.getByLabelText('回复'));
    // The action sheet is gone before the text is typed, so the input does not open on top of it.
    expect(screen.queryByTestId('comment-action-dialog')).toBeNull();
    typeAndSend('同感 <3 😀');
    await waitFor(() => expect(replies).toEqual([{ value: '同感 <3 😀', eventUuid }]));
    await waitFor(() => expect(f.overlay.openEntries).toHaveLength(0));
  });

  it('"屏蔽", "确认": blocks the author and toasts; "取消" sends nothing', async () => {
    const f = await openActions(onOtherPost);
    fireEvent.press(screen.getByLabelText('屏蔽'));
    expect(screen.getByText('屏蔽后您将不会看到此用户发布的帖子。刷新页面后生效')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // The action sheet closed when the entry was chosen, so after the cancel nothing is left open.
    expect(f.overlay.openEntries).toHaveLength(0);
    expect(requestsTo('/api/relation/user/block')).toEqual([]);

    // With the sheet gone there is no entry left to press, so the confirmation is opened again
    // through the dialog's method.
    await act(async () => {
      f.dialog.shield();
    });
    fireEvent.press(screen.getByText('确认'));
    // Checked without waiting: this confirmation closes on the press itself, before the toast is
    // awaited. The manager actions below behave differently and stay open until their request
    // succeeds.
    expect(f.overlay.openEntries).toHaveLength(0);
    await waitFor(() => expect(f.toastTexts()).toEqual(['屏蔽成功']));
    // One request in total, so the cancelled round added none.
    expect(requestsTo('/api/relation/user/block')).toEqual(['{"userUuid":"u2004"}']);
  });

  it('"屏蔽" of an unknown author shows the refusal', async () => {
    const f = await openActions({ ...onOtherPost, userUuid: 'u0000' });
    fireEvent.press(screen.getByLabelText('屏蔽'));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(f.toastTexts()).toEqual(['用户不存在']));
  });

  it('"举报" reports the commented object and the comment author', async () => {
    const f = await openActions(onOtherPost);
    fireEvent.press(screen.getByLabelText('举报'));
    fireEvent.press(screen.getByText('确定'));
    // Waits for the toast as the sign that the report has been answered; its wording is left open
    // here.
    await waitFor(() => expect(f.toastTexts()).toHaveLength(1));
    // The report names the post p3001 as its target, not the comment cm9201, together with the
    // comment's author.
    expect(lastRequest(backend())).toMatchObject({
      path: '/api/tipoff/add',
      body: { targetUuid: 'p3001', targetUserUuid: 'u2004' },
    });
  });

  // Columns: the entry's label, the type passed to manage, title and message of the confirmation,
  // the request path and the success toast. The const assertion keeps the types as literals, so
  // manage accepts them without a cast.
  test.each([
    ['置顶', 'toTop', '置顶内容', '此条内容将会被置顶显示', '/api/comment/send/top', '置顶成功'],
    [
      '下沉',
      'toBottom',
      '下沉内容',
      '此条内容将会被置于底部',
      '/api/comment/send/bottom',
      '下沉成功',
    ],
    [
      '隐藏',
      'hidden',
      '隐藏内容',
      '隐藏后，所有用户将看不到这条内容',
      '/api/comment/hide',
      '隐藏成功',
    ],
  ] as const)(
    '"%s": confirmed, one request, a toast and the confirmation closes',
    async (label, type, title, message, path, done) => {
      const f = await openActions(onOwnPost);
      fireEvent.press(screen.getByLabelText(label));
      // The alert is the single open entry: the action sheet has closed and does not lie beneath
      // it.
      expect(openKinds(f.overlay)).toEqual(['alert']);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      expect(requestsTo(path)).toEqual([]);

      // opened again, now to confirm
      act(() => {
        f.dialog.manage(type);
      });
      fireEvent.press(screen.getByText('确认'));
      // The confirmation closes after the reply, so this has to be awaited before the request and
      // the toast are compared.
      await waitFor(() => expect(f.overlay.openEntries).toHaveLength(0));
      expect(requestsTo(path)).toEqual(['{"commentUuid":"cm9204"}']);
      expect(f.toastTexts()).toEqual([done]);
    },
  );

  it('a refused manager action shows the message and keeps the confirmation open', async () => {
    const f = await openActions(onOwnPost);
    scripted.script('/api/comment/send/top', refused(40300, '无权管理这条评论'));
    fireEvent.press(screen.getByLabelText('置顶'));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(f.toastTexts()).toEqual(['无权管理这条评论']));
    // The refusal leaves the alert in place, so the user can try again or cancel. A success would
    // have closed it.
    expect(openKinds(f.overlay)).toEqual(['alert']);
  });
});
