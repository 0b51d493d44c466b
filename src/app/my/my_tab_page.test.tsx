/*
 * Checks the "我" tab as a whole: what it draws from the user record and the commerce switch, where
 * its entries lead, and when it loads again. Each test scripts the replies first and then renders
 * the tab inside a host page, since the tab asks for both as it is shown. Counts of recorded
 * requests tell a reload from a mere redraw. The shared record holds values on purpose near the
 * edges of the formatting and badge rules, and single tests override parts of it.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ok, refused } from '../../../dev/backend/reply';
import { PageRouteContext } from '../../platform/host_bridge/page_route_context';
import { AuthDataHolder } from '../../service/auth/auth_data_holder';
import type { ZVUserInfo } from '../../service/user/model/zv_user_info';
import { UserService } from '../../service/user/user_service';
import { visitorLogin } from '../../testing/session_state';
import { MyTabPage } from './my_tab_page';
import { setUpScreenTestBed } from '../../testing/screen_test_bed';

// The title bar belongs to the home page; this page only hands it its parts.
jest.mock('../../comm/home_title_bar', () => ({ HomeTitleBar: () => null, settings: () => null }));

/**
 * The first path returns the user's own record, the second the commerce switch.
 */
const MINE = '/api/user/info/mine';
const RIGHTS = '/api/rights/config';
const bed = setUpScreenTestBed({ announceLogin: true });
const { backend, scripted, toasts } = bed;

const requestsTo = (path: string) => backend().requests.filter(r => r.path === path);

/** The home page the tab stands in, as the host shows it. */
function showTab() {
  // The page is pushed first and then read back from the top of the stack, so the context carries
  // the very page whose hiding and showing the tests trigger later.
  bed.host().push('main');
  const page = bed.top();
  render(
    <PageRouteContext.Provider value={page}>
      <MyTabPage />
    </PageRouteContext.Provider>,
  );
}

/** Shows the tab with this own record and commerce switch, once both replies are drawn. */
async function showWith(record: ZVUserInfo, orderSwitch: boolean) {
  // Both replies have to be in place before the tab is rendered, because it sends its requests on
  // being shown.
  scripted.script(MINE, ok(record));
  scripted.script(RIGHTS, ok({ orderSwitch }));
  showTab();
  await waitFor(() => expect(requestsTo(RIGHTS)).toHaveLength(1));
  await screen.findByText(record.userNickname ?? '');
  // The nickname proves only that the record was drawn; this lets the reply with the switch be
  // handled too.
  await act(async () => {});
}

/**
 * The values reach particular branches: 12345 is shortened, 150 goes past the badge limit of 99,
 * 9999.9 loses its fraction, and 0 unsettled items draw no badge. The medals have no uuid, so
 * their names serve as keys.
 */
const full: ZVUserInfo = {
  userUuid: 'u1001',
  userNickname: '小林',
  userLevel: 3,
  followCount: 12345,
  followbyCount: 7,
  unstartBookCount: 150,
  ownMedalVOs: [{ medalName: '坚持达人' }, { medalName: '热心评论' }],
  pointAccountInfo: { totalBalance: 9999.9 },
  stasticsVO: { totalViewedCount: 356, totalLikebyCount: 42 },
  orderStasticsVO: { orderUnPaidCount: 5, myAuditRefundCount: 0, tobeAuditRefundCount: 3 },
  nftStasticsVO: { unActiveMemberNft: 2 },
  finStatisticsVO: { noSettlementItemCount: 0 },
};

/** The badge text of a grid entry, null when it draws none. */
const badgeOf = (title: string) => {
  // Looks inside the grid only and finds the entry by its button role and title.
  const entry = within(screen.getByTestId('my-grid')).getByRole('button', { name: title });
  const badge = within(entry).queryByTestId('ui-badge');
  // The pattern matches any text that is not empty, so the helper returns whatever the badge
  // shows, such as '99+', and null when there is no badge.
  return badge && within(badge).getByText(/./).props.children;
};

