/*
 * Keeps a list of notices and one of pop-ups for each user in the request state, and serves
 * listing, counting, marking read and removing them. A user's lists are seeded on first use, and
 * the helpers return the stored arrays themselves, so a change made by one request is seen by the
 * next. Stored entries are turned into reply JSON only when they are sent, which is when sender
 * records and the host are filled in. Following back is the one action that writes outside this
 * area, into the follows of the user area.
 */
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { intListField, optionalText, pageOf, textField, withUser } from './area_kit';
import { findPost } from './content_samples';
import { userArea, userRecord } from './user';

// The notice centre: notices of each user with their read state, and the start-up pop-up.
// Type codes: 1 system, 2 like, 3 follow, 5 comment, 6 other, 7 payment order, 9 award;
// 8 asks the status of all unread notices.

type Json = Record<string, unknown>;

interface Notice {
  messageUuid: string;
  messageType: number;
  senderUuid?: string;
  objectUuid?: string;
  objectType?: number;
  messageTitle?: string;
  messageBody: string;
  appUrl?: string;
  comment?: Json;
  hasRead: boolean;
  createTime: number;
}

interface Popup {
  messageUuid: string;
  messageTitle: string;
  messageBody: string;
  appUrl: string;
  popupVO: Json;
  hasRead: boolean;
  createTime: number;
}

/**
 * Both maps are keyed by the user's uuid; a missing key means not seeded yet, while an empty array
 * means everything was removed.
 */
interface MessageArea {
  notices: Map<string, Notice[]>;
  popups: Map<string, Popup[]>;
}

const T0 = 1766300000000;
const HOUR = 3_600_000;

/**
 * A higher number means an older notice, so the array is already newest first and is served
 * without sorting. Notice 3, for example, gets createTime T0 - 3 h = 1766289200000.
 */
function seedNotices(user: string): Notice[] {
  const n = (
    i: number,
    fields: Omit<Notice, 'messageUuid' | 'hasRead' | 'createTime'>,
    read = false,
  ): Notice => ({
    messageUuid: `msg-${user}-${i}`,
    hasRead: read,
    createTime: T0 - i * HOUR,
    ...fields,
  });
  // One notice for each of the seven types, with 6 and 7 already read. A fresh user therefore has
  // five unread: the status route counts 1 for types 1, 2, 3, 5 and 9, 0 for types 6 and 7, and 5
  // for type 8.
  return [
    n(1, {
      messageType: 3,
      senderUuid: 'u2004',
      objectUuid: user,
      objectType: 1,
      messageBody: '关注了你',
      appUrl: 'zonvik://userDetail?userUuid=u2004',
    }),
    n(2, {
      messageType: 2,
      senderUuid: 'u2002',
      objectUuid: 'p3004',
      objectType: 3,
      messageBody: '赞了你的帖子',
      messageTitle: '第一次露营的装备清单',
      appUrl: 'zonvik://postDetail?pid=p3004',
    }),
    n(3, {
      messageType: 5,
      senderUuid: 'u2001',
      objectUuid: 'p3004',
      objectType: 3,
      messageBody: '睡袋选的什么温标？山上晚上挺冷的。',
      messageTitle: '评论了你的帖子',
      appUrl: 'zonvik://commentDetail?commentUuid=cm9101&objectUuid=p3004',
      comment: {
        commentUuid: 'cm9101',
        objectUuid: 'p3004',
        objectType: 3,
        userUuid: 'u2001',
        likeCount: 1,
        commentContent: '睡袋选的什么温标？山上晚上挺冷的。',
        createTime: T0 - 3 * HOUR,
        updateTime: T0 - 3 * HOUR,
        userIsLike: false,
        replyCount: 0,
      },
    }),
    n(4, {
      messageType: 1,
      messageBody: '欢迎来到社区！完善资料可获得 20 积分。',
      messageTitle: '系统消息',
      appUrl: 'zonvik://userPointPage',
    }),
    n(5, {
      messageType: 9,
      messageBody: '你获得了「坚持达人」勋章',
      messageTitle: '获得勋章',
    }),
    n(
      6,
      {
        messageType: 7,
        messageBody: '你的订单已支付成功，金额 ¥29.90',
        messageTitle: '支付订单',
      },
      true,
    ),
    n(
      7,
      {
        messageType: 6,
        messageBody: '你关注的活动「山顶日出徒步活动」明天开始',
        appUrl: 'zonvik://activeDetail?id=e5001',
      },
      true,
    ),
  ];
}

