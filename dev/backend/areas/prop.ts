/*
 * Serves the prop endpoints: the fixed catalogue, giving a prop for points, a user's own reward
 * records, and what was received in a scene. Balances and rewards share one state area, which
 * `propArea` seeds; only the reward route writes to it, and the counts the other routes return are
 * summed from the reward list on each request. A scene is just a uuid, which `sceneOf` resolves to
 * a kind and a default receiver. Helpers that can fail return either a string or a refusal, and
 * the routes pass the refusal on as their answer.
 */
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { intField, optionalText, pageOf, textField, withUser } from './area_kit';
import { absolute, findPost } from './content_samples';
import { userArea, userRecord } from './user';

// Props (gifts) bought with points and given within a scene: a post, a user or an event.

type Json = Record<string, unknown>;

/**
 * Prices may have a fraction, which is why the reward route rounds the balance after paying.
 */
const props: readonly Json[] = [
  { propUuid: 'pr01', propName: '小红花', propAvatar: '/static/prop/pr01.png', pointPrice: 1 },
  { propUuid: 'pr02', propName: '咖啡', propAvatar: '/static/prop/pr02.png', pointPrice: 9.9 },
  { propUuid: 'pr03', propName: '奖杯', propAvatar: '/static/prop/pr03.png', pointPrice: 20 },
  { propUuid: 'pr04', propName: '火箭', propAvatar: '/static/prop/pr04.png', pointPrice: 52 },
  { propUuid: 'pr05', propName: '城堡', propAvatar: '/static/prop/pr05.png', pointPrice: 99.5 },
].map(p => ({ ...p, visible: true, selected: false }));

/**
 * Events that props can be given in, with their host and the people on their stage, whom the
 * event's reward list shows even before they have received anything.
 */
const events: Record<string, { title: string; host: string; people?: readonly string[] }> = {
  e5001: { title: '山顶日出徒步活动', host: 'u2001' },
  e5002: { title: '城市夜景摄影分享会', host: 'u2004' },
  // the meeting of 小林, with 阿青 as guest and two speakers
  e5004: { title: '露营装备经验交流', host: 'u1001', people: ['u1001', 'u1002', 'u2001', 'u2003'] },
};

interface Gift {
  propUuid: string;
  num: number;
}

/** One reward record: a giving of one or more kinds of props at once. */
interface Reward {
  giver: string;
  receiver: string;
  sceneUuid: string;
  /**
   * 1 for a user's page, 3 for a post, 10 for an event, the same numbers `sceneOf` returns.
   */
  sceneType: number;
  gifts: readonly Gift[];
  createTime: number;
}

interface PropArea {
  /**
   * Holds only users who have paid for a prop here; read it through `pointsOf`, which supplies the
   * starting balance for the rest.
   */
  points: Map<string, number>;
  rewards: Reward[];
}

/**
 * Enough for one pr05 at 99.5, leaving 21, after which a second one is refused.
 */
const START_POINTS = 120.5;

/**
 * The seeded rewards are charged to nobody: `points` starts empty, so their givers still have the
 * full starting balance.
 */
const propArea = (ctx: RequestContext) =>
  ctx.state.area<PropArea>('prop', () => ({
    points: new Map(),
    rewards: [
      {
        giver: 'u2001',
        receiver: 'u1001',
        sceneUuid: 'p3004',
        sceneType: 3,
        // more kinds than the record's strip has room for
        gifts: [
          { propUuid: 'pr01', num: 2 },
          { propUuid: 'pr02', num: 1 },
          { propUuid: 'pr03', num: 1 },
          { propUuid: 'pr04', num: 5 },
          { propUuid: 'pr05', num: 1 },
        ],
        createTime: 1766000000000,
      },
      {
        giver: 'u1001',
        receiver: 'u2001',
        sceneUuid: 'p3001',
        sceneType: 3,
        gifts: [{ propUuid: 'pr02', num: 1 }],
        createTime: 1766100000000,
      },
      {
        giver: 'u2004',
        receiver: 'u2001',
        sceneUuid: 'e5001',
        sceneType: 10,
        gifts: [{ propUuid: 'pr03', num: 1 }],
        createTime: 1766150000000,
      },
      {
        giver: 'u1002',
        receiver: 'u2004',
        sceneUuid: 'e5001',
        sceneType: 10,
        gifts: [{ propUuid: 'pr01', num: 3 }],
        createTime: 1766160000000,
      },
      {
        giver: 'u1001',
        receiver: 'u2004',
        sceneUuid: 'e5001',
        sceneType: 10,
        gifts: [{ propUuid: 'pr04', num: 1 }],
        createTime: 1766170000000,
      },
      // the meeting e5004: 小林 has had props from two people, 阿青 from one
      {
        giver: 'u1003',
        receiver: 'u1001',
        sceneUuid: 'e5004',
        sceneType: 10,
        gifts: [
          { propUuid: 'pr04', num: 1 },
          { propUuid: 'pr01', num: 6 },
        ],
        createTime: 1765800000000,
      },
      {
        giver: 'u2001',
        receiver: 'u1001',
        sceneUuid: 'e5004',
        sceneType: 10,
        gifts: [{ propUuid: 'pr03', num: 2 }],
        createTime: 1765810000000,
      },
      {
        giver: 'u1003',
        receiver: 'u1002',
        sceneUuid: 'e5004',
        sceneType: 10,
        gifts: [{ propUuid: 'pr02', num: 3 }],
        createTime: 1765820000000,
      },
      // props given on a user's own page
      {
        giver: 'u2003',
        receiver: 'u1001',
        sceneUuid: 'u1001',
        sceneType: 1,
        gifts: [{ propUuid: 'pr05', num: 1 }],
        createTime: 1765900000000,
      },
      {
        giver: 'u1001',
        receiver: 'u2003',
        sceneUuid: 'u2003',
        sceneType: 1,
        gifts: [{ propUuid: 'pr02', num: 3 }],
        createTime: 1765950000000,
      },
    ],
  }));

