/*
 * Serves feed requests from one merged list: moments published in this run, the shared sample
 * posts and the fixed items below, less the deleted ones. The filtered feeds narrow that list by
 * circle, hashtag, author, like or type, cut out the asked page and only then give the remaining
 * rows their reply form. The home feed instead groups the rows into one block per circle and pages
 * the blocks. Publishing adds to the same state the list is read from, so the next request already
 * includes the new moment. Deleting only records an id there, which hides the item from all
 * readers of the merged list.
 */
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { intListField, optionalText, pageOf, textField, withUser } from './area_kit';
import { absolute, findClub, sampleClubs, samplePosts } from './content_samples';
import { taggedWith } from './hashtag_bindings';
import { sampleEvents } from './event';
import { sessionUser, userArea, userRecord } from './user';
import { commentsOf, tallyOf } from './tallies';

// The home, circle, follow and like feeds, the media-entry check and moment publishing. Published
// moments and deleted posts are kept while the server runs; the post area reads the same items.

type Json = Record<string, unknown>;

interface MomentArea {
  /** feed items of the moments published in this run, newest first */
  published: Json[];
  /**
   * Object ids hidden from the merged list. The sample items are shared constants, so a deletion
   * is recorded here and applied on reading instead of removing anything from an array.
   */
  deleted: Set<string>;
  /**
   * Number for the next published moment. It only grows, so an id is not given out again after its
   * moment is deleted.
   */
  next: number;
}

export const momentArea = (ctx: RequestContext) =>
  ctx.state.area<MomentArea>('moment', () => ({ published: [], deleted: new Set(), next: 1 }));

/**
 * Spread first into an item, so that a field the item sets itself wins over the zero here. p3007,
 * for example, ends up with isCharge true and replyCount 0.
 */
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

/**
 * File names count from 1 while the index counts from 0: pictures('p3020', 3) gives p3020-1.png to
 * p3020-3.png.
 */
const pictures = (uuid: string, n: number) =>
  Array.from({ length: n }, (_, i) => `/static/post/${uuid}-${i + 1}.png`);

// Feed items beside the shared sample posts: a repost, a link post, a paid article, a reading with
// its audio, picture posts of three, six and nine pictures, a video clip, an audio clip, a post of
// videos and a file post.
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
  {
    ...counters,
    objectUuid: 'p3020',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1001',
    userUuid: 'u2001',
    objectTitle: '雨后的山谷，三张随手拍',
    objectImageList: pictures('p3020', 3),
    createTime: 1766300000000,
    replyCount: 2,
    viewCount: 12860,
    likeCount: 48,
    bookmarkCount: 6,
    propCount: 3,
    isTop: true,
  },
  {
    ...counters,
    objectUuid: 'p3021',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1002',
    userUuid: 'u2004',
    objectTitle: '九宫格：一天里的九种光线',
    objectImageList: pictures('p3021', 9),
    createTime: 1766250000000,
    viewCount: 860,
    likeCount: 73,
    bookmarkCount: 15,
  },
  {
    ...counters,
    objectUuid: 'p3022',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1003',
    userUuid: 'u2002',
    objectDesc: '书店角落的六个瞬间。',
    objectImageList: pictures('p3022', 6),
    createTime: 1765950000000,
    viewCount: 230,
    likeCount: 12,
  },
  {
    ...counters,
    objectUuid: 'v4101',
    objectType: 41,
    objectClubUuid: 'c1001',
    userUuid: 'u2003',
    objectTitle: '登顶那一刻的延时',
    objectCoverUrl: '/static/media/mv6006.png',
    objectVideoList: [{ coverUrl: '/static/media/mv6006.png', url: '/static/media/mv6006.mp4' }],
    createTime: 1766280000000,
    viewCount: 3120,
    likeCount: 36,
  },
  {
    ...counters,
    objectUuid: 'v4102',
    objectType: 41,
    objectClubUuid: 'c1003',
    userUuid: 'u2002',
    objectTitle: '睡前读一首诗：《山居秋暝》',
    objectCoverUrl: '/static/media/ma7001.png',
    objectImageList: ['/static/media/ma7001.png'],
    audios: [{ mediaUrl: '/static/media/ma7001.mp3', originalName: '山居秋暝.mp3', mediaType: 2 }],
    createTime: 1766200000000,
    viewCount: 410,
    likeCount: 30,
  },
  {
    ...counters,
    objectUuid: 'p3023',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1002',
    userUuid: 'u2003',
    objectTitle: '城市夜景三连拍',
    objectVideoList: ['mv6011', 'mv6012', 'mv6010', 'mv6004'].map(id => ({
      coverUrl: `/static/media/${id}.png`,
      url: `/static/media/${id}.mp4`,
    })),
    createTime: 1765900000000,
    viewCount: 540,
    likeCount: 21,
  },
  {
    ...counters,
    objectUuid: 'p3024',
    objectType: 3,
    postType: 1,
    objectClubUuid: 'c1001',
    userUuid: 'u2001',
    objectTitle: '徒步装备清单（可打印）',
    objectAttachments: [
      { mediaType: 3, mediaUrl: '/static/file/gear-list.pdf', originalName: '徒步装备清单.pdf' },
    ],
    createTime: 1765850000000,
    viewCount: 1890,
    likeCount: 64,
    bookmarkCount: 88,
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
  // The spread builds a new array on each call, so sorting leaves the stored lists as they were.
  // An item without createTime counts as 0 and goes last. The sort is stable, so two moments
  // published in the same millisecond keep their order in published, the later one first.
  const area = momentArea(ctx);
  return [...area.published, ...samplePosts, ...feedOnlyItems]
    .filter(item => !area.deleted.has(String(item.objectUuid)))
    .sort((a, b) => Number(b.createTime ?? 0) - Number(a.createTime ?? 0));
}

