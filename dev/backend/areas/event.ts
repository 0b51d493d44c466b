/*
 * Keeps event records in memory and shapes them into replies for one viewer. The records are built
 * once at load, while whatever depends on the viewer or the clock is added per request: the
 * handlers choose records and pass them through eventView, which joins bookings, follows and the
 * circle. laterToday runs at both moments, and the array calls it above its declaration, so it has
 * to remain a hoisted function. The stored records are never written to, because the view is a
 * copy.
 */
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { intField, optionalText, pageOf, textField } from './area_kit';
import { absolute, findClub } from './content_samples';
import { sessionUser, userArea, userRecord } from './user';

// Events of the circles: the list by server cursor, the events a user booked and one event's
// detail. Bookings are fixture data; nothing here changes while the server runs.

type Json = Record<string, unknown>;

/**
 * Spread first into the sample events, so a field set later in a record wins: e5001 replaces
 * attendeeCount 0 with 21, and e5002 replaces chargeType 0 with 1.
 */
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

/** Who starts the events whose meetings a test account or the fixtures hold. */
const MEETING_HOSTS: Readonly<Record<string, string>> = { e5011: 'u2004', e5013: 'u1001' };

/**
 * The last eight records are generated from short rows by index. For e5011 the index is 4, so it
 * starts four days after e5007 and has bookCount 5 + 4 * 7 = 33; its host u2004 comes from
 * MEETING_HOSTS, where the rotation would have given u2002. bookCount is a display figure
 * independent of bookings: e5001 shows 36 while four users there have booked it.
 */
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
    // the host of its meeting
    userUuid: 'u1001',
    clubUuid: 'c1001',
    // online: its viewers may ask to join the microphone
    eventType: 2,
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
  {
    ...eventBase,
    eventUuid: 'e5005',
    userUuid: 'u2002',
    clubUuid: 'c1003',
    eventType: 0,
    eventProcessStatus: 0,
    hasPlayback: false,
    eventCapacity: 30,
    startsLaterToday: true,
    // as of the server's start; the replies of this area take it anew
    startTime: laterToday(Date.now()),
    eventCoverUrl: '/static/event/e5005.png',
    eventSubject: '今晚读书会：边读边聊《活着》',
    eventIntro: '书店二楼，七点开始，来早的有热茶。',
    bookCount: 9,
    createTime: 1766100000000,
    updateTime: 1766100000000,
  },
  {
    ...eventBase,
    eventUuid: 'e5006',
    userUuid: 'u2004',
    clubUuid: 'c1002',
    eventType: 2,
    eventProcessStatus: 0,
    hasPlayback: true,
    eventCapacity: 500,
    startsLaterToday: true,
    // as of the server's start; the replies of this area take it anew
    startTime: laterToday(Date.now()),
    eventCoverUrl: '/static/event/e5006.png',
    eventSubject: '人像布光直播课（第二讲）',
    eventIntro: '上一讲有回放，这一讲讲双灯布光。',
    bookCount: 128,
    createTime: 1766120000000,
    updateTime: 1766120000000,
  },
  ...[
    ['e5007', 'c1001', 0, 4, true, '秋季徒步路线复盘'],
    ['e5008', 'c1002', 1, 0, false, '城市街拍线上点评'],
    ['e5009', 'c1003', 1, 3, true, '作家对谈：写作与生活'],
    ['e5010', 'c1001', 0, 0, false, '周末溯溪报名'],
    ['e5011', 'c1002', 1, 1, false, '星空延时摄影直播'],
    ['e5012', 'c1003', 0, 4, false, '旧书交换集市'],
    ['e5013', 'c1001', 1, 0, false, '新手装备答疑'],
    ['e5014', 'c1002', 0, 3, true, '胶片冲洗体验课'],
  ].map(([eventUuid, clubUuid, eventType, eventProcessStatus, hasPlayback, eventSubject], i) => ({
    ...eventBase,
    eventUuid,
    userUuid: MEETING_HOSTS[String(eventUuid)] ?? ['u2001', 'u2002', 'u2004'][i % 3],
    clubUuid,
    eventType,
    eventProcessStatus,
    hasPlayback,
    eventCapacity: 50,
    startTime: 1766400000000 + i * 86_400_000,
    endTime: 1766407200000 + i * 86_400_000,
    eventCoverUrl: `/static/event/${String(eventUuid)}.png`,
    eventSubject,
    eventIntro: `${String(eventSubject)}，欢迎带朋友来。`,
    bookCount: 5 + i * 7,
    createTime: 1765800000000 + i * 60_000,
    updateTime: 1765800000000 + i * 60_000,
  })),
];

/** Later on the server's own day, so the cards see an event about to start. */
function laterToday(now: number): number {
  const end = new Date(now);
  // setHours works in the time zone of the server process, so the day's end is the server's, not
  // the viewer's.
  end.setHours(23, 59, 0, 0);
  // Two hours ahead, capped at 23:59, but at least one minute ahead. At 14:00 this gives 16:00,
  // and at 23:00 it gives 23:59. The one-minute floor outranks the cap, so at 23:59:30 the result
  // is 00:00:30 of the next day.
  return Math.max(now + 60_000, Math.min(now + 2 * 3_600_000, end.getTime()));
}