/**
 * `??` and not `||`, because a balance can be spent down to exactly 0 (99.5 + 20 + 1 = 120.5) and
 * must not fall back to the starting points.
 */
const pointsOf = (area: PropArea, user: string) => area.points.get(user) ?? START_POINTS;
const findProp = (uuid: string) => props.find(p => p.propUuid === uuid);
/**
 * Counts pieces, not kinds: the first seeded reward has five kinds but 2 + 1 + 1 + 5 + 1 = 10
 * pieces.
 */
const giftCount = (r: Reward) => r.gifts.reduce((sum, g) => sum + g.num, 0);

/** The kind of a scene and who receives in it when no receiver is named. */
function sceneOf(ctx: RequestContext, uuid: string): { type: number; owner: string } | null {
  const post = findPost(uuid);
  if (post) return { type: 3, owner: String(post.userUuid) };
  // Own keys only, so a uuid such as "constructor" is not taken for an event through the object's
  // prototype.
  if (Object.prototype.hasOwnProperty.call(events, uuid))
    return { type: 10, owner: events[uuid].host };
  if (userArea(ctx).users.has(uuid)) return { type: 1, owner: uuid };
  return null;
}

/**
 * Describes the scene of a reward for the record list. It tries post, event and user in the same
 * order as `sceneOf`, so a record shows the kind it was stored with; keep the two in step.
 */
function feedItemOf(ctx: RequestContext, reward: Reward): Json {
  const post = findPost(reward.sceneUuid);
  if (post) return absolute(ctx, post);
  if (Object.prototype.hasOwnProperty.call(events, reward.sceneUuid)) {
    return {
      objectUuid: reward.sceneUuid,
      objectType: 10,
      objectTitle: events[reward.sceneUuid].title,
      objectImageList: [],
    };
  }
  // Whatever is neither a post nor an event is treated as a user's page; without a user record the
  // title is empty.
  const user = userRecord(ctx, reward.sceneUuid);
  return {
    objectUuid: reward.sceneUuid,
    objectType: 1,
    objectTitle: user?.userNickname ?? '',
    objectImageList: [],
  };
}

/** The props of some rewards, one entry per prop with the summed count. */
function propCounts(ctx: RequestContext, rewards: Reward[], full: boolean): Json[] {
  // A Map keeps insertion order, so props come out in the order they first appear in the rewards.
  const sums = new Map<string, number>();
  for (const { propUuid, num } of rewards.flatMap(r => r.gifts))
    sums.set(propUuid, (sums.get(propUuid) ?? 0) + num);
  return [...sums].map(([uuid, num]) => {
    // A prop missing from the catalogue still yields an entry with its uuid and count; its name
    // and picture are undefined.
    const prop = findProp(uuid) ?? {};
    const entry: Json = {
      propUuid: uuid,
      propAvatar: prop.propAvatar,
      propName: prop.propName,
      propNum: num,
    };
    return absolute(ctx, full ? { ...entry, pointPrice: prop.pointPrice, visible: true } : entry);
  });
}

/**
 * Gives the receiver's uuid or a refusal, told apart by `typeof`. A named receiver only has to
 * exist: the scene is not looked up on that path, so a caller that needs a real scene must call
 * `sceneOf` itself, as the reward route does.
 */
function receiverOf(ctx: RequestContext, body: unknown, sceneUuid: string) {
  const named = optionalText(body, 'receiveUserUuid');
  if (named) return userArea(ctx).users.has(named) ? named : refused(10004, '用户不存在');
  const scene = sceneOf(ctx, sceneUuid);
  return scene ? scene.owner : refused(30004, '场景不存在');
}

