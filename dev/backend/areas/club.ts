/*
 * Answers the circle and hashtag routes by laying the caller's session, the recorded follows and
 * the current feed over fixed sample rows. A handler first resolves its circle or object, and a
 * failed lookup travels back as a refusal value that is returned as the reply. `clubView` builds
 * the circle for one viewer and `relationView` wraps it for the lists. Tag bindings are written by
 * the bind route and read back through `tagsOf`.
 */
import { refused } from '../reply';
import type { RequestContext, Routes } from '../routes';
import { intField, optionalText, pageOf, textField, withUser } from './area_kit';
import { absolute, findClub, sampleClubs } from './content_samples';
import { findEvent, sampleEvents } from './event';
import { bindings } from './hashtag_bindings';
import { feedItems, findItem } from './moment';
import { sessionUser, userArea } from './user';

// Circles: detail, sidebar, recommended and followed lists, dynamic lines and hashtags. Circles
// are followed through the follow area; the hashtags bound to each object are kept while the
// server runs.

type Json = Record<string, unknown>;

/**
 * A tag belongs to exactly one circle through `clubUuid`, and binding relies on that to reject
 * tags from elsewhere. The order here is the order of the replies.
 */
const sampleTags: readonly Json[] = [
  { hashtagUuid: 'h7001', clubUuid: 'c1001', userUuid: 'u2001', tagName: '登山路线' },
  { hashtagUuid: 'h7002', clubUuid: 'c1001', userUuid: 'u2001', tagName: '装备' },
  { hashtagUuid: 'h7003', clubUuid: 'c1001', userUuid: 'u2001', tagName: '日出' },
  { hashtagUuid: 'h7004', clubUuid: 'c1002', userUuid: 'u2004', tagName: '夜景' },
  { hashtagUuid: 'h7005', clubUuid: 'c1002', userUuid: 'u2004', tagName: '胶片' },
  { hashtagUuid: 'h7006', clubUuid: 'c1003', userUuid: 'u2002', tagName: '书评' },
  { hashtagUuid: 'h7007', clubUuid: 'c1003', userUuid: 'u2002', tagName: '诗歌' },
  { hashtagUuid: 'h7008', clubUuid: 'c1003', userUuid: 'u2002', tagName: '散文' },
  { hashtagUuid: 'h7009', clubUuid: 'c1003', userUuid: 'u2002', tagName: '小说' },
  { hashtagUuid: 'h7010', clubUuid: 'c1003', userUuid: 'u2002', tagName: '读书笔记' },
];

/** When each circle was founded; "最新" lists the newest first. */
const clubFounded: Readonly<Record<string, number>> = {
  c1001: 1740000000000,
  c1002: 1752000000000,
  c1003: 1760000000000,
};
/**
 * A circle missing from the table counts as founded at the same moment as c1003, so adding a
 * sample circle without a date still sorts.
 */
const foundedAt = (club: Json) => clubFounded[String(club.clubUuid)] ?? 1760000000000;

/** Members who manage a circle beside its creator. */
const clubManagers: Readonly<Record<string, readonly string[]>> = { c1003: ['u1001'] };

/**
 * True for the creator or a listed manager: u1001 manages c1003 without having to be its creator.
 * A missing viewer or circle gives false, so callers may pass the result of a failed lookup.
 */
const manages = (viewer: string | undefined, club: Json | undefined) =>
  !!viewer &&
  !!club &&
  (viewer === club.clubCreatorUuid || (clubManagers[String(club.clubUuid)] ?? []).includes(viewer));

/** The fixture's followers plus those who followed while the server runs. */
function followerCount(ctx: RequestContext, club: Json): number {
  // Follows are strings of the form `follower>followed`. Keeping the `>` in the suffix stops an id
  // that merely ends in the same characters from counting. A fixture count of 5 with two recorded
  // pairs for the circle gives 7.
  let n = Number(club.followbyCount ?? 0);
  for (const pair of userArea(ctx).follows) if (pair.endsWith(`>${String(club.clubUuid)}`)) n++;
  return n;
}

/**
 * The key must have the same `viewer>object` form as the entries of the follow set; without a
 * viewer the answer is false.
 */
const follows = (ctx: RequestContext, viewer: string | undefined, club: string) =>
  !!viewer && userArea(ctx).follows.has(`${viewer}>${club}`);

/** The circle as this viewer sees it. */
function clubView(ctx: RequestContext, club: Json): Json {
  const viewer = sessionUser(ctx);
  const uuid = String(club.clubUuid);
  // The spread comes first so that the computed fields replace those of the fixture. The result is
  // a new object, which leaves `followbyCount` in the sample at its base value; writing the sum
  // back would count the same followers again on the next request.
  return absolute(ctx, {
    ...club,
    hotPostNumber: feedItems(ctx).filter(i => i.objectClubUuid === uuid).length,
    manager: manages(viewer, club),
    clubStatus: 1,
    clubNotShow: 0,
    clubApproval: 0,
    createTime: foundedAt(club),
    updateTime: 1766000000000,
    followStatus: follows(ctx, viewer, uuid) ? 1 : 0,
    followbyCount: followerCount(ctx, club),
  });
}

