import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { ETabEvent, HomeTabHelper, HomeTabHolder } from '../../service/comm/home_tab_helper';
import {
  Permission,
  PermissionStatus,
  Permissions,
  StandInPermissions,
} from '../../platform/permissions';
import { PageRouteContext } from '../../platform/host_bridge/page_route_context';
import { MessageEventService } from '../../service/message/message_event_service';
import { IMService } from '../../thirdparty/im/im_service';
import { freshIm } from '../../testing/im_fixture';
import { settle, until } from '../../testing/io_turns';
import { NoticeSheets, UserClickEnum } from './notice_sheets';
import { onNoticeSheetClick, UserNoticeLikePage, UserNoticePage } from './user_notice_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const LIST = '/api/message/my/list';
const STATUS = '/api/message/my/status';
// the list's batched redraws wait for the clock; the back end's replies still arrive
const bed = setUpScreenTestBed({
  announceLogin: true,
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
});
const { backend, scripted, toasts } = bed;

let permissions: StandInPermissions;
let sheets: unknown[][];
let settingPrompts: number;

beforeEach(() => {
  freshIm();
  permissions = new StandInPermissions();
  Permissions.install(permissions);
  sheets = [];
  settingPrompts = 0;
  NoticeSheets.install({
    showSelf: (_callback, types, kind, _context, options) =>
      sheets.push([types, kind, options?.model]),
    showNoticeSetting: () => settingPrompts++,
  });
});

const requestsTo = (path: string) => backend().requests.filter(r => r.path === path);

/**
 * The page as the host shows it: on a page of its own, whose visibility the views follow. What
 * the page loads at once (its notices, the counters) is drawn before the test goes on.
 */
async function showOnPage(page: React.ReactElement, loads = [LIST, STATUS]) {
  bed.host().push('noticeListPage');
  const hostPage = bed.top();
  render(<PageRouteContext.Provider value={hostPage}>{page}</PageRouteContext.Provider>);
  await act(async () => {
    await until(() => loads.every(path => requestsTo(path).length > 0));
    await settle();
  });
}

describe('UserNoticePage', () => {
  test('the title, both entries and the notices of every type but likes', async () => {
    await showOnPage(<UserNoticePage />);
    expect(screen.getByText('消息')).toBeTruthy();
    expect(screen.getByText('私聊')).toBeTruthy();
    expect(screen.getByText('点赞')).toBeTruthy();
    await screen.findByText('欢迎来到社区！完善资料可获得 20 积分。');
    expect(requestsTo(LIST)[0].body).toMatchObject({ messageTypes: [1, 3, 5, 6, 7, 9], scene: 1 });
  });

  test('the more icon opens the sheet for all notices of the page, kind 1', async () => {
    await showOnPage(<UserNoticePage />);
    fireEvent.press(screen.getByTestId('notice-page-more'));
    expect(sheets).toEqual([[[1, 3, 5, 6, 7, 9], 1, undefined]]);
  });

  test('tapping the message tab again refreshes page 1; a plain click or another tab does not', async () => {
    await showOnPage(<UserNoticePage />);
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(1));
    const tap = (tab: typeof HomeTabHelper.tab_msg, type: ETabEvent) =>
      act(() => HomeTabHelper.tabSubject.next(new HomeTabHolder(tab, type)));
    tap(HomeTabHelper.tab_msg, ETabEvent.click);
    tap(HomeTabHelper.tab_my, ETabEvent.repeat_click);
    await act(async () => jest.advanceTimersByTime(500));
    expect(requestsTo(LIST)).toHaveLength(1);
    tap(HomeTabHelper.tab_msg, ETabEvent.repeat_click);
    await act(async () => jest.advanceTimersByTime(200));
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(2));
  });

  test.each([
    [PermissionStatus.permanentlyDenied, 1],
    [PermissionStatus.denied, 0],
    [PermissionStatus.granted, 0],
  ])('a notification permission answered %s prompts %s times, asked once', async (answer, n) => {
    permissions.answerRequests(answer);
    await showOnPage(<UserNoticePage />);
    await waitFor(() => expect(permissions.requests).toEqual([[Permission.notification]]));
    await act(async () => {});
    expect(settingPrompts).toBe(n);
  });
});

