/*
 * Keeps the users, their tokens, follows and blocks in one state area, and answers the account,
 * relation, follow and recommendation requests from it. A handler that needs a caller goes through
 * `withUser`, which turns the token into a uuid by `sessionUser` or refuses. Replies carry copies
 * made by `userRecord`, which adds counters worked out from the follow pairs at that moment. Likes
 * and views come from functions set through `countUsersWith`; until that call they count as 0.
 */
import { testAccounts } from '../fixtures/test_accounts';
import { refused, type Reply } from '../reply';
import type { RequestContext, Routes } from '../routes';

// The users of the development back end, their sessions, follows and blocks. Other areas embed
// user records through `userRecord` and find the caller through `sessionUser`.

type JsonUser = Record<string, unknown>;

/**
 * Follows and blocks are directed pairs written "from>to", so a uuid must not contain ">": `count`
 * splits the pairs there.
 */
export interface UserArea {
  /** by userUuid; "userAvatar" holds a path under /static/ until a reply makes it absolute */
  users: Map<string, JsonUser>;
  /** API token -> userUuid */
  tokens: Map<string, string>;
  /** "follower>object" */
  follows: Set<string>;
  /** "blocker>blocked" */
  blocks: Set<string>;
  /**
   * How many visitors were created so far. It only grows, which keeps their uuids and tokens
   * distinct.
   */
  visitors: number;
  /**
   * Users who turned notifications on; this decides the state of the last task in the points list.
   */
  notifyOpen: Set<string>;
}

/**
 * These users are given no token here, so they appear as authors and as people to follow, not as
 * callers.
 */
const fixtureUsers: JsonUser[] = [
  {
    userUuid: 'u2001',
    encryptUserUuid: 'e-u2001',
    userNickname: '山月',
    userAvatar: '/static/avatar/u2001.png',
    userSignature: '周末爬山，平日写字',
    userIntro: '户外圈圈主，喜欢拍云。',
    userStatus: 1,
    userLevel: 6,
    mobileBound: 1,
    faceidAuth: true,
    ownMedalVOs: [{ medalIntro: '连续签到 30 天', medalName: '坚持达人', medalUuid: 'm01' }],
  },
  {
    userUuid: 'u2002',
    encryptUserUuid: 'e-u2002',
    userNickname: '木子李',
    userAvatar: '/static/avatar/u2002.png',
    userSignature: '读书、咖啡和猫',
    userStatus: 1,
    userLevel: 4,
    mobileBound: 1,
    faceidAuth: true,
  },
  {
    userUuid: 'u2003',
    encryptUserUuid: 'e-u2003',
    userNickname: '半夏',
    userAvatar: '/static/avatar/u2003.png',
    userSignature: '独立音乐爱好者',
    userStatus: 1,
    userLevel: 2,
    mobileBound: 0,
    faceidAuth: false,
  },
  {
    userUuid: 'u2004',
    encryptUserUuid: 'e-u2004',
    userNickname: '老周摄影',
    userAvatar: '/static/avatar/u2004.png',
    userSignature: '用镜头记录城市',
    userStatus: 1,
    userLevel: 8,
    mobileBound: 1,
    faceidAuth: true,
  },
];

/** Mobile numbers and codes of the test accounts for the mobile login (dev only). */
export const devMobileLogins: Readonly<Record<string, { code: string; userUuid: string }>> = {
  '13800001001': { code: '123456', userUuid: 'u1001' },
  '13800001002': { code: '123456', userUuid: 'u1002' },
  '13800001003': { code: '123456', userUuid: 'u1003' },
};

/**
 * Keyed by the author's uuid and used only by the recommendation list, which adds `userVO`. Their
 * counts are fixed and do not move with likes given during a run.
 */
