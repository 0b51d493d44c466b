/*
 * Checks a comment card by rendering it over a scripted back end and reading the replies, the
 * expand link, the toasts and the opened pages. The helpers build records with predictable ids and
 * texts, so that a test can name what it expects. The cases go from the collapsed card through
 * loading the full reply list, with success and failure, to the page that a tap opens.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { CommentList } from '../service/comment/model/comment_list';
import { rawEnvelope } from '../testing/loopback_backend';
import { CommentCardCell } from './comment_card_cell';
import { setUpScreenTestBed } from '../testing/screen_test_bed';

const REPLIES = '/api/comment/reply/list';
const bed = setUpScreenTestBed();
const { backend, scripted, toasts } = bed;

/**
 * The number runs through the id, the text and the author: reply(7) has the id r7, the text 回复7
 * and the author u7.
 */
const reply = (n: number, text = `回复${n}`): CommentList => ({
  commentUuid: `r${n}`,
  commentContent: text,
  createTime: Date.now(),
  userVO: { userUuid: `u${n}`, userNickname: `用户${n}` },
});
const comment = (fields: Partial<CommentList>): CommentList => ({
  commentUuid: 'cm1',
  commentContent: '评论正文',
  userVO: { userUuid: 'u9', userNickname: '七个字的昵称啊' },
  ...fields,
});

/**
 * The search stays inside the reply container, which carries the same test id whether the card is
 * collapsed or expanded.
 */
const replies = () =>
  within(screen.getByTestId('comment-replies')).queryAllByTestId('comment-reply');
/** The addresses of the pages opened, in order. */
const opened = () =>
  bed.stack().map(p => (p.settings.arguments as { url?: string } | undefined)?.url);

describe('CommentCardCell', () => {
  // The last two columns are the number of replies drawn and whether the link shows. The link sits
  // inside the first reply, so a count of five without a reply in the record gives no link.
  test.each<[string, Partial<CommentList>, number, boolean]>([
    ['no replies', { replyCount: 0 }, 0, false],
    ['one reply, one counted', { replyCount: 1, commentsVOList: [reply(1)] }, 1, false],
    ['one reply of five', { replyCount: 5, commentsVOList: [reply(1)] }, 1, true],
    ['five counted, none in the record', { replyCount: 5 }, 0, false],
    ['an empty reply list', { replyCount: 2, commentsVOList: [] }, 0, false],
  ])('%s', (_name, fields, shown, link) => {
    render(<CommentCardCell comment={comment(fields)} />);
    expect(replies()).toHaveLength(shown);
    expect(screen.queryByText('展开其他回复') !== null).toBe(link);
  });

  test('a nickname of seven characters shows its first six and "..."', () => {
    render(<CommentCardCell comment={comment({})} />);
    expect(screen.getByText('七个字的昵称...')).toBeTruthy();
  });

  test('the link loads every reply with their full text; the request asks for 800', async () => {
    // Five characters repeated 40 times make 200, and the same text is looked up before and after
    // expanding to compare its line limit.
    const long = '很长的回复'.repeat(40);
    scripted.script(
      REPLIES,
      rawEnvelope({
        errcode: '0',
        errmsg: '',
        data: { total: 3, list: [reply(1, long), reply(2), reply(3)] },
      }),
    );
    // The record starts with one of its three replies, so the other two can come from the request
    // alone.
    const record = comment({ replyCount: 3, commentsVOList: [reply(1, long)] });
    render(<CommentCardCell comment={record} />);
    expect(screen.getByText(long).props.numberOfLines).toBe(2);
    await act(async () => fireEvent.press(screen.getByText('展开其他回复')));
    await waitFor(() => expect(replies()).toHaveLength(3));
    expect(screen.queryByText('展开其他回复')).toBeNull();
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    // The undefined objectUuid of the call arrives as null in the request body.
    expect(backend().requests.find(r => r.path === REPLIES)?.body).toEqual({
      pageNum: 1,
      pageSize: 800,
      objectUuid: null,
      commentUuid: 'cm1',
    });
    // The loaded list replaces the one in the record itself, not just what is drawn.
    expect(record.commentsVOList).toHaveLength(3);
    // the link opens no page
    expect(opened()).toEqual([]);
  });

  test('a failed load toasts and stays collapsed', async () => {
    scripted.script(REPLIES, rawEnvelope({ errcode: '30001', errmsg: '加载失败' }));
    render(<CommentCardCell comment={comment({ replyCount: 3, commentsVOList: [reply(1)] })} />);
    await act(async () => fireEvent.press(screen.getByText('展开其他回复')));
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['加载失败']));
    // The link is still there, so the load can be tried again.
    expect(screen.getByText('展开其他回复')).toBeTruthy();
  });

  test('a tap on a reply opens that reply, a tap on the text the comment', async () => {
    render(<CommentCardCell comment={comment({ replyCount: 1, commentsVOList: [reply(7)] })} />);
    fireEvent.press(screen.getByText('回复7'));
    fireEvent.press(screen.getByText('评论正文'));
    // Exactly two pages: the tap on the reply does not also open the page of the comment around
    // it.
    expect(opened()).toEqual([
      expect.stringMatching(/\/commentDetail\?id=r7$/),
      expect.stringMatching(/\/commentDetail\?id=cm1$/),
    ]);
  });
});