export const routes: Routes = {
  '/api/prop/list': (body, ctx) => ({
    total: props.length,
    list: absolute(ctx, pageOf(props, body, 24)),
  }),
  '/api/prop/reward': (body, ctx) =>
    withUser(
      ctx,
      giver => {
        const sceneUuid = textField(body, 'sceneUuid');
        if (typeof sceneUuid !== 'string') return sceneUuid;
        const propUuid = textField(body, 'propUuid');
        if (typeof propUuid !== 'string') return propUuid;
        const prop = findProp(propUuid);
        if (!prop) return refused(60012, '礼物不存在');
        const scene = sceneOf(ctx, sceneUuid);
        if (!scene) return refused(30004, '场景不存在');
        const receiver = receiverOf(ctx, body, sceneUuid);
        if (typeof receiver !== 'string') return receiver;
        if (receiver === giver) return refused(60011, '不能给自己赠送礼物');
        // Every check that can refuse comes before the first write, so a refused gift leaves both
        // the balance and the reward list as they were.
        const area = propArea(ctx);
        const price = Number(prop.pointPrice);
        const balance = pointsOf(area, giver);
        // A balance equal to the price is enough and leaves 0.
        if (balance < price) return refused(60010, '积分不足');
        // Rounded to two decimals, since 9.9 has no exact binary form and errors would add up over
        // several gifts: 120.5 - 9.9 is stored as 110.6.
        area.points.set(giver, Math.round((balance - price) * 100) / 100);
        area.rewards.push({
          giver,
          receiver,
          sceneUuid,
          sceneType: scene.type,
          gifts: [{ propUuid, num: 1 }],
          createTime: Date.now(),
        });
        return null;
      },
      true,
    ),
  // recordType 1: received, 2: given, none: both; newest first
  '/api/prop/reward/record/my': (body, ctx) =>
    withUser(ctx, user => {
      const type = intField(body, 'recordType', 0);
      // `filter` makes a new array, so the sort does not reorder the shared reward list. `total`
      // counts all matching records, the page only a part of them.
      const mine = propArea(ctx)
        .rewards.filter(r =>
          type === 1
            ? r.receiver === user
            : type === 2
              ? r.giver === user
              : r.receiver === user || r.giver === user,
        )
        .sort((a, b) => b.createTime - a.createTime);
      return {
        total: mine.length,
        list: pageOf(mine, body).map(r => {
          // The other party of the record: in the seeded gift from u1001 to u2004, u1001 sees
          // u2004 and u2004 sees u1001. This relies on nobody giving to themselves, which the
          // reward route refuses.
          const other = r.receiver === user ? r.giver : r.receiver;
          const userVO = userRecord(ctx, other, user);
          return {
            rewardProps: propCounts(ctx, [r], true),
            ...(userVO ? { userVO } : {}),
            createTime: r.createTime,
            sceneType: r.sceneType,
            feedVO: feedItemOf(ctx, r),
          };
        }),
      };
    }),
  '/api/prop/reward/state': (body, ctx) =>
    withUser(ctx, user => {
      const sceneUuid = textField(body, 'sceneUuid');
      if (typeof sceneUuid !== 'string') return sceneUuid;
      const receiver = receiverOf(ctx, body, sceneUuid);
      if (typeof receiver !== 'string') return receiver;
      const area = propArea(ctx);
      // Pieces this receiver got in this scene from all givers: for u1001 in e5004 that is 1 + 6 +
      // 2 = 9. The points returned next to it are the caller's own, not the receiver's.
      const rewardNum = area.rewards
        .filter(r => r.sceneUuid === sceneUuid && r.receiver === receiver)
        .reduce((sum, r) => sum + giftCount(r), 0);
      return { rewardNum, myPointAmount: pointsOf(area, user) };
    }),
  // the users of a scene, most props received first; an event's people who have had none last
  '/api/prop/scene/user/list': (body, ctx) => {
    const sceneUuid = textField(body, 'sceneUuid');
    if (typeof sceneUuid !== 'string') return sceneUuid;
    // The scene is not looked up, so an unknown uuid gives an empty list and no refusal.
    const inScene = propArea(ctx).rewards.filter(r => r.sceneUuid === sceneUuid);
    const people = Object.prototype.hasOwnProperty.call(events, sceneUuid)
      ? (events[sceneUuid].people ?? [])
      : [];
    const receivers = [...new Set(inScene.map(r => r.receiver))];
    const total = (u: string) =>
      inScene.filter(r => r.receiver === u).reduce((s, r) => s + giftCount(r), 0);
    // In e5001, u2004 with 3 + 1 = 4 pieces comes before u2001 with 1. The sort is stable, so
    // equal totals keep the order of their first reward.
    receivers.sort((a, b) => total(b) - total(a));
    // Added after the sort to stay last, and filtered so that nobody appears twice: e5004 lists
    // u1001 (9), u1002 (3), then u2001 and u2003 with no props.
    receivers.push(...people.filter(u => !receivers.includes(u)));
    return {
      list: receivers.map(u => {
        const userVO = userRecord(ctx, u);
        return {
          userUuid: u,
          rewardProps: propCounts(
            ctx,
            inScene.filter(r => r.receiver === u),
            false,
          ),
          ...(userVO ? { userVO } : {}),
        };
      }),
    };
  },
};
