/*
 * Checks the web detail pages opened by route: the address loaded, the title, the detail request,
 * the comment bar, and what sharing and the points action pass on. Pages are built through
 * RouterMap and draw into FakeWebView, so the tests read addresses from FakeWebViews and requests
 * from the bed's backend. Where the moment of the reply matters, PostService.postDetail is
 * replaced by a deferred promise that the test resolves itself, which splits a case into before
 * and after the detail.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BuildSettings } from '../../tools/build_settings';
import { ShareDialog, type SharePageObject } from '../../comm/share_dialog';
import type { ArgMap } from '../../platform/host_bridge';
import { WebViewPort } from '../../platform/web_view';
import { RouterMap } from '../../router/router_map';
import type { PostMo } from '../../service/post/model/post_models';
import { PostService } from '../../service/post/post_service';
import { captureConsole } from '../../testing/console_capture';
import { FakeWebView, FakeWebViews } from '../../testing/fake_web_view';
import { settle, until } from '../../testing/io_turns';
import { deferred } from '../../testing/session_state';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const WEB = BuildSettings.hosts.test.mobileWeb;
const bed = setUpScreenTestBed({ holdPushes: true });
const { backend, toasts } = bed;

/**
 * One pair per showSelf call: the detail and the share type, with undefined for a detail not yet
 * loaded.
 */
let shared: [SharePageObject | null | undefined, string][];

beforeEach(() => {
  // Installed before a page renders, and reset so that pages of an earlier test do not count in
  // shownUrl or the length checks.
  WebViewPort.install(FakeWebView);
  FakeWebViews.reset();
  shared = [];
  jest.spyOn(ShareDialog.prototype, 'showSelf').mockImplementation(async (detail, type) => {
    shared.push([detail, type]);
  });
});

// Puts back showSelf and the postDetail that some tests replace, so the next test reaches the
// backend again.
afterEach(() => jest.restoreAllMocks());

/** Opens the route as the route table builds it. */
function open(route: string, args: ArgMap) {
  const build = RouterMap.routerMap.get(route);
  if (!build) throw new Error(`no page for ${route}`);
  return render(<>{build({ name: route, arguments: args }, null)}</>);
}

/** The app bar's title: the only text of the header but the "明细" action. */
const title = () => {
  const header = screen.UNSAFE_getByProps({ accessibilityRole: 'header' });
  const texts = header.findAll(n => n.type === Text && n.props.children !== '明细');
  // A header without a title text gives '', which the orvelWebPage rows expect.
  return texts.map(t => String(t.props.children)).join('');
};
const shownUrl = () => (FakeWebViews.pages.length ? FakeWebViews.last().props.initialUrl : null);
const detailRequests = (path: string) =>
  backend()
    .requests.filter(r => r.path === path)
    .map(r => r.text);
const hasBar = () => screen.queryByTestId('web-bottom-bar') !== null;

