/*
 * Drives the post list page through login, paging, a failed page and the case without a user.
 * Where a test scripts replies, they are used up in order, one for each list request. The tests
 * then read back the request bodies, the rows the list holds and the toasts. The page loads
 * nothing until the user is logged in, so each test sends a login event, the first one after
 * rendering and the others before it.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { AuthEvent } from '../../service/auth/auth_event';
import { EAuthStatus } from '../../service/auth/model/e_auth_status';
import type { PostMo } from '../../service/post/model/post_models';
import { UserMomentPage } from './user_moment_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const LIST = '/api/post/list';
const bed = setUpScreenTestBed();
const { backend, scripted, toasts } = bed;

/**
 * posts(11, 3) gives p11 to p13, so the titles show which page a row came from.
 */
const posts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    postUuid: `p${from + i}`,
    userUuid: 'u2004',
    postTitle: `帖子${from + i}`,
  }));

const bodies = () =>
  backend()
    .requests.filter(r => r.path === LIST)
    .map(r => r.body as Record<string, unknown>);
// the list draws only its first rows at once: the rows it holds are its data
const titles = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as PostMo[]).map(p => p.postTitle);

/**
 * The view ends at 2000 + 600 = 2600 of 2650, which leaves 50 and counts as reaching the end.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('user-moment-page'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        layoutMeasurement: { width: 390, height: 600 },
        contentSize: { width: 390, height: 2650 },
      },
    });
  });
}

describe('UserMomentPage', () => {
  test('asks for nothing before a login, then for page 1 of the user', async () => {
    render(<UserMomentPage userUuid="u2004" />);
    await act(async () => {});
    expect(bodies()).toEqual([]);
    scripted.script(LIST, ok({ total: 2, list: posts(1, 2) }));
    await act(async () => AuthEvent.notifyEvent(EAuthStatus.Login));
    await waitFor(() => expect(titles()).toEqual(['帖子1', '帖子2']));
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, userUuid: 'u2004' }]);
  });

  test('later pages append; an empty page ends the list and asks no more', async () => {
    // The total of 13 is already reached after page 2, yet page 3 is asked for: it is the empty
    // page that ends the list.
    scripted.script(
      LIST,
      ok({ total: 13, list: posts(1, 10) }),
      ok({ total: 13, list: posts(11, 3) }),
      ok({ total: 13, list: [] }),
    );
    AuthEvent.notifyEvent(EAuthStatus.Login);
    render(<UserMomentPage userUuid="u2004" />);
    await waitFor(() => expect(titles()).toHaveLength(10));
    await scrollToEnd();
    await waitFor(() => expect(titles()).toHaveLength(13));
    expect(titles().slice(-3)).toEqual(['帖子11', '帖子12', '帖子13']);
    await scrollToEnd();
    await screen.findByText('没有更多数据了');
    // One more scroll after the end text; the page numbers below show that it asked for nothing.
    await scrollToEnd();
    expect(bodies().map(b => b.pageNum)).toEqual([1, 2, 3]);
    expect(bodies()[1]).toEqual({ pageNum: 2, pageSize: 10, userUuid: 'u2004' });
  });

  test('a failed page keeps the rows and shows the error; the same page is asked again', async () => {
    scripted.script(
      LIST,
      ok({ total: 13, list: posts(1, 10) }),
      refused(500, '服务繁忙'),
      ok({ total: 13, list: posts(11, 3) }),
    );
    AuthEvent.notifyEvent(EAuthStatus.Login);
    render(<UserMomentPage userUuid="u2004" />);
    await waitFor(() => expect(titles()).toHaveLength(10));
    await scrollToEnd();
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['服务繁忙']));
    expect(titles()).toHaveLength(10);
    // The failed page did not move the count on, so this scroll asks for page 2 again and the rows
    // continue at 11.
    await scrollToEnd();
    await waitFor(() => expect(titles()).toHaveLength(13));
    expect(bodies().map(b => b.pageNum)).toEqual([1, 2, 2]);
  });

  test("without a user it lists the signed-in user's own posts", async () => {
    AuthEvent.notifyEvent(EAuthStatus.Login);
    render(<UserMomentPage userUuid={null} />);
    await waitFor(() => expect(bodies()).toHaveLength(1));
    // The null user leaves no userUuid in the body; a key holding null would fail this comparison.
    expect(bodies()[0]).toEqual({ pageNum: 1, pageSize: 10 });
    await waitFor(() => expect(screen.queryAllByTestId(/^moment-p/).length).toBeGreaterThan(0));
  });
});