const recommendComments: Record<string, JsonUser[]> = {
  u2001: [
    {
      commentUuid: 'cm9001',
      objectUuid: 'p3001',
      objectType: 3,
      userUuid: 'u2001',
      likeCount: 12,
      commentContent: '山顶的日出真的值得早起！',
      createTime: 1766200000000,
      updateTime: 1766200000000,
      userIsLike: false,
      replyCount: 2,
    },
  ],
  u2004: [
    {
      commentUuid: 'cm9002',
      objectUuid: 'p3002',
      objectType: 3,
      userUuid: 'u2004',
      likeCount: 30,
      commentContent: '这组夜景用的是长曝光，三脚架必备。',
      createTime: 1766100000000,
      updateTime: 1766100000000,
      userIsLike: true,
      replyCount: 0,
    },
  ],
};

/**
 * The area is filled by the function below from the test accounts and the fixture users. Handlers
 * change the returned maps and sets in place, so they need no write back.
 */
export function userArea(ctx: RequestContext): UserArea {
  return ctx.state.area<UserArea>('user', () => {
    const users = new Map<string, JsonUser>();
    const tokens = new Map<string, string>();
    for (const account of testAccounts) {
      const uuid = String(account.userVO.userUuid);
      // A shallow copy: setting a field of a stored user leaves the fixture alone, but nested
      // objects and lists are still shared with it.
      users.set(uuid, { ...account.userVO });
      tokens.set(account.token, uuid);
    }
    // Added after the accounts, so an equal uuid would replace the account's record and keep its
    // token. The insertion order also shows in replies, where search results and equal ranks keep
    // it.
    for (const user of fixtureUsers) users.set(String(user.userUuid), { ...user });
    // Covers each follow state as u1001 sees it: u2003 is mutual (2), u2002 is followed only (1),
    // and u2001 follows without being followed back (0).
    const follows = new Set(['u2001>u1001', 'u1001>u2002', 'u1001>u2003', 'u2003>u1001']);
    return { users, tokens, follows, blocks: new Set(), visitors: 0, notifyOpen: new Set() };
  });
}

/** What the content areas count for a user: the likes received and the views of their posts. */
export interface UserTallies {
  /**
   * Called for every record that `userRecord` builds, so an implementation must not call
   * `userRecord` itself, or the two would recurse without end.
   */
  praised(ctx: RequestContext, uuid: string): number;
  /**
   * Read only for the caller's own detailed record.
   */
  viewed(ctx: RequestContext, uuid: string): number;
}

/**
 * Held by the module and not by the request's state, so it is shared by all back ends in the
 * process and does not go away with a user area.
 */
let tallies: UserTallies = { praised: () => 0, viewed: () => 0 };

/** Wired once by the table of areas: the content areas, above this one, keep those records. */
export function countUsersWith(counts: UserTallies): void {
  tallies = counts;
}

/** Origin of the back end as the caller reached it, for the addresses in replies. */
function origin(ctx: RequestContext): string {
  // The scheme is always http. Without a Host header the address has no port.
  return `http://${ctx.header('Host') ?? '127.0.0.1'}`;
}

/**
 * Walks through all pairs on each call and hands both halves to `test`. With the seeded follows,
 * u1001 has two followers and follows two users.
 */
function count(set: Set<string>, test: (from: string, to: string) => boolean): number {
  let n = 0;
  for (const pair of set) {
    const [from, to] = pair.split('>');
    if (test(from, to)) n++;
  }
  return n;
}

/** 0 not following, 1 following, 2 following each other. */
export function followStatusOf(area: UserArea, from: string, to: string): number {
  // Being followed without following back is 0 as well, so the reverse pair matters only once this
  // one exists.
  if (!area.follows.has(`${from}>${to}`)) return 0;
  return area.follows.has(`${to}>${from}`) ? 2 : 1;
}

/** The user's record as a reply carries it, seen by the viewer (follow state, counters). */
export function userRecord(ctx: RequestContext, uuid: string, viewer?: string): JsonUser | null {
  const area = userArea(ctx);
  const user = area.users.get(uuid);
  if (!user) return null;
  // A copy, so that the counters, the full avatar address and the viewer's follow state never
  // reach the stored user.
  const out: JsonUser = {
    ...user,
    followbyCount: count(area.follows, (_f, to) => to === uuid),
    followCount: count(area.follows, from => from === uuid),
    praisedSum: tallies.praised(ctx, uuid),
  };
  // Only paths under /static/ get the origin in front; any other value goes out as stored.
  const avatar = user.userAvatar;
  if (typeof avatar === 'string' && avatar.startsWith('/static/')) {
    out.userAvatar = origin(ctx) + avatar;
  }
  // Without a viewer the field is left out, which differs from 0, "not following".
  if (viewer) out.followStatus = followStatusOf(area, viewer, uuid);
  return out;
}

