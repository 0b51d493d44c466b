import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { AppLifeEvent, AppLifeInfo, EAppLifeStatus } from '../../service/app_life_event';
import { Clipboard, MemoryClipboard } from '../../platform/clipboard';
import { PageRouteContext } from '../../platform/host_bridge/page_route_context';
import {
  Permission,
  PermissionStatus,
  Permissions,
  StandInPermissions,
} from '../../platform/permissions';
import { MemoryUrlLauncher, UrlLauncher } from '../../platform/url_launcher';
import type { PointHowToModel } from '../../service/user/model/app_models';
import { UserDataHolder } from '../../service/user/user_data_holder';
import { OverlayHost, RootOverlay } from '../../uikit/overlay_host';
import { UserPointPage } from './user_point_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

const HOWTO = '/api/award/point/howto';
const RIGHTS = '/api/rights/config';
const NOTIFY = '/api/user/app/notify/open';
const MINE = '/api/user/info/mine';
const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, scripted, toasts } = bed;

let permissions: StandInPermissions;
let clipboard: MemoryClipboard;
let launcher: MemoryUrlLauncher;

beforeEach(() => {
  permissions = new StandInPermissions();
  Permissions.install(permissions);
  clipboard = new MemoryClipboard();
  Clipboard.install(clipboard);
  launcher = new MemoryUrlLauncher();
  UrlLauncher.install(launcher);
});

/**
 * Reads the request log anew on each call, so a waitFor around it sees requests that arrive
 * between its attempts.
 */
const requestsTo = (path: string) => backend().requests.filter(r => r.path === path);

/** The route as the host opens it, over the home page. */
function openPage() {
  // Home lies under the points page, so a task that pops the page has somewhere to land. The top
  // route is read after both pushes and handed to the page as its own.
  bed.host().push('main');
  bed.host().push('userPointPage');
  const page = bed.top();
  const overlay = new RootOverlay();
  const view = render(
    <OverlayHost overlay={overlay}>
      <PageRouteContext.Provider value={page}>
        <UserPointPage />
      </PageRouteContext.Provider>
    </OverlayHost>,
  );
  return view;
}

