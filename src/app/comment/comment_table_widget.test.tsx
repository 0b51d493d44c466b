/*
 * Exercises the comment list against the test back end: which endpoint and body it uses, how it
 * pages, and how like counts change. Tests that need exact pages queue scripted replies, which are
 * used up in order; the others rely on the back end's own sample comments. Paging is driven by
 * synthetic scroll events, and the page numbers in the recorded requests show what was asked for.
 * Like changes come both from a press and from an event sent through the comment service.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { CommentService } from '../../service/comment/comment_service';
import type { CommentList } from '../../service/comment/model/comment_list';
import { CommentTableWidget } from './comment_table_widget';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const MINE = '/api/comment/my/list';
const OF_OBJECT = '/api/comment/list';
const LIKE = '/api/like/like';
/**
 * One signed-in bed for the whole file; the list without an object asks for this user's comments.
 */
const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, scripted, toasts } = bed;

const sent = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);

/**
 * Numbers the comments from "from": comments(4, 2) gives c4 and c5, so consecutive pages have
 * distinct ids and texts.
 */
const comments = (from: number, n: number): CommentList[] =>
  Array.from({ length: n }, (_, i) => ({
    commentUuid: `c${from + i}`,
    commentContent: `第${from + i}条评论`,
    userVO: { userUuid: 'u2001', userNickname: '山野' },
  }));

/**
 * Finds just the generated texts, so its length is the number of scripted rows on screen; an empty
 * result is allowed.
 */
const shownTexts = () => screen.queryAllByText(/^第\d+条评论$/).map(t => t.props.children);

/**
 * Reports a position near the end: 400 + 600 = 1000 of 1050, leaving 50. The async act lets the
 * load this starts make progress before the test goes on.
 */
async function scrollToEnd(testID: string) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        layoutMeasurement: { width: 390, height: 600 },
        contentSize: { width: 390, height: 1050 },
      },
    });
  });
}

describe('CommentTableWidget', () => {
  // The body differs with the mode: own comments send a page size of 10 and no object fields, an
  // object's comments send pageSize and commentUuid as explicit nulls.
  test.each<[string, string | undefined, string, string]>([
    ['own comments', undefined, MINE, '{"pageNum":1,"pageSize":10}'],
    [
      "an object's comments, at the back end's page size",
      'p3001',
      OF_OBJECT,
      '{"pageNum":1,"pageSize":null,"objectUuid":"p3001","commentUuid":null}',
    ],
    [
      'an empty object is still an object',
      '',
      OF_OBJECT,
      '{"pageNum":1,"pageSize":null,"objectUuid":"","commentUuid":null}',
    ],
  ])('%s: the first page request', async (_case, objectUuid, path, body) => {
    render(<CommentTableWidget objectUuid={objectUuid} />);
    // Compares the whole list of bodies, so a duplicate first request would fail too.
    await waitFor(() => expect(sent(path)).toEqual([body]));
  });

  test("the signed-in user's own comments from the back end, newest first", async () => {
    render(<CommentTableWidget />);
    await screen.findByText('第三本我也读过，结尾的反转很有意思。');
    // Cards come back in drawing order, which is what lets the indexes below prove the sorting.
    const cards = screen.getAllByTestId('comment-card');
    expect(within(cards[0]).getByText('第三本我也读过，结尾的反转很有意思。')).toBeTruthy();
    expect(within(cards[1]).getByText('长曝光用什么三脚架比较稳？求推荐一款轻便的。')).toBeTruthy();
    expect(within(cards[1]).getByText('小林')).toBeTruthy();
  });

  test('no pull-down; the end of the list loads the next page until an empty one', async () => {
    // short pages: the list draws its first rows only, the back end decides where it ends
    scripted.script(MINE, ok({ list: comments(1, 3) }), ok({ list: comments(4, 2) }));
    scripted.script(MINE, ok({ list: [] }));
    render(<CommentTableWidget />);
    await screen.findByText('第3条评论');
    expect(screen.getByTestId('my-comment-list').props.refreshControl).toBeUndefined();
    await scrollToEnd('my-comment-list');
    // Waiting for the last row of page 2 makes sure that load is over before the next scroll asks
    // for page 3.
    await screen.findByText('第5条评论');
    expect(shownTexts()).toHaveLength(5);
    await scrollToEnd('my-comment-list');
    await screen.findByText('没有更多数据了');
    // A page with 2 rows, fewer than the 10 asked for, does not end the list; the empty page 3
    // does.
    expect(sent(MINE).map(t => JSON.parse(t).pageNum)).toEqual([1, 2, 3]);
    expect(shownTexts()).toHaveLength(5);
  });

  test('a failed page is shown and keeps the rows; the same page is asked again', async () => {
    // The refusal answers the second request, and the reply scripted below answers the repeat of
    // it.
    scripted.script(MINE, ok({ list: comments(1, 3) }), refused(500, '评论加载失败'));
    scripted.script(MINE, ok({ list: comments(4, 1) }));
    render(<CommentTableWidget />);
    await screen.findByText('第3条评论');
    await scrollToEnd('my-comment-list');
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['评论加载失败']));
    // The three rows of page 1 must survive the failure.
    expect(shownTexts()).toHaveLength(3);
    await scrollToEnd('my-comment-list');
    await screen.findByText('第4条评论');
    // The page number moves on only after a success: page 2 is refused, so the next scroll asks
    // for 2 again, not 3.
    expect(sent(MINE).map(t => JSON.parse(t).pageNum)).toEqual([1, 2, 2]);
  });

  test('a like counts on its card; a like event of another comment moves only that card', async () => {
    render(<CommentTableWidget />);
    await screen.findByText('第三本我也读过，结尾的反转很有意思。');
    // Relies on the sample order checked above: the first card is cm9208 and the second cm9207.
    const [books, tripod] = screen.getAllByTestId('comment-card');
    const countOf = (card: typeof books) => within(card).getByTestId('like-count').props.children;
    // Counts are compared as text, since that is what the card draws.
    expect([countOf(books), countOf(tripod)]).toEqual(['0', '4']);

    // The "^" matters: without it the pattern would also match the label of a comment already
    // liked, "取消点赞".
    await act(async () => fireEvent.press(within(tripod).getByLabelText(/^点赞 /)));
    await waitFor(() => expect(countOf(tripod)).toBe('5'));
    expect(sent(LIKE).map(t => JSON.parse(t).objectUuid)).toEqual(['cm9207']);
    expect(within(tripod).getByLabelText(/^取消点赞 /)).toBeTruthy();

    // Sent straight through the service, with no press and no request. It names cm9208, so the
    // first card takes the event's count of 3 while the second keeps the 5 from its own like.
    act(() =>
      CommentService.INS.commentUpdateSubject.next({
        item: { key: 'cm9208', data: { objectUuid: 'cm9208', isLike: true, count: 3 } },
      }),
    );
    expect([countOf(books), countOf(tripod)]).toEqual(['3', '5']);
  });
});
