import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { intListField, optionalText, pageOf, textField, withUser } from './area_kit';
import { absolute, findClub, sampleClubs, samplePosts } from './content_samples';
import { sessionUser, userArea, userRecord } from './user';

// The home, circle, follow and like feeds, the media-entry check and moment publishing. Published
// moments and deleted posts are kept while the server runs; the post area reads the same items.

type Json = Record<string, unknown>;

interface MomentArea {
  /** feed items of the moments published in this run, newest first */
  published: Json[];
  deleted: Set<string>;
  next: number;
}

export const momentArea = (ctx: RequestContext) =>
  ctx.state.area<MomentArea>('moment', () => ({ published: [], deleted: new Set(), next: 1 }));

const counters = {
  replyCount: 0,
  viewCount: 0,
  likeCount: 0,
  bookmarkCount: 0,
  bookmarkStatus: 0,
  propCount: 0,
  userPropCount: 0,
  userIsLike: false,
  originality: true,
  isTop: false,
  isCharge: false,
};

// Feed items beside the shared sample posts: a repost, a link post, a paid article and a reading
// with its audio.
const feedOnlyItems: readonly Json[] = [
  {
    ...counters,
    objectUuid: 'p3005',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1002',
    userUuid: 'u2003',
    objectTitle: '转发：夜景长曝光入门',
    objectDesc: '收藏了，下周末去江边试试。',
    objectCoverUrl: '/static/post/p3005.png',
    objectImageList: ['/static/post/p3005.png'],
    createTime: 1766150000000,
    replyCount: 1,
    viewCount: 64,
    likeCount: 5,
    originality: false,
    commentList: [
      {
        commentUuid: 'cm9101',
        objectUuid: 'p3005',
        objectType: 3,
        userUuid: 'u2004',
        commentContent: '记得带快门线，效果会稳很多。',
        likeCount: 2,
        replyCount: 0,
        userIsLike: false,
        createTime: 1766160000000,
        updateTime: 1766160000000,
      },
    ],
  },
  {
    ...counters,
    objectUuid: 'p3006',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1003',
    userUuid: 'u2002',
    objectTitle: '年度书单：二〇二六',
    objectDesc: '十二本书，十二个月。',
    originalUrlTitle: '年度书单：二〇二六',
    originalUrl: 'https://books.example.cn/list/2026',
    objectCoverUrl: '/static/post/p3006.png',
    objectImageList: ['/static/post/p3006.png'],
    createTime: 1766050000000,
    replyCount: 0,
    viewCount: 150,
    likeCount: 22,
    bookmarkCount: 9,
  },
  {
    ...counters,
    objectUuid: 'p3007',
    objectType: 3,
    postType: 3,
    objectClubUuid: 'c1002',
    userUuid: 'u2004',
    objectTitle: '胶片扫描与调色全流程',
    objectDesc: '从冲洗到扫描，再到数字调色的完整笔记。',
    objectCoverUrl: '/static/post/p3007-cover.png',
    objectImageList: [],
    createTime: 1765700000000,
    viewCount: 2048,
    likeCount: 310,
    bookmarkCount: 120,
    isCharge: true,
  },
  {
    ...counters,
    objectUuid: 'p3008',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1003',
    userUuid: 'u2002',
    objectTitle: '雨夜读诗：戴望舒《雨巷》朗读',
    objectDesc: '撑着油纸伞，独自彷徨在悠长、悠长又寂寥的雨巷。',
    objectCoverUrl: '/static/post/p3008.png',
    objectImageList: [],
    audios: [
      {
        mediaUuid: 'ma7101',
        mediaType: 2,
        mediaSize: 48044,
        mediaUrl: '/static/media/p3008.wav',
        originalName: '雨巷朗读.wav',
        mediaTime: 6,
      },
    ],
    createTime: 1765600000000,
    viewCount: 96,
    likeCount: 12,
    bookmarkCount: 4,
  },
];

/** Which post a repost refers to. */
export const referredPosts: Readonly<Record<string, string>> = { p3005: 'p3002' };

/** What the people of the fixtures have liked (the like feed of their followers). */
const friendLikes: Readonly<Record<string, readonly string[]>> = {
  u2001: ['p3006'],
  u2002: ['p3001', 'p3007'],
  u2003: ['p3002'],
};

/** Every item not deleted, newest first; picture paths still relative. */
export function feedItems(ctx: RequestContext): Json[] {
  const area = momentArea(ctx);
  return [...area.published, ...samplePosts, ...feedOnlyItems]
    .filter(item => !area.deleted.has(String(item.objectUuid)))
    .sort((a, b) => Number(b.createTime ?? 0) - Number(a.createTime ?? 0));
}