/** Who booked which events. */
export const bookings: Readonly<Record<string, readonly string[]>> = {
  u1001: ['e5001', 'e5002', 'e5005', 'e5003'],
  u1002: ['e5002'],
  u2001: ['e5001', 'e5004'],
  u2002: ['e5003', 'e5001'],
  u2003: ['e5001', 'e5004'],
  u2004: ['e5002', 'e5006', 'e5008', 'e5011'],
};

const ENDED = [3, 4];

/**
 * Returns the stored record with its internal startsLaterToday flag and load-time start; pass it
 * through eventView before replying.
 */
export const findEvent = (uuid: string) => sampleEvents.find(e => e.eventUuid === uuid);

/**
 * A missing user or one without an entry in bookings counts as not booked.
 */
const hasBooked = (user: string | undefined, event: string) =>
  !!user && (bookings[user] ?? []).includes(event);

/** The event as a reply carries it to this viewer: circle, followed participants, clock. */
export function eventView(ctx: RequestContext, event: Json): Json {
  const viewer = sessionUser(ctx);
  const uuid = String(event.eventUuid);
  const follows = userArea(ctx).follows;
  // A friend is a booker whom the viewer follows, looked up under the key "viewer>booker". If
  // u1001 follows just u2001, e5001 yields one friend although u2002 and u2003 booked it too.
  // Users without a record are dropped before counting, so the number sent always equals the
  // length of the list.
  const friends = Object.keys(bookings)
    .filter(user => hasBooked(user, uuid) && follows.has(`${viewer}>${user}`))
    .map(user => userRecord(ctx, user, viewer))
    .filter((user): user is Json => user !== null);
  const club = findClub(String(event.clubUuid));
  const now = Date.now();
  // The flag is taken out here so that it never reaches the client.
  const { startsLaterToday, ...fields } = event;
  // Flagged records store no endTime, so it is derived as one hour after the fresh start: a
  // request at 14:00 gets 16:00 to 17:00. Using the same now for serverTime keeps the client's
  // countdown consistent with these times.
  const times = startsLaterToday
    ? { startTime: laterToday(now), endTime: laterToday(now) + 3_600_000 }
    : {};
  // times must follow fields, or the start stored at load would win. Wrapping the whole object
  // lets absolute reach the pictures inside the circle and the friends as well.
  return absolute(ctx, {
    ...fields,
    ...times,
    isBook: hasBooked(viewer, uuid),
    serverTime: now,
    ...(club ? { serviceClubVO: { ...club } } : {}),
    eventParticipateFriendNumber: friends.length,
    ...(friends.length > 0 ? { eventParticipateFriend: friends } : {}),
  });
}

/**
 * Number turns the untyped status into something includes can match strictly. Of the fourteen
 * sample events six have status 3 or 4, which leaves eight.
 */
const notStopped = (events: readonly Json[]) =>
  events.filter(e => !ENDED.includes(Number(e.eventProcessStatus))).length;

export const routes: Routes = {
  // "nt" is the offset of the page; 0 and -1 both ask for the first one. No "nt" in the reply: no
  // further page.
  '/api/event/list': (body, ctx) => {
    const nt = intField(body, 'nt', 0);
    // At least one per page: with a size of 0 the reply would be empty and carry the same cursor
    // again, so a client following it would never finish.
    const pageSize = Math.max(1, intField(body, 'pageSize', 10));
    // A negative offset given to slice would count from the end of the array. With size 10, offset
    // 0 returns ten events and "nt" 10; offset 10 returns the last four and no "nt".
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
    // A named user takes precedence over the session, so one user can list another's events.
    // eventView still works from the session, so isBook and the friends describe the caller, not
    // the named user.
    const user = optionalText(body, 'userUuid') ?? sessionUser(ctx);
    if (!user) return refused(40001, '登录已过期，请重新登录');
    // findType 3: the events the user started; otherwise the ones booked
    const started = intField(body, 'findType', 2) === 3;
    // The result follows the order of sampleEvents, not that of the bookings: u1001 gets e5001,
    // e5002, e5003, e5005.
    const booked = sampleEvents.filter(e =>
      started ? e.userUuid === user : hasBooked(user, String(e.eventUuid)),
    );
    // Both counts cover the whole selection, before paging. For the bookings of u1001 they are 4
    // and 3, as e5003 has ended.
    return {
      total: booked.length,
      notStopEventNum: notStopped(booked),
      list: pageOf(booked, body).map(e => eventView(ctx, e)),
    };
  },
  '/api/event/detail': (body, ctx) => {
    const uuid = textField(body, 'eventUuid');
    // A result that is not a string is itself the reply to send back.
    if (typeof uuid !== 'string') return uuid;
    const event = findEvent(uuid);
    return event ? eventView(ctx, event) : refused(30004, '活动不存在');
  },
};