describe('UserNoticeLikePage', () => {
  test('likes only, scene 2; its sheet has kind 2', async () => {
    await showOnPage(<UserNoticeLikePage />, [LIST]);
    expect(screen.getByText('点赞')).toBeTruthy();
    await waitFor(() => expect(requestsTo(LIST)).toHaveLength(1));
    expect(requestsTo(LIST)[0].body).toMatchObject({ messageTypes: [2], scene: 2 });
    fireEvent.press(screen.getByTestId('notice-page-more'));
    expect(sheets).toEqual([[[2], 2, undefined]]);
  });
});

describe("the page's sheet callback", () => {
  test.each([
    [UserClickEnum.remove, ['remove']],
    [UserClickEnum.follow, ['follow']],
    [UserClickEnum.read, []],
  ])('%s publishes %j as a notice change', (click, published) => {
    const seen: unknown[] = [];
    MessageEventService.INS.messageChangeSubject.subscribe(v => seen.push(v));
    onNoticeSheetClick(click);
    expect(seen).toEqual(published);
  });
});

describe('the entries', () => {
  const badge = (id: string) => within(screen.getByTestId(id));

  test('"点赞" shows the last like counter of the reply and reads it again when its page returns', async () => {
    scripted.script(
      STATUS,
      ok([
        { messageType: 2, count: 3 },
        { messageType: 8, count: 9 },
        { messageType: 2, count: 5 },
      ]),
    );
    await showOnPage(<UserNoticePage />);
    await waitFor(() => expect(badge('like-button').getByText('5')).toBeTruthy());
    scripted.script(STATUS, ok([{ messageType: 2 }]));
    act(() => {
      bed.host().push('noticeLikePage');
    });
    act(() => bed.host().pop());
    await waitFor(() => expect(badge('like-button').queryByText('5')).toBeNull());
    expect(requestsTo(STATUS)).toHaveLength(2);
  });

  test.each([
    ['a refusal', refused(500, '服务器繁忙')],
    ['no list', ok(null)],
  ])('"点赞" keeps its count silently after %s', async (_c, reply) => {
    scripted.script(STATUS, ok([{ messageType: 2, count: 4 }]), reply);
    await showOnPage(<UserNoticePage />);
    await waitFor(() => expect(badge('like-button').getByText('4')).toBeTruthy());
    act(() => {
      bed.host().push('noticeLikePage');
    });
    act(() => bed.host().pop());
    await waitFor(() => expect(requestsTo(STATUS)).toHaveLength(2));
    await act(async () => {});
    expect(badge('like-button').getByText('4')).toBeTruthy();
    expect(toasts.shown).toEqual([]);
  });

  test('"点赞" opens the likes page; "私聊" the host\'s conversation list', async () => {
    await showOnPage(<UserNoticePage />);
    fireEvent.press(screen.getByTestId('like-button'));
    fireEvent.press(screen.getByTestId('private-chat'));
    expect(bed.stack().map(p => p.settings.name)).toEqual([
      'noticeListPage',
      'noticeLikePage',
      'openUrl',
    ]);
  });

  test('"私聊" shows the IM unread count and asks the SDK again when its page returns', async () => {
    await showOnPage(<UserNoticePage />);
    act(() => IMService.INS.unReadCountSubject.next(120));
    expect(badge('private-chat').getByText('99+')).toBeTruthy();
    const refresh = jest.spyOn(IMService.INS, 'refreshUnReadCount');
    act(() => {
      bed.host().push('noticeLikePage');
    });
    // the returning page reads its counters again: both answers are drawn
    await act(async () => {
      bed.host().pop();
      await until(() => requestsTo(STATUS).length === 2);
      await settle();
    });
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