/** Lets every reply in flight arrive and be drawn. */
async function settle() {
  // Waiting for the first request proves the page has started. The empty rounds after it let
  // chained work finish, such as a permission answer that leads to a report, which in turn leads
  // to new reads.
  await waitFor(() => expect(backend().requests.length).toBeGreaterThan(0));
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/**
 * Sends the same event the page subscribes to in initState, wrapped in act so that the state
 * changes it causes are drawn.
 */
const toForeground = () =>
  act(() => AppLifeEvent.notifyChange(new AppLifeInfo(null, EAppLifeStatus.onForeground)));

describe('UserPointPage notification permission', () => {
  test.each([
    [PermissionStatus.granted, 1],
    // delivered quietly: notifications are on
    [PermissionStatus.provisional, 1],
    [PermissionStatus.limited, 1],
    // the mend: a refusal that can be asked again is not "notifications open"
    [PermissionStatus.denied, 0],
    [PermissionStatus.restricted, 0],
    [PermissionStatus.permanentlyDenied, 0],
  ])('answered %s: "notifications open" sent %s times', async (answer, sent) => {
    // The answer must be set before the page opens, because mounting already asks for the
    // permission.
    permissions.answerRequests(answer);
    openPage();
    await waitFor(() => expect(permissions.requests).toEqual([[Permission.notification]]));
    // Without this pause the rows that expect 0 would pass at once, before a wrongly sent report
    // had time to go out.
    await settle();
    await waitFor(() => expect(requestsTo(NOTIFY)).toHaveLength(sent));
    // after a successful report the tasks and the switch are read again
    await waitFor(() => expect(requestsTo(HOWTO)).toHaveLength(1 + sent));
    // Opening reads tasks and switch once, and a successful report runs both reads again: granted
    // gives 1 + 1 = 2, denied 1 + 0 = 1.
    expect(requestsTo(RIGHTS)).toHaveLength(1 + sent);
  });

  test('a failed report changes nothing and shows nothing', async () => {
    permissions.answerRequests(PermissionStatus.granted);
    scripted.script(NOTIFY, refused(500, '服务繁忙'));
    openPage();
    await waitFor(() => expect(requestsTo(NOTIFY)).toHaveLength(1));
    await settle();
    // The repeat read hangs on the report's success, so a refusal leaves the single read from
    // opening.
    expect(requestsTo(HOWTO)).toHaveLength(1);
    expect(toasts.shown).toEqual([]);
  });

  test('the settings task, then back in the foreground with notifications allowed: reported and re-read', async () => {
    permissions.answerRequests(PermissionStatus.denied);
    const notify = { title: '开启消息通知', jumpType: 3 };
    // The replies are used in order: the open task for the first read, the finished one for the
    // read after the report. Seeing "已完成" therefore proves that the second reply was drawn.
    scripted.script(
      HOWTO,
      ok({ list: [task(notify)] }),
      ok({ list: [task({ ...notify, status: 1, buttonText: '已完成' })] }),
    );
    openPage();
    await screen.findByText('开启消息通知');
    await settle();
    // The denied answer has been handled by now, so a report counted later can only stem from the
    // return to the foreground.
    expect(requestsTo(NOTIFY)).toHaveLength(0);
    permissions.answerInSettings(PermissionStatus.granted);
    // The tap just opens the settings. The new permission answer is picked up by the foreground
    // event below, not by the tap.
    fireEvent.press(screen.getByText('开启消息通知'));
    expect(permissions.settingsOpened).toBe(1);
    toForeground();
    await waitFor(() => expect(requestsTo(NOTIFY)).toHaveLength(1));
    await screen.findByText('已完成');
    expect(requestsTo(HOWTO)).toHaveLength(2);
  });

  test('the foreground subscription ends with the page', async () => {
    const view = openPage();
    await settle();
    view.unmount();
    toForeground();
    await act(async () => {});
    // The one request dates from opening the page. A subscription that outlived the page would
    // have added a second.
    expect(permissions.requests).toHaveLength(1);
  });
});

/**
 * Builds an open task (status 0), so a test names only the fields it is about. Being a const, it
 * can be used inside the test bodies above, which run after the whole module is evaluated, but not
 * in a test.each table above this line, which is built at once.
 */
const task = (over: PointHowToModel): PointHowToModel => ({
  icon: 'http://127.0.0.1/static/point/t.png',
  title: '任务',
  subTitle: '说明',
  buttonText: '去完成',
  status: 0,
  ...over,
});

/** The page with these tasks, once they are drawn. */
async function openWithTasks(list: PointHowToModel[]) {
  // Scripted before opening, since the page asks for its tasks while mounting.
  scripted.script(HOWTO, ok({ list }));
  openPage();
  await screen.findByText(list[0].title ?? '');
  await settle();
}

describe('UserPointPage tasks', () => {
  // The rows stop at different points of the tap handler: a status of 1 or undefined fails the
  // check for 0, a missing link ends the link case early, and jump type 9 matches no case.
  test.each([
    [
      'a done link task',
      task({ title: '签到', status: 1, jumpType: 1, appUrl: 'zonvik://goHome' }),
    ],
    ['a done settings task', task({ title: '通知', status: 1, jumpType: 3 })],
    ['a task without a status', task({ title: '无状态', status: undefined, jumpType: 2 })],
    ['a link task without a link', task({ title: '无链接', jumpType: 1 })],
    ['an unknown jump type', task({ title: '未知', jumpType: 9 })],
  ])('%s does nothing on a tap', async (_what, model) => {
    await openWithTasks([model]);
    // The route names before the tap serve as the yardstick, so the test would notice a pop as
    // well as a push.
    const stack = bed.stack().map(p => p.settings.name);
    fireEvent.press(screen.getByText(model.title ?? ''));
    // A link is pushed only after the pop has resolved, so pending promises need a turn before the
    // stack is compared.
    await act(async () => {});
    expect(bed.stack().map(p => p.settings.name)).toEqual(stack);
    expect(permissions.settingsOpened).toBe(0);
    expect(clipboard.text).toBe('');
    expect(screen.queryByText('提示')).toBeNull();
  });

  test('a link task closes the page, then opens its link', async () => {
    await openWithTasks([
      task({ title: '看看打赏', jumpType: 1, appUrl: 'zonvik://giftListPage' }),
    ]);
    fireEvent.press(screen.getByText('看看打赏'));
    // The expected stack shows the order. Popping first turns main, userPointPage into main, and
    // the push then adds giftListPage. In the reverse order the pop would take away the new page.
    await waitFor(() =>
      expect(bed.stack().map(p => p.settings.name)).toEqual(['main', 'giftListPage']),
    );
  });

  test('the WeChat task copies the account name and offers WeChat; "取消" opens nothing', async () => {
    await openWithTasks([task({ title: '关注公众号', jumpType: 2 })]);
    fireEvent.press(screen.getByText('关注公众号'));
    expect(clipboard.text).toBe('宙汐APP');
    expect(screen.getByText('公众号名称已复制到粘贴板')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // The first dialog has to be gone before the second tap, otherwise the later check for its
    // title could not tell the two apart.
    await waitFor(() => expect(screen.queryByText('提示')).toBeNull());
    expect(launcher.opened).toEqual([]);
    fireEvent.press(screen.getByText('关注公众号'));
    fireEvent.press(screen.getByText('打开微信'));
    // The exact list also shows that the cancelled round added nothing: one entry after two
    // dialogs.
    expect(launcher.opened).toEqual(['weixin://']);
    await waitFor(() => expect(screen.queryByText('提示')).toBeNull());
  });
});

describe('UserPointPage layout', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('commerce %s shows the ways to use points %s times', async (orderSwitch, n) => {
    scripted.script(RIGHTS, ok({ orderSwitch }));
    openPage();
    // Lets the switch reply arrive first, so that the row expecting 0 does not pass merely because
    // the switch starts off.
    await settle();
    await waitFor(() => expect(screen.queryAllByText('如何使用积分 ？')).toHaveLength(n));
    expect(screen.getByText('如何获取积分 ？')).toBeTruthy();
  });

  test('the balance: 0 without an account, then the refreshed one in 万', async () => {
    // The held record has no point account, so the first draw shows 0. That is checked without
    // waiting, before the refreshed record can arrive.
    UserDataHolder.mineDetailInfo = { userUuid: 'u1001' };
    scripted.script(MINE, ok({ userUuid: 'u1001', pointAccountInfo: { totalBalance: 12345.67 } }));
    openPage();
    expect(within(screen.getByTestId('point-balance')).getByText('0')).toBeTruthy();
    // The fraction is dropped before formatting: 12345.67 becomes 12345, shown as 1.23万.
    await within(screen.getByTestId('point-head')).findByText('1.23万');
  });

  // The first reply leaves the list null and the second leaves it empty. Both must end in the same
  // empty state instead of a lasting spinner or an error.
  test.each([
    ['without a list', { total: 0 }],
    ['with an empty list', { list: [] }],
  ])('a reply %s says "暂无数据" under the heading', async (_n, reply) => {
    scripted.script(HOWTO, ok(reply));
    openPage();
    await settle();
    expect(screen.queryAllByTestId('point-task')).toHaveLength(0);
    const card = within(screen.getByTestId('point-tasks'));
    expect(card.getByText('如何获取积分 ？')).toBeTruthy();
    expect(card.getByText('暂无数据')).toBeTruthy();
  });

  test('slow tasks: the spinner in the card after 300 ms, then the tasks', async () => {
    // Holding the reply before the page opens keeps the task card in its loading state until
    // release is called.
    const release = bed.hold(HOWTO);
    // nextTick and setImmediate stay real, so work queued on them still runs while the test moves
    // the other timers by hand.
    bed.fakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    openPage();
    // 290 ms is just short of the limit, and the 10 ms below make it exactly 300, so the pair pins
    // the delay from both sides.
    await act(async () => jest.advanceTimersByTime(290));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10));
    expect(within(screen.getByTestId('point-tasks')).getByLabelText('加载中')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.getAllByTestId('point-task').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('point-tasks-status')).toBeNull();
  });

  test('a failed first read says so in the card, silently; "重新加载" brings the tasks', async () => {
    // no second read after "notifications open": only the retry asks again
    permissions.answerRequests(PermissionStatus.permanentlyDenied);
    scripted.script(HOWTO, refused(500, '服务繁忙'));
    openPage();
    const status = within(await screen.findByTestId('point-tasks-status'));
    await waitFor(() => expect(status.getByText('加载失败')).toBeTruthy());
    // The failure belongs in the card alone, as this read logs its error without a toast.
    expect(toasts.shown).toEqual([]);
    expect(requestsTo(HOWTO)).toHaveLength(1);
    // Only the first reply is scripted as a refusal, so the retry gets a normal one. The status
    // block goes away once tasks are in the list.
    fireEvent.press(status.getByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(screen.getAllByTestId('point-task').length).toBeGreaterThan(0));
    expect(screen.queryByTestId('point-tasks-status')).toBeNull();
    expect(requestsTo(HOWTO)).toHaveLength(2);
  });

  test('a failed second read of the tasks keeps those shown, silently', async () => {
    permissions.answerRequests(PermissionStatus.granted);
    // The granted answer causes a report and with it the second read, which meets the refusal. As
    // one task is already listed, the failure leaves both list and status alone.
    scripted.script(HOWTO, ok({ list: [task({ title: '每日签到' })] }), refused(500, '服务繁忙'));
    openPage();
    await waitFor(() => expect(requestsTo(HOWTO)).toHaveLength(2));
    await settle();
    expect(screen.getByText('每日签到')).toBeTruthy();
    expect(toasts.shown).toEqual([]);
  });

  test('the history button opens the points history without arguments', async () => {
    openPage();
    fireEvent.press(screen.getByLabelText('积分明细'));
    const top = bed.top();
    // The arguments are compared too, because the history page must be opened with an empty object
    // and not with data of this page.
    expect([top.settings.name, top.settings.arguments]).toEqual(['pointDetail', {}]);
  });

  test('a refused rights request shows its message and keeps the switch off', async () => {
    scripted.script(RIGHTS, refused(500, '服务繁忙'));
    openPage();
    await settle();
    // Unlike the task read, a failed switch read is shown to the user. The switch starts false and
    // the failure does not touch it, so the section on using points stays hidden.
    await waitFor(() => expect(toasts.shown.map(t => t.text)).toEqual(['服务繁忙']));
    expect(screen.queryByText('如何使用积分 ？')).toBeNull();
  });
});