function seedPopups(user: string): Popup[] {
  return [
    {
      messageUuid: `popup-${user}-1`,
      messageTitle: '新人福利',
      messageBody: '完成首次发帖，领取 50 积分',
      appUrl: 'zonvik://publishMomentPage',
      popupVO: {
        backgroundUrl: '/static/popup/welcome.png',
        logoTitle: '新人礼包',
        text1: '首次发帖送 50 积分',
        text2: '活动截止到本月底',
        color: '#FF6A3D',
        logoPosition: 'bottom',
        logoTitleSize: 36,
      },
      hasRead: false,
      createTime: T0,
    },
  ];
}

function messageArea(ctx: RequestContext): MessageArea {
  return ctx.state.area<MessageArea>('message', () => ({ notices: new Map(), popups: new Map() }));
}

/**
 * Returns the live array, which callers may edit in place. A list emptied by removal is still
 * truthy, so it is not seeded again and removed notices stay gone.
 */
function noticesOf(ctx: RequestContext, user: string): Notice[] {
  const area = messageArea(ctx);
  let list = area.notices.get(user);
  if (!list) {
    list = seedNotices(user);
    area.notices.set(user, list);
  }
  return list;
}

function popupsOf(ctx: RequestContext, user: string): Popup[] {
  const area = messageArea(ctx);
  let list = area.popups.get(user);
  if (!list) {
    list = seedPopups(user);
    area.popups.set(user, list);
  }
  return list;
}

/**
 * No types, or an empty list of them, selects everything. The read-all and remove-all routes rely
 * on this too, so calling them without types affects the whole list.
 */
const ofTypes = (types: number[] | undefined) => (n: { messageType: number }) =>
  !types || types.length === 0 || types.includes(n.messageType);

/**
 * The sender's record is looked up on each request, from the point of view of the receiving user,
 * and is used both as the sender and as the author of the comment.
 */
function noticeJson(ctx: RequestContext, user: string, n: Notice): Json {
  const sender = n.senderUuid ? userRecord(ctx, n.senderUuid, user) : null;
  // The post only supplies a title when the notice has none of its own; if no post is found
  // either, the title is null.
  const post = n.objectUuid ? findPost(n.objectUuid) : undefined;
  return {
    messageUuid: n.messageUuid,
    ...(sender ? { senderUserVO: sender } : {}),
    ...(n.comment ? { commentsVO: { ...n.comment, ...(sender ? { userVO: sender } : {}) } } : {}),
    messageType: n.messageType,
    hasRead: n.hasRead,
    userUuid: user,
    senderUuid: n.senderUuid ?? null,
    objectUuid: n.objectUuid ?? null,
    objectType: n.objectType ?? null,
    messageBody: n.messageBody,
    messageTitle: n.messageTitle ?? (post ? post.objectTitle : null),
    h5Url: null,
    appUrl: n.appUrl ?? null,
    createTime: n.createTime,
    updateTime: n.createTime,
  };
}

function popupJson(ctx: RequestContext, user: string, p: Popup): Json {
  const host = `http://${ctx.header('Host') ?? '127.0.0.1'}`;
  // The copy keeps the stored pop-up relative. Writing the host into p.popupVO itself would prefix
  // it again on every later request.
  const vo = { ...p.popupVO };
  if (typeof vo.backgroundUrl === 'string') vo.backgroundUrl = host + vo.backgroundUrl;
  return {
    messageUuid: p.messageUuid,
    messageType: 1,
    userUuid: user,
    messageTitle: p.messageTitle,
    messageBody: p.messageBody,
    popupVO: vo,
    appUrl: p.appUrl,
    hasRead: p.hasRead,
    createTime: p.createTime,
    updateTime: p.createTime,
    messageWeight: 10,
  };
}