/** The viewer's follow relation to the circle, holding the circle. */
function relationView(ctx: RequestContext, club: Json): Json {
  // Without a session the id becomes an empty string, which `follows` treats as no viewer, so the
  // status is 0.
  const viewer = sessionUser(ctx) ?? '';
  const uuid = String(club.clubUuid);
  return {
    userUuid: viewer,
    objectUuid: uuid,
    objectType: 2,
    followStatus: follows(ctx, viewer, uuid) ? 1 : 0,
    clubVO: clubView(ctx, club),
    createTime: 1765000000000,
    unreadFeed: feedItems(ctx).filter(i => i.objectClubUuid === uuid).length,
  };
}

/** Followed circles first, each group in fixture order. */
function followedFirst(ctx: RequestContext): Json[] {
  const viewer = sessionUser(ctx);
  const mine = sampleClubs.filter(c => follows(ctx, viewer, String(c.clubUuid)));
  // `includes` compares by reference, which works because both filters pass on the same sample
  // objects. With A, B and C in the fixture and only B followed, the order is B, A, C.
  return [...mine, ...sampleClubs.filter(c => !mine.includes(c))];
}

/**
 * Gives either the circle or a refusal. Callers tell them apart by testing for `clubUuid`, so a
 * refusal must not carry a key of that name.
 */
function clubOf(body: unknown) {
  const uuid = textField(body, 'clubUuid');
  if (typeof uuid !== 'string') return uuid;
  return findClub(uuid) ?? refused(20004, '圈子不存在');
}

/** The circle an object belongs to, by the feed item or event. */
function clubOfObject(ctx: RequestContext, objectUuid: string): string | undefined {
  // Feed items are searched before events, so an id found in the feed settles the circle and the
  // event list is not consulted.
  const item = findItem(ctx, objectUuid);
  if (item) return String(item.objectClubUuid);
  const event = findEvent(objectUuid);
  return event ? String(event.clubUuid) : undefined;
}

/**
 * Without an object, or with one that has no bindings yet, the circle's tags are still listed,
 * each with `isBind` false. Rows are copied, so the sample tags stay unmarked.
 */
function tagsOf(ctx: RequestContext, club: string, object?: string): Json[] {
  const bound = object ? (bindings(ctx).get(object) ?? []) : [];
  return sampleTags
    .filter(tag => tag.clubUuid === club)
    .map(tag => ({
      ...tag,
      visible: true,
      selection: false,
      selected: false,
      isBind: bound.includes(String(tag.hashtagUuid)),
    }));
}

function dynamicLines(ctx: RequestContext, club: string): Json[] {
  // Events in process status 3 or 4 are left out; the remaining ones are all listed, ahead of the
  // posts.
  const events = sampleEvents
    .filter(e => e.clubUuid === club && ![3, 4].includes(Number(e.eventProcessStatus)))
    .map(e => ({
      objectUuid: e.eventUuid,
      objectType: 10,
      objectClubUuid: club,
      userUuid: e.userUuid,
      objectTitle: e.eventSubject,
      objectDesc: e.eventIntro,
      objectCoverUrl: e.eventCoverUrl,
      createTime: e.createTime,
      tagText: '活动',
      tagTextColor: '#FFFFFF',
      tagColor: '#FF7A45',
    }));
  // The cut to two comes after the circle filter, so these are the circle's first two items in
  // feed order. An item with 40 likes is tagged 热帖, one with 39 最新.
  const posts = feedItems(ctx)
    .filter(i => i.objectClubUuid === club)
    .slice(0, 2)
    .map(i => ({
      objectUuid: i.objectUuid,
      objectType: i.objectType,
      objectClubUuid: club,
      userUuid: i.userUuid,
      objectTitle: i.objectTitle,
      objectDesc: i.objectDesc,
      objectCoverUrl: i.objectCoverUrl,
      createTime: i.createTime,
      tagText: Number(i.likeCount ?? 0) >= 40 ? '热帖' : '最新',
      tagTextColor: '#1F6FEB',
      tagColor: '#E8F1FF',
    }));
  return absolute(ctx, [...events, ...posts]);
}

