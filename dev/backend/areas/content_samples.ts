/*
 * Holds linked fixture records in memory and turns stored picture paths into full addresses for a
 * reply. A post or clip names its circle by uuid, and a clip also names an event, so ids have to
 * agree across the arrays. The find helpers hand out the stored object itself, so writing to a
 * result would change it for later requests. absolute is the step that copies, which is why a
 * reply such as eventView passes its finished value through it last.
 */
import type { RequestContext } from '../routes';
import { origin } from './area_kit';

// Posts, circles and clips that the search, share and prop areas show. Picture paths are under
// /static/ until a reply makes them absolute.

type Json = Record<string, unknown>;

/**
 * objectCoverUrl is optional: p3003 has neither cover nor pictures, and p3004 has a picture but no
 * cover. Entries stand newest first by createTime.
 */
export const samplePosts: readonly Json[] = [
  {
    objectUuid: 'p3001',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1001',
    userUuid: 'u2001',
    objectTitle: '周末登山记：凌晨四点的日出',
    objectDesc: '从山脚出发走了三个小时，终于在山顶等到了日出。',
    objectCoverUrl: '/static/post/p3001.png',
    objectImageList: ['/static/post/p3001.png', '/static/post/p3001-2.png'],
    createTime: 1766200000000,
    replyCount: 2,
    viewCount: 356,
    likeCount: 48,
    bookmarkCount: 6,
    propCount: 3,
    userIsLike: false,
    originality: true,
    isTop: false,
    isCharge: false,
  },
  {
    objectUuid: 'p3002',
    objectType: 3,
    postType: 3,
    objectClubUuid: 'c1002',
    userUuid: 'u2004',
    objectTitle: '城市夜景长曝光入门',
    objectDesc: '三脚架、快门线和一点耐心，就能拍出流动的车灯。',
    objectCoverUrl: '/static/post/p3002.png',
    objectImageList: ['/static/post/p3002.png'],
    createTime: 1766100000000,
    replyCount: 0,
    viewCount: 1024,
    likeCount: 130,
    bookmarkCount: 25,
    propCount: 8,
    userIsLike: true,
    originality: true,
    isTop: true,
    isCharge: false,
  },
  {
    objectUuid: 'p3003',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1003',
    userUuid: 'u2002',
    objectTitle: '这个月读完的五本书',
    objectDesc: '推荐《额尔古纳河右岸》，读完久久不能平静。',
    objectImageList: [],
    createTime: 1765900000000,
    replyCount: 5,
    viewCount: 210,
    likeCount: 19,
    bookmarkCount: 3,
    propCount: 0,
    userIsLike: false,
    originality: false,
    isTop: false,
    isCharge: false,
  },
  {
    objectUuid: 'p3004',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1001',
    userUuid: 'u1001',
    objectTitle: '第一次露营的装备清单',
    objectDesc: '帐篷、睡袋、防潮垫，还有一定要带够的热水。',
    objectImageList: ['/static/post/p3004.png'],
    createTime: 1765800000000,
    replyCount: 1,
    viewCount: 88,
    likeCount: 7,
    bookmarkCount: 1,
    propCount: 1,
    userIsLike: false,
    originality: true,
    isTop: false,
    isCharge: false,
  },
];

export const sampleClubs: readonly Json[] = [
  {
    clubUuid: 'c1001',
    clubCreatorUuid: 'u2001',
    clubName: '户外登山',
    clubSignature: '一起去看山顶的日出',
    clubIntro: '分享路线、装备和沿途的风景。',
    clubAvatar: '/static/club/c1001.png',
    manager: false,
    followbyCount: 1280,
    followFriendNumber: 2,
  },
  {
    clubUuid: 'c1002',
    clubCreatorUuid: 'u2004',
    clubName: '城市摄影',
    clubSignature: '用镜头记录城市的每个角落',
    clubAvatar: '/static/club/c1002.png',
    manager: false,
    followbyCount: 960,
    followFriendNumber: 0,
  },
  {
    clubUuid: 'c1003',
    clubCreatorUuid: 'u2002',
    clubName: '读书会',
    clubSignature: '每月一本好书',
    clubAvatar: '/static/club/c1003.png',
    manager: false,
    followbyCount: 432,
    followFriendNumber: 1,
  },
];

/**
 * objectUuid points at an event here, not a post: cl4101 belongs to e5001 and cl4102 to e5002,
 * with the same circle and user as that event.
 */
export const sampleClips: readonly Json[] = [
  {
    clipUuid: 'cl4101',
    objectUuid: 'e5001',
    objectType: 10,
    objectClubUuid: 'c1001',
    userUuid: 'u2001',
    clipType: 1,
    clipTitle: '山顶日出延时摄影',
    clipDesc: '活动当天凌晨拍摄的四分钟延时。',
    clipCoverUrl: '/static/clip/cl4101.png',
  },
  {
    clipUuid: 'cl4102',
    objectUuid: 'e5002',
    objectType: 10,
    objectClubUuid: 'c1002',
    userUuid: 'u2004',
    clipType: 2,
    clipTitle: '夜景拍摄现场回放',
    clipDesc: '长曝光参数讲解片段。',
    clipCoverUrl: '/static/clip/cl4102.png',
  },
];

/** A copy with every "/static/" address made absolute for this caller. */
export function absolute<T>(ctx: RequestContext, value: T): T {
  const base = origin(ctx);
  // Rebuilds arrays and objects level by level and leaves the input untouched. It expects plain
  // JSON-like data: a Date or Map would come out as an empty object, and a cyclic value would
  // never end.
  const walk = (v: unknown): unknown => {
    // Only a leading "/static/" counts, so prose that mentions the path further in stays as it is.
    if (typeof v === 'string') return v.startsWith('/static/') ? base + v : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, walk(e)]));
    }
    // Numbers, booleans, null and undefined pass through; the truthiness test above keeps null out
    // of Object.entries, which would throw on it.
    return v;
  };
  return walk(value) as T;
}

export const findPost = (uuid: string) => samplePosts.find(p => p.objectUuid === uuid);
export const findClub = (uuid: string) => sampleClubs.find(c => c.clubUuid === uuid);
export const findClip = (uuid: string) => sampleClips.find(c => c.clipUuid === uuid);
