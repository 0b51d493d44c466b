import type { RequestContext } from '../routes';
import { absolute } from './content_samples';
import { sessionUser, userRecord } from './user';

// The comment and like records of every object (posts, moments, clips, events, comments, users),
// kept while the server runs, and the counts read from them. Every count a reply carries comes
// from here, so the feed, the detail pages, the comment bar and the web pages say the same.

type Json = Record<string, unknown>;

const sampleComments: readonly Json[] = [
  {
    commentUuid: 'cm9201',
    objectUuid: 'p3001',
    objectType: 3,
    userUuid: 'u2004',
    likeCount: 6,
    commentContent: '日出的颜色太美了，下次带上我！',
    createTime: 1766210000000,
  },
  {
    commentUuid: 'cm9202',
    objectUuid: 'p3001',
    objectType: 3,
    userUuid: 'u2002',
    likeCount: 3,
    commentContent: '凌晨四点出发，佩服你的毅力。',
    createTime: 1766220000000,
  },
  {
    commentUuid: 'cm9203',
    objectUuid: 'cm9202',
    objectType: 7,
    userUuid: 'u2001',
    likeCount: 0,
    commentContent: '习惯了就不觉得早啦',
    replyToUuid: 'cm9202',
    replyToUserUuid: 'u2002',
    createTime: 1766230000000,
  },
  {
    commentUuid: 'cm9204',
    objectUuid: 'p3004',
    objectType: 3,
    userUuid: 'u2001',
    likeCount: 2,
    commentContent: '防潮垫真的很重要，上次没带冻了一晚。',
    commentImageList: ['/static/post/p3004.png'],
    createTime: 1765810000000,
  },
  {
    commentUuid: 'cm9205',
    objectUuid: 'e5001',
    objectType: 10,
    userUuid: 'u2003',
    likeCount: 9,
    commentContent: '直播画面很清楚，点赞！',
    createTime: 1766301000000,
  },
  // a message left on a user's page: the latest one shows on the user card
  {
    commentUuid: 'cm9206',
    objectUuid: 'u2001',
    objectType: 1,
    userUuid: 'u2004',
    likeCount: 1,
    commentContent: '上周一起走的那条线路太值了，求下次组队！',
    createTime: 1766310000000,
  },
  // the comments the feed shows under p3005 and p3020
  {
    commentUuid: 'cm9101',
    objectUuid: 'p3005',
    objectType: 3,
    userUuid: 'u2004',
    commentContent: '记得带快门线，效果会稳很多。',
    likeCount: 2,
    createTime: 1766160000000,
  },
  {
    commentUuid: 'cm9120',
    objectUuid: 'p3020',
    objectType: 3,
    userUuid: 'u2002',
    commentContent: '第二张的云海太好看了，是在哪个垭口拍的？',
    likeCount: 1,
    createTime: 1766310000000,
  },
  // the first test account's own comments
  {
    commentUuid: 'cm9207',
    objectUuid: 'p3002',
    objectType: 3,
    userUuid: 'u1001',
    likeCount: 4,
    commentContent: '长曝光用什么三脚架比较稳？求推荐一款轻便的。',
    createTime: 1766320000000,
  },
  {
    commentUuid: 'cm9208',
    objectUuid: 'p3003',
    objectType: 3,
    userUuid: 'u1001',
    likeCount: 0,
    commentContent: '第三本我也读过，结尾的反转很有意思。',
    createTime: 1766330000000,
  },
];

interface CommentArea {
  /** fixture comments and those submitted in this run, oldest first */
  comments: Json[];
  hidden: Set<string>;
  /** object uuid -> the comment moved to the top of its list */
  top: Map<string, string>;
  /** comments moved to the bottom of their list */
  bottom: Set<string>;
  /** "user>object" */
  likes: Set<string>;
  /** object uuid -> likes given (less likes taken) in this run */
  likeDelta: Map<string, number>;
  next: number;
}

export const commentArea = (ctx: RequestContext) =>
  ctx.state.area<CommentArea>('comment', () => ({
    comments: sampleComments.map(c => ({ ...c, updateTime: c.createTime })),
    hidden: new Set(),
    top: new Map(),
    bottom: new Set(),
    likes: new Set(),
    likeDelta: new Map(),
    next: 1,
  }));

export const findComment = (ctx: RequestContext, uuid: string) =>
  commentArea(ctx).comments.find(c => c.commentUuid === uuid);

export const likeCountOf = (ctx: RequestContext, uuid: string, base: number) =>
  Math.max(0, base + (commentArea(ctx).likeDelta.get(uuid) ?? 0));

/**
 * The counts of an object as its records give them: its comments (replies included, hidden ones
 * not), its likes (the fixture's count plus those given in this run) and the viewer's like.
 */
export function tallyOf(
  ctx: RequestContext,
  uuid: string,
  fixtureLikes: number,
): { commentCount: number; likeCount: number; userIsLike: boolean } {
  const area = commentArea(ctx);
  const viewer = sessionUser(ctx);
  return {
    commentCount: area.comments.filter(
      c => c.objectUuid === uuid && !area.hidden.has(String(c.commentUuid)),
    ).length,
    likeCount: likeCountOf(ctx, uuid, fixtureLikes),
    userIsLike: !!viewer && area.likes.has(`${viewer}>${uuid}`),
  };
}

/** The comments of an object (replies of a comment included), hidden ones left out. */
export function commentsOf(ctx: RequestContext, objectUuid: string): Json[] {
  const area = commentArea(ctx);
  const viewer = sessionUser(ctx);
  return area.comments
    .filter(c => c.objectUuid === objectUuid && !area.hidden.has(String(c.commentUuid)))
    .map(c => {
      const uuid = String(c.commentUuid);
      return absolute(ctx, {
        ...c,
        likeCount: likeCountOf(ctx, uuid, Number(c.likeCount ?? 0)),
        userIsLike: !!viewer && area.likes.has(`${viewer}>${uuid}`),
        replyCount: area.comments.filter(r => r.objectUuid === uuid).length,
        userVO: userRecord(ctx, String(c.userUuid), viewer) ?? undefined,
      });
    });
}