/**
 * Searches the merged list, so a deleted post is not found even though its record still exists.
 * The item comes back in its stored form, without the author, circle and counts that shown adds.
 */
export const findItem = (ctx: RequestContext, uuid: string) =>
  feedItems(ctx).find(item => item.objectUuid === uuid);

/** How many comments a feed item shows under it. */
const SHOWN_COMMENTS = 2;

/**
 * The item as a reply carries it to this viewer: author, circle, absolute addresses, and its
 * counts and shown comments from the comment and like records.
 */
function shown(ctx: RequestContext, item: Json): Json {
  // The viewer may be missing when nobody is signed in; it is handed on to userRecord, which makes
  // the author record for this viewer.
  const viewer = sessionUser(ctx);
  const club = findClub(String(item.objectClubUuid));
  const uuid = String(item.objectUuid);
  // The item's own likeCount goes in as the base figure. The tally's results are written after the
  // item's spread below, so they replace the stored replyCount, likeCount and userIsLike, while
  // viewCount and bookmarkCount stay as the item has them.
  const tally = tallyOf(ctx, uuid, Number(item.likeCount ?? 0));
  const comments = commentsOf(ctx, uuid).slice(0, SHOWN_COMMENTS);
  // Works on a copy, so nothing made for one viewer leaks into the stored item. The commentList
  // key is left out altogether when there are no comments.
  return absolute(ctx, {
    ...item,
    replyCount: tally.commentCount,
    likeCount: tally.likeCount,
    userIsLike: tally.userIsLike,
    ...(comments.length > 0 ? { commentList: comments } : {}),
    userVO: userRecord(ctx, String(item.userUuid), viewer) ?? undefined,
    clubVO: club ? { ...club } : undefined,
  });
}

/**
 * Without a list of types the items pass unfiltered. With objectTypes [41] only the two clips
 * v4101 and v4102 remain of the fixed items above.
 */
function byTypes(body: unknown, items: Json[]): Json[] {
  const types = intListField(body, 'objectTypes');
  return types ? items.filter(i => types.includes(Number(i.objectType))) : items;
}

/** A circle's feed: its items and, as items of type 10, its events; newest first. */
function clubFeed(ctx: RequestContext, clubUuid: string): Json[] {
  // Events are reshaped into feed items so that shown, byTypes and paging can treat them like
  // posts. They start from zero counters and come straight from the samples, so the deleted set is
  // not applied to them.
  const events = sampleEvents
    .filter(e => e.clubUuid === clubUuid)
    .map(e => ({
      ...counters,
      objectUuid: e.eventUuid,
      objectType: 10,
      objectClubUuid: clubUuid,
      userUuid: e.userUuid,
      objectTitle: e.eventSubject,
      objectDesc: e.eventIntro,
      objectCoverUrl: e.eventCoverUrl,
      eventType: e.eventType,
      objectStartStatus: e.eventProcessStatus,
      bookCount: e.bookCount,
      startTime: e.startTime,
      endTime: e.endTime,
      createTime: e.createTime,
    }));
  // Appending the events breaks the order feedItems has made, so the joined list is sorted again
  // by the same key.
  return [...feedItems(ctx).filter(i => i.objectClubUuid === clubUuid), ...events].sort(
    (a, b) => Number(b.createTime ?? 0) - Number(a.createTime ?? 0),
  );
}

/**
 * Makes one block for each sample circle, in the order of sampleClubs; a circle without items
 * still gets a block with an empty feedVOs. The route pages the result, so a page counts circles
 * here, not posts.
 */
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

const LONG_BLOCK = 5;

/**
 * A home feed of `items` items in blocks of five, one circle a block, made from the circle's
 * own items under new ids; for long-list runs (scrolling, load-more). Only the asked page is made.
 */
