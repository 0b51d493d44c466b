/*
 * Checks which tab TabTopicCommentPage opens on and whose posts and comments it shows. A test
 * signs in or not, renders the page inside an overlay host, and then reads the selected tab, the
 * mocked posts text or the requests recorded by the backend.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { TabTopicCommentPage } from './tab_topic_comment_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

// the posts list is another screen's: here only whose posts it is given
jest.mock('../moment/user_moment_page', () => {
  // jest lifts this mock above the imports, so its factory cannot use the file's own imports and
  // requires Text itself, under a name with the allowed mock prefix.
  const { Text: MockText } = require('react-native');
  return {
    UserMomentPage: ({ userUuid }: { userUuid: string | null }) => (
      <MockText>{`posts of ${String(userUuid)}`}</MockText>
    ),
  };
});

// the lists' batched redraws wait for the clock; the back end's replies still arrive
const bed = setUpScreenTestBed({
  login: false,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
});
const { backend } = bed;

function signIn() {
  bed.login();
}

const selectedTab = () =>
  within(screen.getByRole('tab', { selected: true })).getByText(/^(帖子|评论)$/).props.children;
const sentTo = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);

function showPage(args: Record<string, unknown>) {
  render(
    <OverlayHost overlay={new RootOverlay()}>
      <TabTopicCommentPage args={args} />
    </OverlayHost>,
  );
}

describe('TabTopicCommentPage', () => {
  test.each<[string, Record<string, unknown>, boolean, string, string]>([
    ['no arguments: the own posts first', {}, true, '帖子', 'posts of u1001'],
    ['index 1: the comments first', { index: 1 }, true, '评论', 'posts of u1001'],
    ['an index that is no number counts as 0', { index: '1' }, true, '帖子', 'posts of u1001'],
    ["another user's posts", { index: 0, userUuid: 'u2001' }, true, '帖子', 'posts of u2001'],
    ['no stored user: nobody', {}, false, '帖子', 'posts of null'],
  ])('%s', (_case, args, signedIn, tab, posts) => {
    // Signing in has to come before the render: the page reads selfUser while rendering and builds
    // its tabs once, so a later login would leave "posts of null".
    if (signedIn) signIn();
    showPage(args);
    expect(selectedTab()).toBe(tab);
    // With index 1 the posts tab is not the selected one, so its text must be looked up among
    // hidden elements too.
    expect(screen.getByText(posts, { includeHiddenElements: true })).toBeTruthy();
  });

  test("the comments are the signed-in user's own, whoever's posts are shown", async () => {
    signIn();
    showPage({ index: 1, userUuid: 'u2001' });
    await screen.findByText('第三本我也读过，结尾的反转很有意思。');
    expect(sentTo('/api/comment/my/list')).toEqual(['{"pageNum":1,"pageSize":10}']);
    expect(sentTo('/api/comment/list')).toEqual([]);
    expect(AuthDataHolder.selfUser?.userUuid).toBe('u1001');
  });
});
