import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { textField, withUser } from './area_kit';
import { absolute, findClip } from './content_samples';
import { findEvent } from './event';
import { findItem } from './moment';
import { sessionUser, userRecord } from './user';

// Comments and likes: submitting a comment, liking and unliking any object, the comment bar's
// counters and the management of comments (hide, top, bottom). What the callers change is kept
// while the server runs.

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

const findComment = (ctx: RequestContext, uuid: string) =>
  commentArea(ctx).comments.find(c => c.commentUuid === uuid);

/** What can be liked or commented on: posts and moments, comments, events and clips. */
function objectOf(
  ctx: RequestContext,
  uuid: string,
): { type: number; owner: string; likes: number } | undefined {
  const item = findItem(ctx, uuid);
  if (item) {
    return {
      type: Number(item.objectType),
      owner: String(item.userUuid),
      likes: Number(item.likeCount ?? 0),
    };
  }
  const comment = findComment(ctx, uuid);
  if (comment)
    return { type: 7, owner: String(comment.userUuid), likes: Number(comment.likeCount ?? 0) };
  const event = findEvent(uuid);
  if (event) return { type: 10, owner: String(event.userUuid), likes: 0 };
  const clip = findClip(uuid);
  if (clip) return { type: 41, owner: String(clip.userUuid), likes: 0 };
  return undefined;
}

const likeCountOf = (ctx: RequestContext, uuid: string, base: number) =>
  Math.max(0, base + (commentArea(ctx).likeDelta.get(uuid) ?? 0));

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

/** A like or unlike by the caller, kept once per user and object. */
function setLike(ctx: RequestContext, body: unknown, like: boolean): unknown {
  return withUser(
    ctx,
    self => {
      const uuid = textField(body, 'objectUuid');
      if (typeof uuid !== 'string') return uuid;
      const object = objectOf(ctx, uuid);
      if (!object) return refused(10004, '内容不存在或已删除');
      const area = commentArea(ctx);
      const key = `${self}>${uuid}`;
      if (area.likes.has(key) !== like) {
        if (like) area.likes.add(key);
        else area.likes.delete(key);
        area.likeDelta.set(uuid, (area.likeDelta.get(uuid) ?? 0) + (like ? 1 : -1));
      }
      const now = Date.now();
      return {
        objectUuid: uuid,
        userUuid: self,
        objectType: object.type,
        objectOwnerUuid: object.owner,
        likeWeight: 1,
        likeStatus: like,
        createTime: now,
        updateTime: now,
      };
    },
    true,
  );
}

/**
 * Runs `then` with a comment that the caller may manage: one on the caller's own content, or (when
 * `ownComment`) the caller's own comment.
 */
function manage(
  ctx: RequestContext,
  body: unknown,
  ownComment: boolean,
  then: (comment: Json) => void,
): unknown {
  return withUser(
    ctx,
    self => {
      const uuid = textField(body, 'commentUuid');
      if (typeof uuid !== 'string') return uuid;
      const comment = findComment(ctx, uuid);
      if (!comment) return refused(10004, '评论不存在或已删除');
      const owner = objectOf(ctx, String(comment.objectUuid))?.owner;
      if (self !== owner && !(ownComment && self === comment.userUuid)) {
        return refused(40300, '无权管理这条评论');
      }
      then(comment);
      return null;
    },
    true,
  );
}

export const routes: Routes = {
  '/api/comment/submit': (body, ctx) =>
    withUser(
      ctx,
      self => {
        const uuid = textField(body, 'objectUuid');
        if (typeof uuid !== 'string') return uuid;
        const object = objectOf(ctx, uuid);
        if (!object) return refused(10004, '内容不存在或已删除');
        const b = body as Json;
        const content = typeof b.commentContent === 'string' ? b.commentContent.trim() : '';
        const images = Array.isArray(b.commentImageList)
          ? b.commentImageList.filter((i): i is string => typeof i === 'string')
          : [];
        if (content === '' && images.length === 0) return refused(400, '评论内容不能为空');
        const area = commentArea(ctx);
        const parent = object.type === 7 ? findComment(ctx, uuid) : undefined;
        const now = Date.now();
        area.comments.push({
          commentUuid: `cm${9500 + area.next++}`,
          objectUuid: uuid,
          objectType: object.type,
          userUuid: self,
          likeCount: 0,
          title: typeof b.title === 'string' ? b.title : undefined,
          commentContent: content,
          ...(images.length > 0 ? { commentImageList: images } : {}),
          ...(parent ? { replyToUuid: uuid, replyToUserUuid: parent.userUuid } : {}),
          createTime: now,
          updateTime: now,
        });
        return null;
      },
      true,
    ),
  '/api/like/like': (body, ctx) => setLike(ctx, body, true),
  '/api/like/unlike': (body, ctx) => setLike(ctx, body, false),
  '/api/comment/bar/info': (body, ctx) => {
    const uuid = textField(body, 'objectUuid');
    if (typeof uuid !== 'string') return uuid;
    const object = objectOf(ctx, uuid);
    if (!object) return refused(10004, '内容不存在或已删除');
    const viewer = sessionUser(ctx);
    return {
      objectUuid: uuid,
      commentCount: commentsOf(ctx, uuid).length,
      sharingCount: 0,
      likebyCount: likeCountOf(ctx, uuid, object.likes),
      userIsLike: !!viewer && commentArea(ctx).likes.has(`${viewer}>${uuid}`),
    };
  },
  '/api/comment/hide': (body, ctx) =>
    manage(ctx, body, true, comment => commentArea(ctx).hidden.add(String(comment.commentUuid))),
  '/api/comment/send/top': (body, ctx) =>
    manage(ctx, body, false, comment => {
      const area = commentArea(ctx);
      area.top.set(String(comment.objectUuid), String(comment.commentUuid));
      area.bottom.delete(String(comment.commentUuid));
    }),
  '/api/comment/send/bottom': (body, ctx) =>
    manage(ctx, body, false, comment => {
      const area = commentArea(ctx);
      area.bottom.add(String(comment.commentUuid));
      if (area.top.get(String(comment.objectUuid)) === comment.commentUuid) {
        area.top.delete(String(comment.objectUuid));
      }
    }),
};