export const routes: Routes = {
  '/api/club/detail': (body, ctx) => {
    const club = clubOf(body);
    // `clubOf` may have returned a refusal, which goes out as it is.
    return 'clubUuid' in club ? clubView(ctx, club) : club;
  },
  '/api/moment/club/dynamic/info': (body, ctx) => {
    const club = clubOf(body);
    if (!('clubUuid' in club)) return club;
    return { dynamicInfoList: dynamicLines(ctx, String(club.clubUuid)) };
  },
  '/api/moment/club/side/bar': (body, ctx) => {
    const rows = followedFirst(ctx);
    // `total` counts the rows before paging, so the caller can tell whether another page follows.
    // Only the rows of the page are expanded into relations.
    return { total: rows.length, list: pageOf(rows, body).map(c => relationView(ctx, c)) };
  },
  // The recommended circles ask with a sort type (1: most followers first, 2: newest first,
  // 3: the followed ones); the circle selector asks with a find type and gets the followed
  // circles first.
  '/api/relation/club/recommend': (body, ctx) => {
    const viewer = sessionUser(ctx);
    const sortType = intField(body, 'sortType', 0);
    // `sort` works in place, so the shared sample list is copied before sorting; otherwise one
    // request would change the fixture order of all later ones. Equal counts or dates keep fixture
    // order. A missing or unknown sort type falls to `followedFirst`, and type 3 without a session
    // gives an empty list.
    const rows =
      sortType === 1
        ? [...sampleClubs].sort((a, b) => followerCount(ctx, b) - followerCount(ctx, a))
        : sortType === 2
          ? [...sampleClubs].sort((a, b) => foundedAt(b) - foundedAt(a))
          : sortType === 3
            ? sampleClubs.filter(c => follows(ctx, viewer, String(c.clubUuid)))
            : followedFirst(ctx);
    return { total: rows.length, list: pageOf(rows, body).map(c => relationView(ctx, c)) };
  },
  // The viewer's own circles by find type: 1 followed, 2 founded, 3 joined (followed, not founded).
  '/api/relation/club/list': (body, ctx) =>
    withUser(ctx, viewer => {
      const findType = intField(body, 'findType', 1);
      const founded = (c: Json) => c.clubCreatorUuid === viewer;
      const followed = (c: Json) => follows(ctx, viewer, String(c.clubUuid));
      // Founding does not depend on following: a founder who does not follow the circle finds it
      // under 2 but not under 1. Values other than 2 and 3 are treated as 1.
      const mine = sampleClubs.filter(c =>
        findType === 2 ? founded(c) : findType === 3 ? followed(c) && !founded(c) : followed(c),
      );
      return { total: mine.length, list: pageOf(mine, body).map(c => clubView(ctx, c)) };
    }),
  '/api/hashtag/list': (body, ctx) => {
    const object = optionalText(body, 'objectUuid');
    // A circle named in the body takes precedence; the object's circle is looked up only when none
    // is given. With neither, the value is undefined and the request is refused.
    const club = optionalText(body, 'clubUuid') ?? (object && clubOfObject(ctx, object));
    if (!club || !findClub(club)) return refused(20004, '圈子不存在');
    const tags = tagsOf(ctx, club, object);
    return { total: tags.length, list: tags };
  },
  '/api/hashtag/bind/info': (body, ctx) => {
    const object = textField(body, 'objectUuid');
    if (typeof object !== 'string') return object;
    const club = clubOfObject(ctx, object);
    if (!club) return refused(10004, '内容不存在');
    const tags = tagsOf(ctx, club, object);
    return { total: tags.length, list: tags };
  },
  '/api/hashtag/bind': (body, ctx) =>
    withUser(
      ctx,
      self => {
        const object = textField(body, 'objectUuid');
        if (typeof object !== 'string') return object;
        const club = clubOfObject(ctx, object);
        if (!club) return refused(10004, '内容不存在');
        const owner = findItem(ctx, object)?.userUuid ?? findEvent(object)?.userUuid;
        // The author may tag their own content, and a manager of the circle may tag anyone's
        // content in it.
        if (self !== owner && !manages(self, findClub(club))) {
          return refused(40300, '只有作者或圈子管理员可以设置标签');
        }
        // The cast holds because `textField` has already read a text from this body, so it is not
        // null or undefined.
        const raw = (body as Json).hashtagUuids;
        // Entries that are not strings are dropped without a refusal, and a missing list counts as
        // empty. An empty list passes the next check and clears the object's tags.
        const ids = Array.isArray(raw)
          ? raw.filter((id): id is string => typeof id === 'string')
          : [];
        const own = new Set(sampleTags.filter(t => t.clubUuid === club).map(t => t.hashtagUuid));
        // One tag from another circle refuses the whole request before anything is stored, so
        // earlier bindings stay.
        if (ids.some(id => !own.has(id))) return refused(400, '标签不属于该圈子');
        // The new list replaces the old one rather than adding to it, and the set drops repeats:
        // h7001, h7001, h7002 is stored as h7001, h7002.
        bindings(ctx).set(object, [...new Set(ids)]);
        return null;
      },
      true,
    ),
};