describe('MyTabPage layout', () => {
  test('no record at all: every count 0, no nickname, L0', async () => {
    await bed.startSignedOut();
    scripted.script(MINE, refused(40001, '登录已过期'));
    scripted.script(RIGHTS, ok({ orderSwitch: false }));
    showTab();
    // There is no nickname to wait for here, so the request itself is the signal; the act call
    // after it lets the refusal be handled.
    await waitFor(() => expect(requestsTo(MINE)).toHaveLength(1));
    await act(async () => {});
    expect(screen.getByTestId('my-nickname').props.children).toBe('');
    expect(within(screen.getByTestId('my-head')).getByText('L0')).toBeTruthy();
    // Two zeros for followed and followers, and below three for the rows of the data card.
    expect(within(screen.getByTestId('my-follow')).getAllByText('0')).toHaveLength(2);
    expect(within(screen.getByTestId('my-data')).getAllByText('0')).toHaveLength(3);
    // The points card depends on account info, which a missing record cannot give.
    expect(screen.queryByTestId('my-points')).toBeNull();
  });

  test('a signed-in user with commerce on: counters, badges, collectibles, points, medals, data', async () => {
    await showWith(full, true);
    const head = screen.getByTestId('my-head');
    expect(within(head).getByText('1.23万')).toBeTruthy();
    expect(within(head).getByText('L3')).toBeTruthy();
    // "我的活动" over 99, "我的订单" 5; the wallet with nothing unsettled draws no badge
    expect(badgeOf('我的活动')).toBe('99+');
    // The unpaid orders come from the nested order statistics, unlike the activities count, which
    // lies directly on the record.
    expect(badgeOf('我的订单')).toBe('5');
    expect(badgeOf('我的钱包')).toBeNull();
    expect(badgeOf('我的圈子')).toBeNull();
    expect(screen.getByText('打赏记录')).toBeTruthy();
    // no refund of its own to audit: no button, but the badge of those to audit stands there
    expect(screen.queryByText('退款申请')).toBeNull();
    expect(within(screen.getByTestId('refund-badge')).getByText('3')).toBeTruthy();
    expect(within(screen.getByTestId('nft-badge')).getByText('2')).toBeTruthy();
    // Cut, not rounded: rounding 9999.9 would give 10000.
    expect(within(screen.getByTestId('my-points')).getByText('9999')).toBeTruthy();
    expect(screen.getByText('已点亮 2')).toBeTruthy();
    expect(screen.getByText('热心评论')).toBeTruthy();
    const data = screen.getByTestId('my-data');
    expect(within(data).getByText('356')).toBeTruthy();
    expect(within(data).getByText('42')).toBeTruthy();
  });

  test('commerce off: six entries and an empty cell, no refund, no collectibles', async () => {
    // The spread replaces the whole nested order object. Two refunds would be enough for the
    // button, so its absence shows that the switch alone hides it.
    await showWith({ ...full, orderStasticsVO: { myAuditRefundCount: 2 } }, false);
    for (const title of ['我的钱包', '我的订单', '打赏记录', '退款申请', '我的NFT']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    expect(screen.queryByTestId('refund-badge')).toBeNull();
    // The seventh cell is blank and has no button, so six are found and not seven.
    expect(within(screen.getByTestId('my-grid')).getAllByRole('button')).toHaveLength(6);
  });

  test('a refund of its own to audit shows "退款申请"; a zero count and zero collectibles draw no badge', async () => {
    await showWith(
      {
        ...full,
        orderStasticsVO: { myAuditRefundCount: 1, tobeAuditRefundCount: 0 },
        nftStasticsVO: { unActiveMemberNft: 0 },
      },
      true,
    );
    expect(screen.getByText('退款申请')).toBeTruthy();
    // The two badges vanish in different ways. The refund wrapper stays while commerce is on and
    // is merely empty, whereas the collectibles wrapper is left out altogether at 0.
    expect(within(screen.getByTestId('refund-badge')).queryByTestId('ui-badge')).toBeNull();
    expect(screen.queryByTestId('nft-badge')).toBeNull();
  });

  test('a visitor: zero counters, no points card, the medal hint and L0', async () => {
    // The login is switched to the visitor before the tab is rendered, so the first draw already
    // sees it.
    AuthDataHolder.authInfo = visitorLogin;
    await showWith({ userUuid: 'v9001', userNickname: '游客9001', userStatus: 5 }, false);
    const head = screen.getByTestId('my-head');
    // This record has none of the counts, so each number comes from its fallback to 0.
    expect(within(head).getAllByText('0')).toHaveLength(2);
    expect(within(head).getByText('L0')).toBeTruthy();
    expect(screen.queryByTestId('my-points')).toBeNull();
    expect(screen.queryByText('珀珀积分')).toBeNull();
    expect(screen.getByText('已点亮 0')).toBeTruthy();
    expect(screen.getByText('了解一下什么是徽章')).toBeTruthy();
    expect(within(screen.getByTestId('my-data')).getAllByText('0')).toHaveLength(3);
  });
});

/** The last page pushed: its route and arguments. */
const lastPushed = () => {
  // Returns the name and the arguments as a pair, so one comparison checks both.
  const top = bed.top();
  return [top.settings.name, top.settings.arguments];
};

describe('MyTabPage entries', () => {
  // The target is a function because the screen has nothing to find until the test has rendered
  // the tab.
  test.each<[string, string, unknown, () => ReturnType<typeof screen.getByText>]>([
    ['我的圈子', 'userclub', { index: 0, userUuid: null }, () => screen.getByText('我的圈子')],
    ['我的活动', 'userclub', { index: 1, userUuid: null }, () => screen.getByText('我的活动')],
    [
      '我的帖子',
      'tabTopicComment',
      { index: 0, userUuid: null },
      () => screen.getByText('我的帖子'),
    ],
    [
      '我的评论',
      'tabTopicComment',
      { index: 1, userUuid: null },
      () => screen.getByText('我的评论'),
    ],
    ['我的收藏', 'userViewListPage', { index: 0 }, () => screen.getByText('我的收藏')],
    ['历史足迹', 'userViewListPage', { index: 1 }, () => screen.getByText('历史足迹')],
    ['打赏记录', 'giftListPage', { index: 0 }, () => screen.getByText('打赏记录')],
    ['the counters', 'userFans', { userUuid: 'u1001' }, () => screen.getByTestId('my-follow')],
    ['the points card', 'userPointPage', {}, () => screen.getByTestId('my-points')],
  ])('%s opens %s %j', async (_what, route, args, target) => {
    // Commerce is on for all rows, since the gift record entry exists only then.
    await showWith(full, true);
    // A press on a text is passed up to the nearest parent with a handler, so finding the title is
    // enough to press its entry.
    fireEvent.press(target());
    expect(lastPushed()).toEqual([route, args]);
  });

  // The patterns are anchored at the end only, so path and query are checked while the host in
  // front may vary.
  test.each<[string, RegExp, () => ReturnType<typeof screen.getByText>]>([
    ['the head', /\/userDetail\?userUuid=u1001$/, () => screen.getByTestId('my-head')],
    ['完善资料', /\/editMine$/, () => screen.getByText('完善资料')],
    ['我的钱包', /\/myPurse$/, () => screen.getByText('我的钱包')],
    ['我的订单', /\/orderList$/, () => screen.getByText('我的订单')],
    ['会员NFT', /\/member\/nft$/, () => screen.getByText('会员NFT')],
    ['更多', /\/nftCenter$/, () => screen.getByText('更多')],
    ['the medals', /\/badgeDetail\?id=u1001$/, () => screen.getByTestId('my-medals')],
    ['the data card', /\/userDetail\?userUuid=u1001$/, () => screen.getByTestId('my-data')],
  ])('%s opens the web page %s', async (_what, url, target) => {
    await showWith(full, true);
    fireEvent.press(target());
    const [name, args] = lastPushed();
    // A web page also lands on the host's stack, as a page named "openUrl" that carries the link
    // in its arguments.
    expect(name).toBe('openUrl');
    expect((args as { url: string }).url).toMatch(url);
  });

  test("the level opens the login user's level list, whatever the record says", async () => {
    // The record and the login now disagree: a link built from the record would end in u-other,
    // not in u1001.
    await showWith({ ...full, userUuid: 'u-other' }, true);
    fireEvent.press(screen.getByTestId('my-level'));
    expect((lastPushed()[1] as { url: string }).url).toMatch(/\/userLevelList\?userUuid=u1001$/);
  });
});

describe('MyTabPage refresh', () => {
  test('each switch to the tab redraws with the refreshed record; each page show reloads both', async () => {
    await showWith(full, false);
    expect(requestsTo(MINE)).toHaveLength(1);
    // the home navigator refreshes the own record on every switch to the tab
    for (const followCount of [20, 21]) {
      // The new reply is scripted before each refresh. Two rounds with different numbers show that
      // later refreshes are drawn as well as the first; both numbers are small enough to appear
      // unshortened.
      scripted.script(MINE, ok({ ...full, followCount }));
      act(() => UserService.INS.refreshMineDetailInfo());
      await within(screen.getByTestId('my-head')).findByText(String(followCount));
    }
    // back from a page opened from here
    scripted.script(RIGHTS, ok({ orderSwitch: true }));
    // Covering the page and uncovering it again makes the host show it anew, which is what
    // triggers the reload.
    await act(async () => {
      bed.host().push('userPointPage');
      bed.host().pop();
    });
    await waitFor(() => expect(requestsTo(RIGHTS)).toHaveLength(2));
    // One request from opening, two from the refreshes in the loop and one from coming back make
    // four. The switch was asked for only on opening and on return, which makes two.
    expect(requestsTo(MINE)).toHaveLength(4);
    // The wallet entry was absent while commerce was off, so finding it shows that the new switch
    // was drawn.
    await screen.findByText('我的钱包');
  });

  test('a failed detail refresh keeps the record shown', async () => {
    await showWith(full, false);
    scripted.script(MINE, refused(500, '服务繁忙'));
    act(() => UserService.INS.refreshMineDetailInfo());
    await waitFor(() => expect(requestsTo(MINE)).toHaveLength(2));
    // Lets the refusal be handled before looking; otherwise the old count would be found merely
    // because nothing had happened yet.
    await act(async () => {});
    expect(within(screen.getByTestId('my-head')).getByText('1.23万')).toBeTruthy();
    // This refresh fails silently: the user gets no message and the old record stays.
    expect(toasts.shown).toEqual([]);
  });

  // Each row gives the reply, the toasts expected from it and whether the login page opens. An
  // expired login shows no toast, because the login page takes its place.
  test.each([
    ['a refusal shows its message', refused(500, '服务繁忙'), ['服务繁忙'], false],
    ['an expired login opens the login page', refused(40001, '登录已过期'), [], true],
  ])('rights: %s and keeps the switch', async (_what, reply, shown, login) => {
    // Starts with commerce on, so a failed reload that reset the switch would make the wallet
    // entry disappear.
    await showWith(full, true);
    scripted.script(RIGHTS, reply);
    await act(async () => {
      bed.host().push('userPointPage');
      bed.host().pop();
    });
    await waitFor(() => expect(requestsTo(RIGHTS)).toHaveLength(2));
    await act(async () => {});
    expect(toasts.shown.map(t => t.text)).toEqual(shown);
    // Searches the whole stack, so the check does not depend on the login page being on top.
    expect(bed.stack().some(p => p.settings.name === 'login')).toBe(login);
    expect(screen.getByText('我的钱包')).toBeTruthy();
  });
});
