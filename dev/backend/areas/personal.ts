/*
 * Answers requests about one user's relations to objects and other people, and about the comments
 * under an object. Bookmarks and comment settings live in this area's own state, while follows,
 * users, comments and feed items are read from the areas that own them. Bookmarks and footprints
 * hold little more than ids, which are resolved into rows at reading time, so later changes to a
 * post show up in them. Follow and fan lists start from the stored follow pairs and share one row
 * builder with the event booking list. Totals are counted before paging.
 */
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { intField, optionalText, pageOf, textField, withUser } from './area_kit';
import { commentArea, commentsOf } from './comment';
import { absolute } from './content_samples';
import { bookings, findEvent } from './event';
import { findItem } from './moment';
import { followStatusOf, sessionUser, userArea, userRecord } from './user';

// What belongs to one user: bookmarks and footprints, the follow and fan lists, the own comments,
// the comment settings of objects and the users and circles no longer recommended. Bookmarks,
// settings and not-recommended objects are kept while the server runs.

type Json = Record<string, unknown>;

/**
 * The cover and title are what the caller sent when bookmarking. They serve as a fallback for the
 * row when the object itself supplies none.
 */
interface Bookmark {
  objectUuid: string;
  coverUrl?: string;
  objectTitle?: string;
}

/**
 * Bookmarks are kept per user, but settings per object: they apply to everyone who reads them, and
 * only the object's owner may change them.
 */
interface PersonalArea {
  /** by user, newest first */
  bookmarks: Map<string, Bookmark[]>;
  /** by object uuid */
  settings: Map<string, Json>;
  /** "user>object" */
  notRecommended: Set<string>;
}

/** What every user has viewed and bookmarked at the first request, newest first. */
const seedFootprints = ['p3002', 'e5001', 'p3001', 'p3005', 'p3003', 'p3004'];
const seedBookmarks = ['p3001', 'p3002'];

const personalArea = (ctx: RequestContext) =>
  ctx.state.area<PersonalArea>('personal', () => ({
    bookmarks: new Map(),
    settings: new Map(),
    notRecommended: new Set(),
  }));

/**
 * Hands out the stored array itself, so callers that splice or unshift it change the saved
 * bookmarks without writing back. The seed is given only when the user has no entry yet. An
 * emptied list is still truthy, so removed seed bookmarks don't return.
 */
function bookmarksOf(ctx: RequestContext, user: string): Bookmark[] {
  const area = personalArea(ctx);
  let list = area.bookmarks.get(user);
  if (!list) {
    list = seedBookmarks.map(objectUuid => ({ objectUuid }));
    area.bookmarks.set(user, list);
  }
  return list;
}

/** A feed item or an event as a footprint or bookmark row. */
function objectView(ctx: RequestContext, uuid: string): Json | undefined {
  // Feed items are tried first, then events. The result is undefined for an unknown id or a
  // deleted post, which the collect route uses as its existence check.
  const item = findItem(ctx, uuid);
  if (item) {
    return absolute(ctx, {
      objectUuid: uuid,
      originalUrlTitle: item.originalUrlTitle,
      originalUrl: item.originalUrl,
      objectDesc: item.objectDesc,
      objectTitle: item.objectTitle,
      objectType: item.objectType,
      objectVideoList: item.objectVideoList,
      objectImageList: item.objectImageList ?? [],
    });
  }
  const event = findEvent(uuid);
  if (event) {
    return absolute(ctx, {
      objectUuid: uuid,
      objectDesc: event.eventIntro,
      objectTitle: event.eventSubject,
      objectType: 10,
      objectImageList: event.eventCoverUrl ? [event.eventCoverUrl] : [],
    });
  }
  return undefined;
}

/**
 * A bookmark outlives its object. After p3001 is deleted its row still appears, with the id and
 * whatever title and cover were stored with the bookmark. While the object exists its image list
 * wins, even an empty one, since ?? replaces only null and undefined.
 */
function bookmarkView(ctx: RequestContext, b: Bookmark): Json {
  const view = objectView(ctx, b.objectUuid) ?? { objectUuid: b.objectUuid };
  return {
    ...view,
    objectTitle: view.objectTitle ?? b.objectTitle,
    objectImageList: view.objectImageList ?? (b.coverUrl ? [b.coverUrl] : []),
  };
}

/** The users the user follows, or the user's fans; followed circles are left out. */
function related(ctx: RequestContext, user: string, fans: boolean): string[] {
  // A pair reads "follower>followed". For user u2001, "u2002>u2001" yields u2002 as a fan, and
  // "u2001>u2002" yields u2002 as followed. Checking the other side against the known users is
  // what keeps circles out, as they are followed through the same set.
  const area = userArea(ctx);
  const out: string[] = [];
  for (const pair of area.follows) {
    const [from, to] = pair.split('>');
    if (fans && to === user && area.users.has(from)) out.push(from);
    if (!fans && from === user && area.users.has(to)) out.push(to);
  }
  return out;
}

