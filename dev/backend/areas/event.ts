import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { intField, optionalText, pageOf, textField } from './area_kit';
import { absolute, findClub } from './content_samples';
import { sessionUser, userArea, userRecord } from './user';

// Events of the circles: the list by server cursor, the events a user booked and one event's
// detail. Bookings are fixture data; nothing here changes while the server runs.

type Json = Record<string, unknown>;

const eventBase: Json = {
  eventStatus: 1,
  isAnonymous: false,
  isShow: true,
  isPublic: true,
  eventLang: 'zh-CN',
  attendeeCount: 0,
  liveCount: 0,
  interactivePeopleNumber: 0,
  chargeType: 0,
};

export const sampleEvents: readonly Json[] = [
  {
    ...eventBase,
    eventUuid: 'e5001',
    userUuid: 'u2001',
    clubUuid: 'c1001',
    eventType: 1,
    eventProcessStatus: 1,
    hasPlayback: false,
    eventCapacity: 200,
    startTime: 1766300000000,
    endTime: 1766310800000,
    eventCoverUrl: '/static/event/e5001.png',
    eventSubject: '山顶日出直播：一起等天亮',
    eventIntro: '圈主带着设备在山顶直播日出，边看边聊登山路线。',
    bookCount: 36,
    attendeeCount: 21,
    liveCount: 58,
    interactivePeopleNumber: 17,
    createTime: 1765900000000,
    updateTime: 1766300000000,
  },
  {
    ...eventBase,
    eventUuid: 'e5002',
    userUuid: 'u2004',
    clubUuid: 'c1002',
    eventType: 1,
    eventProcessStatus: 0,
    hasPlayback: false,
    eventCapacity: 100,
    startTime: 1767000000000,
    endTime: 1767007200000,
    eventCoverUrl: '/static/event/e5002.png',
    eventSubject: '夜景摄影线上分享会',
    eventIntro: '老周讲长曝光的参数和构图，最后留半小时答疑。',
    bookCount: 12,
    chargeType: 1,
    createTime: 1766000000000,
    updateTime: 1766000000000,
  },
  {
    ...eventBase,
    eventUuid: 'e5003',
    userUuid: 'u2002',
    clubUuid: 'c1003',
    eventType: 0,
    eventProcessStatus: 3,
    hasPlayback: false,
    eventCapacity: 20,
    startTime: 1765600000000,
    endTime: 1765610800000,
    eventCoverUrl: '/static/event/e5003.png',
    eventSubject: '线下共读：《额尔古纳河右岸》',
    eventIntro: '周六下午在书店二楼，带上书和你最喜欢的一段。',
    bookCount: 15,
    createTime: 1765000000000,
    updateTime: 1765610800000,
  },
  {
    ...eventBase,
    eventUuid: 'e5004',
    userUuid: 'u2001',
    clubUuid: 'c1001',
    eventType: 1,
    eventProcessStatus: 4,
    hasPlayback: true,
    eventCapacity: 300,
    startTime: 1765200000000,
    endTime: 1765207200000,
    eventCoverUrl: '/static/event/e5004.png',
    eventSubject: '露营装备经验交流',
    eventIntro: '三位老驴友分享第一次露营最容易忘带的东西。',
    bookCount: 64,
    createTime: 1764900000000,
    updateTime: 1765207200000,
  },
];

/** Who booked which events. */
export const bookings: Readonly<Record<string, readonly string[]>> = {
  u1001: ['e5001', 'e5002'],
  u1002: ['e5002'],
  u2001: ['e5001', 'e5004'],
  u2002: ['e5003', 'e5001'],
  u2003: ['e5001', 'e5004'],
  u2004: ['e5002'],
};

const ENDED = [3, 4];

export const findEvent = (uuid: string) => sampleEvents.find(e => e.eventUuid === uuid);

const hasBooked = (user: string | undefined, event: string) =>
  !!user && (bookings[user] ?? []).includes(event);

/** The event as a reply carries it to this viewer: circle, followed participants, clock. */
export function eventView(ctx: RequestContext, event: Json): Json {
  const viewer = sessionUser(ctx);
  const uuid = String(event.eventUuid);
  const follows = userArea(ctx).follows;
  const friends = Object.keys(bookings)
    .filter(user => hasBooked(user, uuid) && follows.has(`${viewer}>${user}`))
    .map(user => userRecord(ctx, user, viewer))
    .filter((user): user is Json => user !== null);
  const club = findClub(String(event.clubUuid));
  return absolute(ctx, {
    ...event,
    isBook: hasBooked(viewer, uuid),
    serverTime: Date.now(),
    ...(club ? { serviceClubVO: { ...club } } : {}),
    eventParticipateFriendNumber: friends.length,
    ...(friends.length > 0 ? { eventParticipateFriend: friends } : {}),
  });
}

const notStopped = (events: readonly Json[]) =>
  events.filter(e => !ENDED.includes(Number(e.eventProcessStatus))).length;

export const routes: Routes = {
  // "nt" is the offset of the page; 0 and -1 both ask for the first one. No "nt" in the reply: no
  // further page.
  '/api/event/list': (body, ctx) => {
    const nt = intField(body, 'nt', 0);
    const pageSize = Math.max(1, intField(body, 'pageSize', 10));
    const start = Math.max(0, nt);
    const end = start + pageSize;
    return {
      total: sampleEvents.length,
      ...(end < sampleEvents.length ? { nt: end } : {}),
      notStopEventNum: notStopped(sampleEvents),
      list: sampleEvents.slice(start, end).map(e => eventView(ctx, e)),
    };
  },
  '/api/event/my/booking/list': (body, ctx) => {
    const user = optionalText(body, 'userUuid') ?? sessionUser(ctx);
    if (!user) return refused(40001, '登录已过期，请重新登录');
    const booked = sampleEvents.filter(e => hasBooked(user, String(e.eventUuid)));
    return {
      total: booked.length,
      notStopEventNum: notStopped(booked),
      list: pageOf(booked, body).map(e => eventView(ctx, e)),
    };
  },
  '/api/event/detail': (body, ctx) => {
    const uuid = textField(body, 'eventUuid');
    if (typeof uuid !== 'string') return uuid;
    const event = findEvent(uuid);
    return event ? eventView(ctx, event) : refused(30004, '活动不存在');
  },
};