export function longHomeFeed(items: number): Routes {
  // Rounds up so that a remainder gets a block of its own: 12 items make 3 blocks, of 5, 5 and 2.
  const blockCount = Math.ceil(items / LONG_BLOCK);
  return {
    '/api/moment/club/feed': (body, ctx) => {
      const all = feedItems(ctx);
      // Pages the block numbers instead of finished blocks, so the costly part below runs only for
      // the blocks of this page, however large `items` is.
      const indexes = pageOf(
        Array.from({ length: blockCount }, (_, b) => b),
        body,
      );
      return {
        list: indexes.map(b => {
          // The circles take turns: with three circles, block 4 belongs to the one at index 1.
          const club = sampleClubs[b % sampleClubs.length];
          // Must not be empty, because the remainder by own.length below picks the item to copy.
          const own = all.filter(i => i.objectClubUuid === club.clubUuid);
          const first = b * LONG_BLOCK;
          // The last block may be short: for 12 items, block 2 starts at 10 and holds min(5, 2) =
          // 2.
          const count = Math.min(LONG_BLOCK, items - first);
          const feedVOs = Array.from({ length: count }, (_, k) => {
            // Position in the whole feed, not in the block, so the ids made from it differ between
            // blocks and stay the same from one request to the next.
            const n = first + k;
            // Reuses the circle's items in rotation. With three of them, n = 7 copies own[1], adds
            // "-7" to its id and, if it has a title, marks it as number 8.
            const base = own[n % own.length];
            // The new id is set before shown runs, so comments and likes are looked up under the
            // copy's id and not under that of the item it came from.
            return shown(ctx, {
              ...base,
              objectUuid: `${String(base.objectUuid)}-${n}`,
              ...(base.objectTitle
                ? { objectTitle: `${String(base.objectTitle)} · 第${n + 1}篇` }
                : {}),
            });
          });
          return {
            clubUuid: club.clubUuid,
            unreadFeed: count,
            clubVO: absolute(ctx, { ...club }),
            feedVOs,
          };
        }),
      };
    },
  };
}

/**
 * All checks come before the state is touched, so a refused request neither uses up a number nor
 * leaves a half-made item. The circle must be a known one, and at least one of text, image or
 * video is required.
 */
function publish(ctx: RequestContext, body: unknown, uuid: string): unknown {
  const clubUuid = optionalText(body, 'clubUuid');
  if (!clubUuid || !findClub(clubUuid)) return refused(400, '请选择要发布到的圈子');
  const b = (body ?? {}) as Json;
  // Entries that aren't strings are dropped without a refusal; if none is left and there is no
  // text or video, the request counts as empty.
  const images = Array.isArray(b.images) ? b.images.filter(i => typeof i === 'string') : [];
  const video = b.videoVO && typeof b.videoVO === 'object' ? (b.videoVO as Json) : undefined;
  const text = optionalText(body, 'postTitle');
  if (!text && images.length === 0 && !video) return refused(400, '内容不能为空');
  const area = momentArea(ctx);
  // The counter is read and then raised, so the first moment of a run is m8001 and the second
  // m8002.
  const objectUuid = `m${8000 + area.next++}`;
  // Added at the front, which keeps published newest first. The cover is the first image, or the
  // video's coverUrl when there are no images.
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
  // Answers in the post record's field names, not those of the feed item just stored. Absent
  // values are given as null because JSON drops keys that are undefined.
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
    // A circle's feed includes its events, the general one doesn't. Filtering by hashtag and type
    // comes before paging, so a page isn't thinned out afterwards, and shown runs only for the
    // rows on it.
    const clubUuid = optionalText(body, 'clubUuid');
    const hashtag = optionalText(body, 'hashtagUuid');
    const items = (clubUuid ? clubFeed(ctx, clubUuid) : feedItems(ctx)).filter(
      i => !hashtag || taggedWith(ctx, String(i.objectUuid), hashtag),
    );
    return { list: pageOf(byTypes(body, items), body).map(i => shown(ctx, i)) };
  },
  '/api/moment/feed/entry/info': (body, ctx) => {
    // textField gives either the text or a reply to send instead, so a result that isn't a string
    // is passed straight on.
    const uuid = textField(body, 'objectUuid');
    if (typeof uuid !== 'string') return uuid;
    const item = findItem(ctx, uuid);
    if (!item) return refused(10004, '内容不存在');
    // The privilege depends on isCharge alone: the paid article p3007 gets 0, an item without the
    // flag gets 1. The reference is the item's circle.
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
        // Follows are stored as "follower>followed", so the viewer goes in front when an author is
        // looked up.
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
        // Gathers the likes of the followed people: a viewer following u2002 and u2003 gets p3001,
        // p3007 and p3002. The set keeps one entry for a post that several of them like.
        const liked = new Set(
          Object.entries(friendLikes)
            .filter(([friend]) => follows.has(`${viewer}>${friend}`))
            .flatMap(([, uuids]) => uuids),
        );
        // Filtering the merged list instead of looking up each id gives newest-first order by the
        // post's own time, and leaves out liked posts that have been deleted.
        const items = feedItems(ctx).filter(i => liked.has(String(i.objectUuid)));
        return { list: pageOf(items, body).map(i => shown(ctx, i)) };
      },
      true,
    ),
};