/** One page of user rows as the viewer sees them. */
function userRows(ctx: RequestContext, users: string[], body: unknown): Json {
  // The follow status is that of the signed-in viewer towards each row, not of the user whose list
  // is shown. Without a session it is 0.
  const viewer = sessionUser(ctx);
  const area = userArea(ctx);
  return {
    total: users.length,
    list: pageOf(users, body, 8).map(uuid => ({
      followStatus: viewer ? followStatusOf(area, viewer, uuid) : 0,
      objectUuid: uuid,
      userUuid: uuid,
      userVO: userRecord(ctx, uuid, viewer) ?? undefined,
    })),
  };
}

/** The user the list is about: the body's "userUuid", else the caller. */
function listUser(ctx: RequestContext, body: unknown, then: (user: string) => unknown): unknown {
  // A named user can be looked up without signing in; the session matters only when the body names
  // nobody. The user must exist before `then` runs, so the callbacks needn't check it.
  const user = optionalText(body, 'userUuid') ?? sessionUser(ctx);
  if (!user) return refused(40001, '登录已过期，请重新登录');
  if (!userArea(ctx).users.has(user)) return refused(10004, '用户不存在');
  return then(user);
}

/**
 * bookings goes from user to events, so the users of one event are found by scanning all entries.
 */
function bookedBy(event: string): string[] {
  return Object.keys(bookings).filter(user => bookings[user].includes(event));
}

/** Comments with their first replies under them. */
function withReplies(ctx: RequestContext, comments: Json[]): Json[] {
  // A reply is stored as a comment whose object is the parent comment, so the same lookup serves
  // both levels. At most three replies are attached, to a copy of the comment.
  return comments.map(c => {
    const replies = commentsOf(ctx, String(c.commentUuid));
    return replies.length > 0 ? { ...c, commentsVOList: replies.slice(0, 3) } : c;
  });
}

/** The comments of an object: the one moved to the top first, those moved down last, else newest. */
function ordered(ctx: RequestContext, objectUuid: string, comments: Json[]): Json[] {
  // Ranks are 0 for the top comment, 1 for ordinary ones and 2 for those moved down; the time
  // decides only between equal ranks. The top is tested first, so a comment marked both ways still
  // leads. An old top comment thus stands before one written a minute ago. The copy keeps the
  // caller's array in its order.
  const area = commentArea(ctx);
  const rank = (c: Json) => {
    const uuid = String(c.commentUuid);
    if (area.top.get(objectUuid) === uuid) return 0;
    return area.bottom.has(uuid) ? 2 : 1;
  };
  return [...comments].sort(
    (a, b) => rank(a) - rank(b) || Number(b.createTime ?? 0) - Number(a.createTime ?? 0),
  );
}

const defaultSetting = (objectUuid: string): Json => ({
  cmtStatus: 0,
  cmtApproval: false,
  objectUuid,
  cmtVisible: true,
});

/** The owner of a post, moment or event, who alone manages its comments. */
function ownerOf(ctx: RequestContext, uuid: string): string | undefined {
  // Undefined for an unknown id or a deleted post. It then equals no user id, so changing the
  // settings is refused.
  const owner = findItem(ctx, uuid)?.userUuid ?? findEvent(uuid)?.userUuid;
  return typeof owner === 'string' ? owner : undefined;
}