describe('web detail pages', () => {
  // A null request skips the request check. The second row shows id winning over pid in the
  // request while the address keeps both; the videoDetail row shows a space in a value becoming +;
  // the linkPage row shows an address that is not built from the route's arguments.
  test.each<[string, ArgMap, string | null, string, string, string | null, boolean]>([
    // route, map, address, title once loaded, detail path, its request, comment bar
    [
      'postDetail',
      { pid: 'p3001' },
      `${WEB}/orvel/postDetail?pid=p3001`,
      '帖子详情',
      '/api/post/detail',
      '{"postUuid":"p3001"}',
      true,
    ],
    [
      'postDetail',
      { id: 'p3002', pid: 'p3001' },
      `${WEB}/orvel/postDetail?id=p3002&pid=p3001`,
      '文章详情',
      '/api/post/detail',
      '{"postUuid":"p3002"}',
      true,
    ],
    [
      'videoDetail',
      { id: 'cl4101', from: '推荐 流' },
      `${WEB}/orvel/videoDetail?id=cl4101&from=%E6%8E%A8%E8%8D%90+%E6%B5%81`,
      '视频详情',
      '/api/clip/detail',
      '{"clipUuid":"cl4101"}',
      true,
    ],
    [
      'linkPage',
      { id: 'p3006' },
      'https://books.example.cn/list/2026',
      '详情',
      '/api/post/detail',
      '{"postUuid":"p3006"}',
      true,
    ],
    [
      'circleDetail',
      { id: 'c1001' },
      `${WEB}/circleIndex?id=c1001`,
      '圈子详情',
      '/api/club/detail',
      '{"clubUuid":"c1001"}',
      false,
    ],
    [
      'ciclePointPage',
      { userUuid: 'u1001' },
      `${WEB}/orvel/circlePointPage?userUuid=u1001`,
      '圈子积分',
      '',
      null,
      false,
    ],
    ['pointDetail', {}, `${WEB}/orvel/pointDetaiList?`, '积分明细', '', null, false],
    [
      'orvelWebPage',
      { url: 'https://docs.example.cn/a?b=1' },
      'https://docs.example.cn/a?b=1',
      '',
      '',
      null,
      false,
    ],
    ['orvelWebPage', {}, null, '', '', null, false],
  ])('%s %j', async (route, args, url, shownTitle, path, request, bar) => {
    open(route, args);
    if (request !== null) {
      // Comparing the whole list also requires that the detail was asked for once, not twice.
      await waitFor(() => expect(detailRequests(path)).toEqual([request]));
    }
    await waitFor(() => expect(title()).toBe(shownTitle));
    await waitFor(() => expect(shownUrl()).toBe(url));
    expect(hasBar()).toBe(bar);
  });

  test('a post page reads "详情" until its post arrives; an empty map asks without a uuid', async () => {
    const reply = deferred<Awaited<ReturnType<PostService['postDetail']>>>();
    // The promise stays pending until the test resolves it, which holds the page in its state
    // before the reply.
    const asked = jest.spyOn(PostService.INS, 'postDetail').mockReturnValue(reply.promise);
    open('postDetail', {});
    expect(asked).toHaveBeenCalledWith({ postUuid: undefined });
    expect(title()).toBe('详情');
    expect(shownUrl()).toBe(`${WEB}/orvel/postDetail?`);
    // Post type 3 turns the title into 文章详情, the title p3002 gets in the table above.
    await act(async () =>
      reply.resolve({ entity: { postUuid: 'p1', postType: 3 } as PostMo } as never),
    );
    expect(title()).toBe('文章详情');
  });

  test('a failed detail keeps the first title and, for a link page, shows no page', async () => {
    // The toasts are sorted before they are compared, so the two requests may fail in either
    // order.
    open('linkPage', { id: 'gone' });
    // the bar's counters fail for the same missing object
    await waitFor(() =>
      expect(toasts.shown.map(t => t.text).sort()).toEqual([
        '内容不存在或已删除',
        '帖子不存在或已删除',
      ]),
    );
    expect(title()).toBe('详情');
    // A link page takes its address from the detail, so after the failure there is nothing to
    // load; the bar is drawn all the same.
    expect(FakeWebViews.pages).toHaveLength(0);
    expect(hasBar()).toBe(true);
  });

  test('a page left before its detail arrives ignores it', async () => {
    const lines = captureConsole();
    const reply = deferred<Awaited<ReturnType<PostService['postDetail']>>>();
    jest.spyOn(PostService.INS, 'postDetail').mockReturnValue(reply.promise);
    const page = open('linkPage', { id: 'p3006' });
    // Unmounting first and resolving afterwards makes the reply reach a page that is gone: it must
    // leave a log line, but no web view and no toast.
    page.unmount();
    await act(async () =>
      reply.resolve({
        entity: { postUuid: 'p3006', originalUrl: 'https://x.cn' } as PostMo,
      } as never),
    );
    expect(FakeWebViews.pages).toHaveLength(0);
    expect(lines.some(l => l.startsWith('HiState:页面已销毁'))).toBe(true);
    expect(toasts.shown).toEqual([]);
  });

  test('the share icon hands the sheet the detail: absent before it has loaded', async () => {
    const reply = deferred<Awaited<ReturnType<PostService['postDetail']>>>();
    jest.spyOn(PostService.INS, 'postDetail').mockReturnValue(reply.promise);
    open('postDetail', { id: 'p3001' });
    // Pressed while the reply is still pending, so undefined is recorded as the detail.
    fireEvent.press(screen.getByTestId('detail-share'));
    const post = { postUuid: 'p3001', postType: 1 } as PostMo;
    // the bar shown with the detail loads its counters and settings: drawn before the tap
    await act(async () => {
      reply.resolve({ entity: post } as never);
      await until(() => detailRequests('/api/comment/get/setting').length === 1);
      await settle();
    });
    fireEvent.press(screen.getByTestId('bar-share'));
    // The second entry comes from the bar's own share icon; both icons pass the route name as the
    // type.
    expect(shared).toEqual([
      [undefined, 'postDetail'],
      [post, 'postDetail'],
    ]);
  });

  test('"明细" on the circle points page opens the points detail of the same object', () => {
    open('ciclePointPage', { pid: 'c1001' });
    fireEvent.press(screen.getByText('明细'));
    // The pid given to the points page arrives as id in the pushed arguments.
    expect(bed.host().push).toHaveBeenCalledWith('pointDetail', { id: 'c1001' });
  });
});
