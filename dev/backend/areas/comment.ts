/*
 * Serves comments and likes on any object that `objectOf` can resolve, whichever area it comes
 * from. Write routes go through `withUser` with real users required, resolve their object, then
 * change the shared `commentArea`: a comment list, like keys with a difference per object, a
 * hidden set, and top and bottom marks. The bar and the profile counts combine those records with
 * the base counts of the fixtures.
 */
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { textField, withUser } from './area_kit';
import { findClip } from './content_samples';
import { findEvent } from './event';
import { feedItems, findItem } from './moment';
import { commentArea, findComment, likeCountOf, tallyOf } from './tallies';
import type { UserTallies } from './user';

export { commentArea, commentsOf } from './tallies';

// Comments and likes: submitting a comment, liking and unliking any object, the comment bar's
// counters and the management of comments (hide, top, bottom). What the callers change is kept
// while the server runs.

type Json = Record<string, unknown>;

/** What can be liked or commented on: posts and moments, comments, events and clips. */
function objectOf(
  ctx: RequestContext,
  uuid: string,
): { type: number; owner: string; likes: number } | undefined {
  // The first lookup that finds the id decides its type and owner, in the order feed item,
  // comment, event, clip. Events and clips start from 0 likes, so their count comes from recorded
  // likes alone.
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

/** The likes a user's posts, moments and comments have received: the profile's 获赞. */
export function praisedOf(ctx: RequestContext, userUuid: string): number {
  // Posts and comments are reduced to pairs of id and base count so that `likeCountOf` can treat
  // both alike. Likes on events and clips are not part of the sum, and a user without content gets
  // 0.
  const items = feedItems(ctx).filter(i => i.userUuid === userUuid);
  const comments = commentArea(ctx).comments.filter(c => c.userUuid === userUuid);
  return [
    ...items.map(i => [i.objectUuid, i.likeCount]),
    ...comments.map(c => [c.commentUuid, c.likeCount]),
  ]
    .map(([uuid, base]) => likeCountOf(ctx, String(uuid), Number(base ?? 0)))
    .reduce((sum, n) => sum + n, 0);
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
      // User and object together form the key, so one user holds at most one like on an object.
      const key = `${self}>${uuid}`;
      // The difference moves only when the stored state really changes. Like, like, unlike by one
      // user gives +1, 0, -1 and ends at 0; an unlike without an earlier like changes nothing, so
      // repeats cannot push the count off.
      if (area.likes.has(key) !== like) {
        if (like) area.likes.add(key);
        else area.likes.delete(key);
        area.likeDelta.set(uuid, (area.likeDelta.get(uuid) ?? 0) + (like ? 1 : -1));
      }
      const now = Date.now();
      // The reply states the requested status even when it was already in force, so repeating a
      // call succeeds.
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
      // The owner is that of the object commented on. For a reply this object is the parent
      // comment, so the parent's author manages it, not the author of the post above. If the
      // object cannot be found, only the comment's own author can pass, and only where
      // `ownComment` allows it.
      const owner = objectOf(ctx, String(comment.objectUuid))?.owner;
      if (self !== owner && !(ownComment && self === comment.userUuid)) {
        return refused(40300, '无权管理这条评论');
      }
      // What the callback returns is dropped, so the reply is null for each management route.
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
        // `textField` has succeeded on this body, so reading further keys from it cannot fail on
        // null.
        const b = body as Json;
        const content = typeof b.commentContent === 'string' ? b.commentContent.trim() : '';
        const images = Array.isArray(b.commentImageList)
          ? b.commentImageList.filter((i): i is string => typeof i === 'string')
          : [];
        // Text of spaces alone is trimmed to nothing and is accepted only together with an image.
        if (content === '' && images.length === 0) return refused(400, '评论内容不能为空');
        const area = commentArea(ctx);
        // Type 7 is a comment, so this submission is a reply and also records whom it answers.
        const parent = object.type === 7 ? findComment(ctx, uuid) : undefined;
        const now = Date.now();
        // The id uses the counter before raising it: with `next` at 0 the first comment is cm9500,
        // the next cm9501. Since `objectUuid` is the id commented on, a reply points at its parent
        // comment.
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
    // The base count of the object is passed along because the tally does not know which area the
    // id came from.
    const tally = tallyOf(ctx, uuid, object.likes);
    return {
      objectUuid: uuid,
      commentCount: tally.commentCount,
      sharingCount: 0,
      likebyCount: tally.likeCount,
      userIsLike: tally.userIsLike,
    };
  },
  '/api/comment/hide': (body, ctx) =>
    manage(ctx, body, true, comment => commentArea(ctx).hidden.add(String(comment.commentUuid))),
  '/api/comment/send/top': (body, ctx) =>
    manage(ctx, body, false, comment => {
      const area = commentArea(ctx);
      // The map holds one top comment per object, so a new one replaces the former.
      area.top.set(String(comment.objectUuid), String(comment.commentUuid));
      // Leaving the bottom set keeps a comment from being marked both top and bottom.
      area.bottom.delete(String(comment.commentUuid));
    }),
  '/api/comment/send/bottom': (body, ctx) =>
    manage(ctx, body, false, comment => {
      const area = commentArea(ctx);
      area.bottom.add(String(comment.commentUuid));
      // The top mark is removed only if it belongs to this comment; another comment at the top of
      // the same object stays there.
      if (area.top.get(String(comment.objectUuid)) === comment.commentUuid) {
        area.top.delete(String(comment.objectUuid));
      }
    }),
};

/** The counts of a user's profile, from the records of their posts and comments. */
export const userTallies: UserTallies = {
  praised: praisedOf,
  // Items without a view count add 0, and a user without items gets 0.
  viewed: (ctx, uuid) =>
    feedItems(ctx)
      .filter(i => i.userUuid === uuid)
      .reduce((sum, i) => sum + Number(i.viewCount ?? 0), 0),
};
