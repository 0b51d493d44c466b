/*
 * Runs the bookmark and view-history page against a scripted back end. Replies are queued per path
 * before the page is shown, the page is driven by presses, and the assertions look at three
 * places: the recorded requests, the host's page stack and the toasts. The title rules are checked
 * apart from this, as a plain function with no rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import type { ViewModel } from '../../service/message/model/view_models';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { FootprintPage, viewTitle } from './footprint_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const BOOKMARKS = '/api/bookmark/my/list';
const VIEWS = '/api/view/my/list';
const UNCOLLECT = '/api/bookmark/uncollect';
// the lists' batched redraws wait for the clock; the back end's replies still arrive
const bed = setUpScreenTestBed({
  announceLogin: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
});
const { backend, scripted, toasts } = bed;

/**
 * Keeps the order of the recorded requests, so index 0 is the first one sent to that path.
 */
const requestsTo = (path: string) => backend().requests.filter(r => r.path === path);

describe('viewTitle', () => {
  // Most fields missing from a row are what lets the next fallback win; the empty image lists show
  // that a list counts only when it holds something.
  test.each<[string, ViewModel, string]>([
    ['the title first', { objectTitle: '标题', objectDesc: '描述' }, '标题'],
    ['an empty title stops the fallbacks', { objectTitle: '', objectDesc: '描述' }, ''],
    ['then the description', { objectDesc: '描述', originalUrl: 'u' }, '描述'],
    ['then the link title', { originalUrlTitle: '链接', originalUrl: 'u' }, '链接'],
    ['then the link', { originalUrl: 'http://a' }, 'http://a'],
    [
      'an attachment before images',
      { objectAttachments: [{ originalName: '说明.pdf' }], objectImageList: ['a.png'] },
      '说明.pdf',
    ],
    ['images only', { objectImageList: ['a.png'] }, '[图片]'],
    ['videos only', { objectImageList: [], objectVideoList: [{}] }, '[视频]'],
    ['a bare comment', { objectType: 7, objectImageList: [] }, '[评论]'],
    ['another bare object', { objectType: 3, objectImageList: [] }, ''],
  ])('%s', (_c, model, title) => {
    expect(viewTitle(model)).toBe(title);
  });
});

/**
 * The cells take their context from the overlay host and hand it to the confirmation alert, so the
 * page is rendered inside one.
 */
function showPage(args: Record<string, unknown>) {
  const overlay = new RootOverlay();
  render(
    <OverlayHost overlay={overlay}>
      <FootprintPage args={args} />
    </OverlayHost>,
  );
  return overlay;
}

describe('FootprintPage', () => {
  test('index 1 opens on "足迹"; a row opens its object, one of another kind does nothing', async () => {
    scripted.script(
      VIEWS,
      ok({
        list: [
          { objectUuid: 'p3004', objectType: 3, objectTitle: '露营清单' },
          { objectUuid: 'x1', objectType: 99, objectTitle: '别的' },
        ],
      }),
    );
    showPage({ index: 1 });
    fireEvent.press(await screen.findByText('露营清单'));
    // Type 99 has no entry among the known kinds, so its cell gets no press handler and only the
    // first press leaves an "openUrl" page.
    fireEvent.press(screen.getByText('别的'));
    const urls = bed
      .stack()
      .filter(p => p.settings.name === 'openUrl')
      .map(p => String((p.settings.arguments as { url: string }).url));
    expect(urls).toHaveLength(1);
    expect(urls[0]).toMatch(/\/postDetail\?pid=p3004$/);
    expect(JSON.parse(requestsTo(VIEWS)[0].text)).toEqual({ pageNum: 1, pageSize: 10 });
  });

  test('removing the last bookmark after "确认" empties the list and loads page 1 again', async () => {
    scripted.script(
      BOOKMARKS,
      ok({ list: [{ objectUuid: 'p3004', objectType: 3, objectTitle: '收藏的帖子' }] }),
    );
    // This second reply answers the reload that follows once the only row is gone.
    scripted.script(BOOKMARKS, ok({ list: [] }));
    scripted.script(UNCOLLECT, ok(null));
    showPage({});
    await screen.findByText('收藏的帖子');
    fireEvent.press(screen.getByLabelText('取消收藏'));
    expect(screen.getByText('取消收藏？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    // One request comes from opening the page, the other from the emptied list.
    await waitFor(() => expect(requestsTo(BOOKMARKS)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('收藏的帖子')).toBeNull());
    expect(requestsTo(UNCOLLECT)[0].body).toMatchObject({ objectUuid: 'p3004' });
    await waitFor(() => expect(requestsTo(BOOKMARKS)).toHaveLength(2));
  });

  test('a refused removal keeps the row and shows the error; "取消" sends nothing', async () => {
    scripted.script(
      BOOKMARKS,
      ok({ list: [{ objectUuid: 'p3004', objectType: 3, objectTitle: '露营清单' }] }),
    );
    showPage({});
    await screen.findByText('露营清单');
    fireEvent.press(screen.getByLabelText('取消收藏'));
    fireEvent.press(screen.getByText('取消'));
    expect(requestsTo(UNCOLLECT)).toEqual([]);
    // The refusal rejects the call, so the error branch runs and the row's removal is never
    // reached.
    scripted.script(UNCOLLECT, refused(500, '操作失败'));
    fireEvent.press(screen.getByLabelText('取消收藏'));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['操作失败']));
    // Lets pending promise work settle first, so that a late removal of the row would still be
    // caught below.
    await act(async () => {});
    expect(screen.getByText('露营清单')).toBeTruthy();
  });
});