/** Removes (or marks read) the notices that `pick` selects; the count of those affected. */
function change(list: Notice[], pick: (n: Notice) => boolean, remove: boolean): number {
  let changed = 0;
  // Goes from the end because splice shifts the later entries down; a forward loop would skip the
  // entry after each one removed.
  for (let i = list.length - 1; i >= 0; i--) {
    if (!pick(list[i])) continue;
    // Counts matches, not real changes: a notice that was already read still counts, so reading it
    // twice succeeds.
    changed++;
    if (remove) list.splice(i, 1);
    else list[i].hasRead = true;
  }
  return changed;
}

export const routes: Routes = {
  '/api/message/my/popup': (_body, ctx) =>
    withUser(ctx, user =>
      popupsOf(ctx, user)
        .filter(p => !p.hasRead)
        .map(p => popupJson(ctx, user, p)),
    ),
  '/api/message/my/list': (body, ctx) =>
    withUser(ctx, user => {
      // Filtering comes before paging, so total is the number of notices of the asked types, not
      // the length of the page.
      const found = noticesOf(ctx, user).filter(ofTypes(intListField(body, 'messageTypes')));
      return {
        total: found.length,
        list: pageOf(found, body).map(n => noticeJson(ctx, user, n)),
      };
    }),
  // one counter per asked type; 8 counts every unread notice
  '/api/message/my/status': (body, ctx) =>
    withUser(ctx, user => {
      const unread = noticesOf(ctx, user).filter(n => !n.hasRead);
      // The default leaves out 8, so the overall unread count is given only when asked for.
      // Counters come back in the order of the asked types, with 0 for a type that has nothing
      // unread.
      const types = intListField(body, 'messageTypes') ?? [1, 2, 3, 5, 6, 7, 9];
      return types.map(type => ({
        messageType: type,
        count: type === 8 ? unread.length : unread.filter(n => n.messageType === type).length,
      }));
    }),
  '/api/message/read': (body, ctx) =>
    withUser(ctx, user => {
      const uuid = textField(body, 'messageUuid');
      if (typeof uuid !== 'string') return uuid;
      // Pop-ups and notices share this route. Their ids start with "popup-" and "msg-", so they
      // cannot collide, and only an id found in neither list is refused.
      const popup = popupsOf(ctx, user).find(p => p.messageUuid === uuid);
      if (popup) {
        popup.hasRead = true;
        return null;
      }
      const found = change(noticesOf(ctx, user), n => n.messageUuid === uuid, false);
      return found > 0 ? null : refused(10404, '消息不存在');
    }),
  '/api/message/read/all': (body, ctx) =>
    withUser(ctx, user => {
      change(noticesOf(ctx, user), ofTypes(intListField(body, 'messageTypes')), false);
      return null;
    }),
  '/api/message/remove': (body, ctx) =>
    withUser(ctx, user => {
      const uuid = optionalText(body, 'messageUuid');
      if (!uuid) return refused(400, '缺少参数 messageUuid');
      // Unlike marking read, this cannot be repeated: the second call finds no match and is
      // refused with 10404.
      const found = change(noticesOf(ctx, user), n => n.messageUuid === uuid, true);
      return found > 0 ? null : refused(10404, '消息不存在');
    }),
  '/api/message/remove/all': (body, ctx) =>
    withUser(ctx, user => {
      change(noticesOf(ctx, user), ofTypes(intListField(body, 'messageTypes')), true);
      return null;
    }),
  // follows back every sender of a follow notice
  '/api/message/follow/all': (_body, ctx) =>
    withUser(
      ctx,
      user => {
        const follows = userArea(ctx).follows;
        // Goes through the notices still in the list, read or not, so a removed follow notice is
        // no longer followed back.
        for (const n of noticesOf(ctx, user)) {
          // Every user is seeded with a follow notice from u2004, u2004 included; the last check
          // keeps that user from following itself.
          if (n.messageType === 3 && n.senderUuid && n.senderUuid !== user) {
            // The key is follower first: u1001 following back u2004 adds "u1001>u2004".
            follows.add(`${user}>${n.senderUuid}`);
          }
        }
        return null;
      },
      true,
    ),
};