/** The uuid of the caller's user, by its X-Token. */
export function sessionUser(ctx: RequestContext): string | undefined {
  // An unknown token gives undefined just like a missing one, so callers cannot tell the two
  // apart.
  return ctx.token ? userArea(ctx).tokens.get(ctx.token) : undefined;
}

/** Creates a visitor account with its tokens. */
export function addVisitor(ctx: RequestContext): { token: string; imToken: string; uuid: string } {
  const area = userArea(ctx);
  // Raised before use, so the first visitor is v9001 with dev-visitor-token-1; uuid and tokens
  // share the number.
  area.visitors += 1;
  const n = area.visitors;
  const uuid = `v${9000 + n}`;
  // Status 5 marks the visitor: by it `withUser` refuses real-user actions, and user search and
  // recommendations leave the account out.
  area.users.set(uuid, {
    userUuid: uuid,
    encryptUserUuid: `e-${uuid}`,
    userNickname: `游客${9000 + n}`,
    userAvatar: '',
    userStatus: 5,
    mobileBound: 0,
    faceidAuth: false,
  });
  const token = `dev-visitor-token-${n}`;
  area.tokens.set(token, uuid);
  // Only the API token was registered; the `imToken` is handed back but opens no session here.
  return { token, imToken: `dev-visitor-im-${n}`, uuid };
}

/** The token of a test account, for the mobile login. */
export function tokensOf(uuid: string): { token: string; imToken: string } | undefined {
  // Searches the fixture accounts and not the area, so a visitor's uuid gives undefined.
  const account = testAccounts.find(a => a.userVO.userUuid === uuid);
  return account ? { token: account.token, imToken: account.imToken } : undefined;
}

const expired = () => refused(40001, '登录已过期，请重新登录');

/** A text field of the request body, or the refusal naming it. */
function textField(body: unknown, key: string): string | Reply {
  // An empty text is refused like a missing one. Callers must test for `typeof` string before use,
  // since the refusal comes back as an ordinary return value.
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' && value !== '' ? value : refused(400, `缺少参数 ${key}`);
}

/**
 * Numbers sent as text, fractions and NaN give the fallback. Zero and negative numbers pass, so
 * callers limit the range themselves.
 */