export const routes: Routes = {
  '/api/bookmark/my/list': (body, ctx) =>
    withUser(ctx, user => {
      const list = bookmarksOf(ctx, user);
      return { total: list.length, list: pageOf(list, body).map(b => bookmarkView(ctx, b)) };
    }),
  '/api/bookmark/collect': (body, ctx) =>
    withUser(
      ctx,
      user => {
        const uuid = textField(body, 'objectUuid');
        if (typeof uuid !== 'string') return uuid;
        // Only an object that can be found now may be bookmarked. Uncollect has no such check, so
        // the bookmark of a deleted post can still be removed.
        if (!objectView(ctx, uuid)) return refused(10004, '内容不存在或已删除');
        const list = bookmarksOf(ctx, user);
        const kept = list.findIndex(b => b.objectUuid === uuid);
        // The old entry is taken out before the new one goes in front, so an object appears once.
        // Collecting it again moves it to the top and replaces its stored cover and title.
        if (kept >= 0) list.splice(kept, 1);
        list.unshift({
          objectUuid: uuid,
          coverUrl: optionalText(body, 'coverUrl'),
          objectTitle: optionalText(body, 'objectTitle'),
        });
        return null;
      },
      true,
    ),
  '/api/bookmark/uncollect': (body, ctx) =>
    withUser(
      ctx,
      user => {
        const uuid = textField(body, 'objectUuid');
        if (typeof uuid !== 'string') return uuid;
        const list = bookmarksOf(ctx, user);
        const kept = list.findIndex(b => b.objectUuid === uuid);
        // The guard matters: findIndex gives -1 for an object that isn't bookmarked, and
        // splice(-1, 1) would remove the last bookmark instead.
        if (kept >= 0) list.splice(kept, 1);
        return null;
      },
      true,
    ),
  '/api/view/my/list': (body, ctx) =>
    withUser(ctx, () => {
      // The same fixed ids serve each user. Those that no longer resolve are dropped before
      // counting, so total matches the rows that can be paged, unlike the bookmark list, which
      // keeps such rows.
      const views = seedFootprints
        .map(uuid => objectView(ctx, uuid))
        .filter((v): v is Json => v !== undefined);
      return { total: views.length, list: pageOf(views, body) };
    }),
  // followStatus 2 asks for the mutual follows
  '/api/follow/list': (body, ctx) =>
    listUser(ctx, body, user => {
      let users = related(ctx, user, false);
      if (intField(body, 'followStatus', 0) === 2) {
        // Mutual means both directions: if the user follows A and B, and B and C follow back, only
        // B remains.
        const fans = new Set(related(ctx, user, true));
        users = users.filter(u => fans.has(u));
      }
      return userRows(ctx, users, body);
    }),
  '/api/follow/my/fans/list': (body, ctx) =>
    listUser(ctx, body, user => userRows(ctx, related(ctx, user, true), body)),
  '/api/event/book/list': (body, ctx) => {
    const event = textField(body, 'eventUuid');
    if (typeof event !== 'string') return event;
    if (!findEvent(event)) return refused(30004, '活动不存在');
    return userRows(ctx, bookedBy(event), body);
  },
  '/api/comment/list': (body, ctx) => {
    const uuid = textField(body, 'objectUuid');
    if (typeof uuid !== 'string') return uuid;
    // Ordering covers the whole list before paging, so the top comment is on the first page.
    // Replies are then looked up for that page only and aren't part of total.
    const comments = ordered(ctx, uuid, commentsOf(ctx, uuid));
    return { total: comments.length, list: withReplies(ctx, pageOf(comments, body)) };
  },
  '/api/comment/reply/list': (body, ctx) => {
    const uuid = textField(body, 'commentUuid');
    if (typeof uuid !== 'string') return uuid;
    // Replies run oldest first, the reverse of the time order in the comment list.
    const replies = commentsOf(ctx, uuid).sort(
      (a, b) => Number(a.createTime ?? 0) - Number(b.createTime ?? 0),
    );
    return { total: replies.length, list: pageOf(replies, body) };
  },
  '/api/comment/my/list': (body, ctx) =>
    withUser(ctx, user => {
      // The raw records only tell which objects the user has commented on; the rows themselves
      // come from commentsOf. The set is needed because two comments on p3001 would otherwise
      // bring its comments in twice and give four rows.
      const objects = new Set(
        commentArea(ctx)
          .comments.filter(c => c.userUuid === user)
          .map(c => String(c.objectUuid)),
      );
      // commentsOf returns everybody's comments on an object, hence the second filter by user.
      const mine = [...objects]
        .flatMap(uuid => commentsOf(ctx, uuid))
        .filter(c => c.userUuid === user)
        .sort((a, b) => Number(b.createTime ?? 0) - Number(a.createTime ?? 0));
      return { total: mine.length, list: pageOf(mine, body) };
    }),
  '/api/comment/get/setting': (body, ctx) => {
    const uuid = textField(body, 'objectUuid');
    if (typeof uuid !== 'string') return uuid;
    // The default is made on the fly and not stored, so reading leaves the state unchanged.
    return personalArea(ctx).settings.get(uuid) ?? defaultSetting(uuid);
  },
  // only the keys given change
  '/api/comment/set/setting': (body, ctx) =>
    withUser(
      ctx,
      user => {
        const uuid = textField(body, 'objectUuid');
        if (typeof uuid !== 'string') return uuid;
        if (ownerOf(ctx, uuid) !== user) return refused(40300, '无权管理这条内容的评论');
        const b = body as Json;
        const settings = personalArea(ctx).settings;
        // Starts from a copy of the current or default setting, so keys not sent keep their value.
        // A value of the wrong type, or a cmtStatus other than 0 or 1, is ignored without a
        // refusal.
        const next = { ...(settings.get(uuid) ?? defaultSetting(uuid)) };
        if (b.cmtStatus === 0 || b.cmtStatus === 1) next.cmtStatus = b.cmtStatus;
        if (typeof b.cmtApproval === 'boolean') next.cmtApproval = b.cmtApproval;
        if (typeof b.cmtVisible === 'boolean') next.cmtVisible = b.cmtVisible;
        settings.set(uuid, next);
        return null;
      },
      true,
    ),
  '/api/moment/not/recommend': (body, ctx) =>
    withUser(
      ctx,
      user => {
        const uuid = textField(body, 'objectUuid');
        if (typeof uuid !== 'string') return uuid;
        personalArea(ctx).notRecommended.add(`${user}>${uuid}`);
        return null;
      },
      true,
    ),
};