export const findItem = (ctx: RequestContext, uuid: string) =>
  feedItems(ctx).find(item => item.objectUuid === uuid);

/** The item as a reply carries it to this viewer: author, circle, absolute addresses. */
function shown(ctx: RequestContext, item: Json): Json {
  const viewer = sessionUser(ctx);
  const club = findClub(String(item.objectClubUuid));
  return absolute(ctx, {
    ...item,
    userVO: userRecord(ctx, String(item.userUuid), viewer) ?? undefined,
    clubVO: club ? { ...club } : undefined,
  });
}

function byTypes(body: unknown, items: Json[]): Json[] {
  const types = intListField(body, 'objectTypes');
  return types ? items.filter(i => types.includes(Number(i.objectType))) : items;
}

function homeBlocks(ctx: RequestContext): Json[] {
  const items = feedItems(ctx);
  return sampleClubs.map(club => {
    const feedVOs = items.filter(i => i.objectClubUuid === club.clubUuid).map(i => shown(ctx, i));
    return {
      clubUuid: club.clubUuid,
      unreadFeed: feedVOs.length,
      clubVO: absolute(ctx, { ...club }),
      feedVOs,
    };
  });
}

function publish(ctx: RequestContext, body: unknown, uuid: string): unknown {
  const clubUuid = optionalText(body, 'clubUuid');
  if (!clubUuid || !findClub(clubUuid)) return refused(400, '请选择要发布到的圈子');
  const b = (body ?? {}) as Json;
  const images = Array.isArray(b.images) ? b.images.filter(i => typeof i === 'string') : [];
  const video = b.videoVO && typeof b.videoVO === 'object' ? (b.videoVO as Json) : undefined;
  const text = optionalText(body, 'postTitle');
  if (!text && images.length === 0 && !video) return refused(400, '内容不能为空');
  const area = momentArea(ctx);
  const objectUuid = `m${8000 + area.next++}`;
  area.published.unshift({
    ...counters,
    objectUuid,
    objectType: 3,
    postType: 1,
    objectClubUuid: clubUuid,
    userUuid: uuid,
    objectTitle: text,
    objectCoverUrl: images[0] ?? video?.coverUrl,
    objectImageList: images,
    objectVideoList: video ? [video] : undefined,
    createTime: Date.now(),
  });
  return {
    objectUuid,
    objectType: 3,
    videoVO: video,
    referredPostUuid: null,
    postType: 1,
    clubUuid,
    postTitle: text ?? null,
    postCoverUrl: images[0] ?? video?.coverUrl ?? null,
    postContent: null,
    originalUrl: null,
    postLongContent: null,
    originalUrlTitle: null,
    images,
  };
}

export const routes: Routes = {
  '/api/moment/add': (body, ctx) => withUser(ctx, uuid => publish(ctx, body, uuid), true),
  '/api/moment/club/feed': (body, ctx) => ({ list: pageOf(homeBlocks(ctx), body) }),
  '/api/moment/club/feed/recommend': (body, ctx) => {
    const clubUuid = optionalText(body, 'clubUuid');
    const items = feedItems(ctx).filter(i => !clubUuid || i.objectClubUuid === clubUuid);
    return { list: pageOf(byTypes(body, items), body).map(i => shown(ctx, i)) };
  },
  '/api/moment/feed/entry/info': (body, ctx) => {
    const uuid = textField(body, 'objectUuid');
    if (typeof uuid !== 'string') return uuid;
    const item = findItem(ctx, uuid);
    if (!item) return refused(10004, '内容不存在');
    return {
      objectUuid: uuid,
      objectType: item.objectType,
      privilegeType: item.isCharge ? 0 : 1,
      privilegeRefObjectUuid: item.objectClubUuid,
    };
  },
  '/api/moment/feed/follow/my': (body, ctx) =>
    withUser(
      ctx,
      viewer => {
        const follows = userArea(ctx).follows;
        const items = feedItems(ctx).filter(i => follows.has(`${viewer}>${String(i.userUuid)}`));
        return { list: pageOf(byTypes(body, items), body).map(i => shown(ctx, i)) };
      },
      true,
    ),
  '/api/moment/feed/friend/like': (body, ctx) =>
    withUser(
      ctx,
      viewer => {
        const follows = userArea(ctx).follows;
        const liked = new Set(
          Object.entries(friendLikes)
            .filter(([friend]) => follows.has(`${viewer}>${friend}`))
            .flatMap(([, uuids]) => uuids),
        );
        const items = feedItems(ctx).filter(i => liked.has(String(i.objectUuid)));
        return { list: pageOf(items, body).map(i => shown(ctx, i)) };
      },
      true,
    ),
};
