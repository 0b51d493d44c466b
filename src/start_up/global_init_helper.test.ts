import { firstValueFrom } from 'rxjs';
import { allRoutes } from '../../dev/backend/areas';
import { AppLifecycleObserver } from '../service/app_life_event';
import { HttpDataHolder } from '../httpbase/http_data_holder';
import type { StandInHost } from '../platform/host_bridge';
import { MessageEventService } from '../service/message/message_event_service';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { UserService } from '../service/user/user_service';
import { setUpLoopbackBackend } from '../testing/loopback_backend';
import { loginAsTestAccount } from '../testing/scripted_routes';
import { baseErrorLike, freshModuleState } from '../testing/session_state';
import { IMService } from '../thirdparty/im/im_service';
import { HomeTabHelper } from '../service/comm/home_tab_helper';
import { GlobalInitHelper, minePendingCount } from './global_init_helper';

const backend = setUpLoopbackBackend(allRoutes);
const mineRequests = () => backend().requests.filter(r => r.path === '/api/user/info/mine');
/**
 * A Subject replays nothing, so take this promise before the action that triggers the refresh;
 * taken after the answer, it would wait for the next one.
 */
const nextMineDetail = () => firstValueFrom(UserService.INS.mineDetailSubject);

let host: StandInHost;
let startUp: { requests: number; badge: number };

// The helper subscribes for the life of the module: one module, one start.
beforeAll(async () => {
  host = await freshModuleState();
  // The helper subscribes to the instances it finds during init, so the resets come first; a
  // service replaced later would leave it listening to the old one.
  IMService.resetForTest();
  MessageEventService.resetForTest();
  loginAsTestAccount();
  host.addGlobalPageObserver(new AppLifecycleObserver());
  host.push('main');
  const first = nextMineDetail();
  GlobalInitHelper.init();
  await first;
  // The await resumes only after the emission has reached all subscribers, so the helper has
  // already written the badge.
  startUp = { requests: mineRequests().length, badge: HomeTabHelper.tab_my.count };
});

test('the start-up asks once for the "my" detail and badges its pending items', () => {
  // the fixture detail: one booking not started and one unpaid order
  expect(startUp).toEqual({ requests: 1, badge: 2 });
});

describe('message tab badge', () => {
  test.each([
    ['3 unread chats and 5 unread notices show the chats', 3, 5, 3],
    ['no unread chat and 2 unread notices show a dot', 0, 2, -1],
    ['nothing unread shows no badge', 0, 0, 0],
    ['unread chats alone show their number', 7, 0, 7],
  ])('%s', async (_case, chats, notices, badge) => {
    const signal = firstValueFrom(HomeTabHelper.tabUnReadSubject);
    // The helper ignores the emitted number and reads both services' current totals; this first
    // push still combines with the previous row's notices, so the badge is checked after the
    // second.
    IMService.INS.unReadCountSubject.next(chats);
    MessageEventService.INS.unReadCountSubject.next(notices);
    expect(HomeTabHelper.tab_msg.count).toBe(badge);
    await expect(signal).resolves.toBe(1);
  });

  test('either stream alone recomputes the badge from both current counts', () => {
    IMService.INS.unReadCountSubject.next(0);
    MessageEventService.INS.unReadCountSubject.next(4);
    expect(HomeTabHelper.tab_msg.count).toBe(-1);
    IMService.INS.unReadCountSubject.next(2);
    expect(HomeTabHelper.tab_msg.count).toBe(2);
    IMService.INS.unReadCountSubject.next(0);
    expect(HomeTabHelper.tab_msg.count).toBe(-1);
    MessageEventService.INS.unReadCountSubject.next(0);
    expect(HomeTabHelper.tab_msg.count).toBe(0);
  });
});

describe('"my" tab badge', () => {
  // The five counters are 1 to 5, so leaving any one out misses 15; the empty nested records check
  // that a missing counter adds 0 instead of making the sum NaN.
  test.each<[string, ZVUserInfo, number]>([
    ['a record without any counter', { userUuid: 'u1001' }, 0],
    [
      'one booking and two unpaid orders',
      { unstartBookCount: 1, orderStasticsVO: { orderUnPaidCount: 2 } },
      3,
    ],
    [
      'all five counters',
      {
        unstartBookCount: 1,
        orderStasticsVO: { tobeAuditRefundCount: 2, orderUnPaidCount: 3 },
        nftStasticsVO: { unActiveMemberNft: 4 },
        finStatisticsVO: { noSettlementItemCount: 5 },
      },
      15,
    ],
    ['nested records without their counters', { orderStasticsVO: {}, nftStasticsVO: {} }, 0],
  ])('%s', (_case, detail, badge) => {
    expect(minePendingCount(detail)).toBe(badge);
    UserService.INS.mineDetailSubject.next(detail);
    expect(HomeTabHelper.tab_my.count).toBe(badge);
  });
});

describe('foreground refresh', () => {
  // The spy calls through, so the request still reaches the back end; it sees the refresh because
  // refreshMineDetailInfo calls getMineDetail on this same instance.
  const asked = () => jest.spyOn(UserService.INS, 'getMineDetail');
  afterEach(() => jest.restoreAllMocks());

  test('every return to the foreground asks the back end for the "my" detail once', async () => {
    const call = asked();
    HomeTabHelper.tab_my.count = 0;
    let detail = nextMineDetail();
    host.goToForeground();
    expect(call).toHaveBeenCalledTimes(1);
    await detail;
    expect(mineRequests()).toHaveLength(1);
    expect(HomeTabHelper.tab_my.count).toBe(2);

    host.goToBackground();
    detail = nextMineDetail();
    host.goToForeground();
    expect(call).toHaveBeenCalledTimes(2);
    await detail;
    expect(mineRequests()).toHaveLength(2);
  });

  test('other life events ask for nothing', () => {
    const call = asked();
    host.goToBackground();
    host.push('userPointPage');
    host.pop();
    expect(call).not.toHaveBeenCalled();
  });

  test('a refused refresh keeps the badge', async () => {
    const call = asked();
    // The fixture's detail gives 2, so a badge still at 5 shows that nothing was written.
    HomeTabHelper.tab_my.count = 5;
    const saved = HttpDataHolder.zvToken;
    HttpDataHolder.zvToken = 'expired-token';
    try {
      host.goToForeground();
      // Waits on the very promise the refresh received; refreshMineDetailInfo handles the
      // rejection itself and publishes nothing the test could await.
      await expect(call.mock.results[0].value).rejects.toEqual(
        baseErrorLike(40001, '登录已过期，请重新登录'),
      );
      await Promise.resolve();
      expect(HomeTabHelper.tab_my.count).toBe(5);
    } finally {
      HttpDataHolder.zvToken = saved;
    }
  });
});