function intField(body: unknown, key: string, fallback: number): number {
  const value = (body as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** Calls `then` with the caller's user, a real user (not a visitor) when `realUser`. */
function withUser(ctx: RequestContext, then: (uuid: string) => unknown, realUser = false): unknown {
  const uuid = sessionUser(ctx);
  if (!uuid) return expired();
  // A visitor does have a session, so the refusal differs from the expired one: it asks for a
  // login.
  if (realUser && userArea(ctx).users.get(uuid)?.userStatus === 5) {
    return refused(41001, '请先登录');
  }
  return then(uuid);
}

/**
 * The caller's own record with account and order figures added. These are the same samples for
 * everyone, except the uuids and the two sums in `stasticsVO`, which come from the wired tallies.
 * No viewer is passed, so there is no `followStatus`.
 */
function detailed(ctx: RequestContext, uuid: string): JsonUser {
  const record = userRecord(ctx, uuid) ?? {};
  return {
    ...record,
    unstartBookCount: 1,
    pointAccountInfo: {
      accountUuid: `acc-${uuid}`,
      ownerType: 1,
      ownerUuid: uuid,
      accountType: 1,
      totalBalance: 128.5,
      balance: 120.5,
      frozenBalance: 8.5,
      currency: 1,
    },
    stasticsVO: {
      userUuid: uuid,
      totalViewedCount: tallies.viewed(ctx, uuid),
      totalLikebyCount: tallies.praised(ctx, uuid),
    },
    orderStasticsVO: {
      orderCount: 3,
      refundCount: 0,
      orderUnPaidCount: 1,
      orderPaidCount: 2,
      myAuditRefundCount: 0,
      tobeAuditRefundCount: 0,
    },
    nftStasticsVO: { unActiveMemberNft: 0 },
    finStatisticsVO: { noSettlementItemCount: 0 },
  };
}

export const routes: Routes = {
  '/api/user/info/my/simple': (_body, ctx) => withUser(ctx, uuid => userRecord(ctx, uuid)),
  '/api/user/info/mine': (_body, ctx) => withUser(ctx, uuid => detailed(ctx, uuid)),
  '/api/user/info': (body, ctx) => {
    const uuid = textField(body, 'userUuid');
    if (typeof uuid !== 'string') return uuid;
    // Works without a session too; the record then has no follow state.
    return userRecord(ctx, uuid, sessionUser(ctx)) ?? refused(10004, '用户不存在');
  },
  '/api/relation/user/info': (body, ctx) =>
    withUser(ctx, self => {
      const other = textField(body, 'userUuid');
      if (typeof other !== 'string') return other;
      // Looks in one direction only: 1 means the caller blocked the other user, and being blocked
      // by them still gives 0.
      return { relationStatus: userArea(ctx).blocks.has(`${self}>${other}`) ? 1 : 0 };
    }),
  '/api/relation/user/block': (body, ctx) =>
    withUser(
      ctx,
      self => {
        const other = textField(body, 'userUuid');
        if (typeof other !== 'string') return other;
        // Only known users can be blocked, whereas a follow takes any uuid because it may belong
        // to a circle.
        if (!userArea(ctx).users.has(other)) return refused(10004, '用户不存在');
        // Blocking twice leaves one pair. Follows between the two users stay as they are.
        userArea(ctx).blocks.add(`${self}>${other}`);
        return null;
      },
      true,
    ),
  '/api/relation/user/unblock': (body, ctx) =>
    withUser(
      ctx,
      self => {
        const other = textField(body, 'userUuid');
        if (typeof other !== 'string') return other;
        // Removing a pair that is not there does nothing, so unblocking twice also succeeds.
        userArea(ctx).blocks.delete(`${self}>${other}`);
        return null;
      },
      true,
    ),
  // The object may be a user or a circle: circles are followed by their uuid alike.
  '/api/follow/follow': (body, ctx) =>
    withUser(
      ctx,
      self => {
        const object = textField(body, 'objectUuid');
        if (typeof object !== 'string') return object;
        if (object === self) return refused(10010, '不能关注自己');
        const area = userArea(ctx);
        area.follows.add(`${self}>${object}`);
        // Read after the pair is added, so `followbyCount` and `followStatus` already include the
        // new follow. For a circle this is null, and the reply then has no `userVO`.
        const user = userRecord(ctx, object, self);
        return {
          followStatus: followStatusOf(area, self, object),
          objectUuid: object,
          userUuid: self,
          ...(user ? { userVO: user } : {}),
        };
      },
      true,
    ),
  '/api/follow/unfollow': (body, ctx) =>
    withUser(
      ctx,
      self => {
        const object = textField(body, 'objectUuid');
        if (typeof object !== 'string') return object;
        // The status is 0 even when the other side still follows the caller, which agrees with
        // `followStatusOf`.
        userArea(ctx).follows.delete(`${self}>${object}`);
        return { followStatus: 0, objectUuid: object, userUuid: self };
      },
      true,
    ),
  // sortType 1: most fans first; otherwise by level.
  '/api/relation/user/recommend': (body, ctx) => {
    const self = sessionUser(ctx);
    const area = userArea(ctx);
    // Page 0 or below becomes page 1; otherwise the slice below would get negative indexes, which
    // count from the end.
    const pageNum = Math.max(1, intField(body, 'pageNum', 1));
    const pageSize = Math.max(1, intField(body, 'pageSize', 10));
    const sortType = intField(body, 'sortType', 0);
    // The uuids come from the map itself, so `userRecord` cannot return null here and the cast
    // holds. Without a session no one is left out as the caller.
    const rows = [...area.users.keys()]
      .filter(uuid => uuid !== self && area.users.get(uuid)?.userStatus !== 5)
      .map(uuid => userRecord(ctx, uuid, self) as JsonUser);
    // Users without a level count as 0 and so sort last by level. Equal users keep the order of
    // the map, which keeps the pages steady between requests.
    rows.sort((a, b) =>
      sortType === 1
        ? Number(b.followbyCount) - Number(a.followbyCount)
        : Number(b.userLevel ?? 0) - Number(a.userLevel ?? 0),
    );
    // Page 2 of size 10 takes rows 10 to 19; a page past the end is empty.
    const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return {
      list: page.map(user => {
        const uuid = String(user.userUuid);
        const comments = recommendComments[uuid];
        // `mutualFriendsFollowNum` counts the people the caller follows who follow this user. For
        // u2001 as caller and u2002 as the row, u1001>u2002 counts because u2001>u1001 is there
        // too, which gives 1. `commentList` appears only for users who have sample comments.
        return {
          userUuid: uuid,
          userVO: user,
          followStatus: self ? followStatusOf(area, self, uuid) : 0,
          mutualFriendsFollowNum: self
            ? count(area.follows, (from, to) => to === uuid && area.follows.has(`${self}>${from}`))
            : 0,
          ...(comments ? { commentList: comments.map(c => ({ ...c, userVO: user })) } : {}),
        };
      }),
    };
  },
  '/api/rights/config': (_body, ctx) => ({ orderSwitch: sessionUser(ctx) === 'u1001' }),
  '/api/app/v1/info': () => ({
    version: '1.2.0',
    desc: '修复了一些已知问题，圈子页面加载更快了',
    marketType: 1,
    type: 1,
    env: 'test',
  }),
  '/api/ad/list': (body, ctx) => {
    const code = textField(body, 'code');
    if (typeof code !== 'string') return code;
    // A code without banners gives an empty list; only a missing code is refused.
    if (code !== 'recommendBanner') return [];
    return [
      {
        imageUrl: `${origin(ctx)}/static/banner/b1.png`,
        linkUrl: 'zonvik://circleDetail?id=c1001',
      },
      {
        imageUrl: `${origin(ctx)}/static/banner/b2.png`,
        linkUrl: 'zonvik://activeDetail?id=e5001',
      },
    ];
  },
  '/api/award/point/howto': (_body, ctx) =>
    withUser(ctx, uuid => ({
      total: 4,
      list: [
        {
          icon: `${origin(ctx)}/static/point/sign.png`,
          appUrl: 'zonvik://goHome',
          title: '每日签到',
          subTitle: '每天签到可得 5 积分',
          buttonText: '已完成',
          type: 1,
          status: 1,
          jumpType: 1,
        },
        {
          icon: `${origin(ctx)}/static/point/post.png`,
          appUrl: 'zonvik://publishMomentPage',
          title: '发布动态',
          subTitle: '每发布一条动态得 10 积分',
          buttonText: '去发布',
          type: 2,
          status: 0,
          jumpType: 1,
        },
        {
          icon: `${origin(ctx)}/static/point/wechat.png`,
          title: '关注公众号',
          subTitle: '关注官方公众号得 20 积分',
          buttonText: '去关注',
          type: 3,
          status: 0,
          jumpType: 2,
        },
        {
          icon: `${origin(ctx)}/static/point/notify.png`,
          title: '开启消息通知',
          subTitle: '开启通知得 10 积分',
          buttonText: userArea(ctx).notifyOpen.has(uuid) ? '已完成' : '去开启',
          type: 4,
          status: userArea(ctx).notifyOpen.has(uuid) ? 1 : 0,
          jumpType: 3,
        },
      ],
    })),
  '/api/user/app/notify/open': (_body, ctx) =>
    withUser(ctx, uuid => {
      // Nothing here takes the user out again, so the notification task in the points list stays
      // finished for as long as the area lives.
      userArea(ctx).notifyOpen.add(uuid);
      return null;
    }),
};
