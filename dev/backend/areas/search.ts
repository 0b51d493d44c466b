/*
 * Finds sample posts, sample circles and users whose text contains a keyword, and serves the
 * search history. The three search handlers take their keyword through `keywordOf`, which also
 * records it, then filter with `matches` and cut the hits with `pageOf`. The history lives in the
 * request's state under 'search', newest keyword first, and follow states are read from the user
 * area.
 */
import type { RequestContext, Routes } from '../routes';
import { pageOf, withUser } from './area_kit';
import { absolute, sampleClubs, samplePosts } from './content_samples';
import { followStatusOf, sessionUser, userArea, userRecord } from './user';

// Search of content, circles and users. The back end keeps each user's recent keywords.

const hotKeywords = ['登山', '摄影', '读书', '露营', '日出'];
const MAX_HISTORY = 10;

/**
 * Seeded with two keywords for u1001; other users have no entry until their first recorded search,
 * so readers fall back to an empty list.
 */
const histories = (ctx: RequestContext) =>
  ctx.state.area<Map<string, string[]>>('search', () => new Map([['u1001', ['露营', '日出']]]));

/** The keyword of a page request; page 1 of a non-empty keyword goes into the user's history. */
function keywordOf(body: unknown, ctx: RequestContext): string {
  const raw = (body as Record<string, unknown> | undefined)?.keyword;
  const keyword = typeof raw === 'string' ? raw.trim() : '';
  const user = sessionUser(ctx);
  const pageNum = (body as Record<string, unknown> | undefined)?.pageNum;
  // Later pages repeat the same search, so only page 1 counts. A request without a numeric
  // `pageNum` is not recorded either.
  if (keyword !== '' && user && pageNum === 1) {
    // Dropping the old copy moves a repeated keyword to the front: 日出 on [露营, 日出] gives [日出, 露营].
    const list = (histories(ctx).get(user) ?? []).filter(k => k !== keyword);
    // An eleventh keyword pushes out the oldest.
    histories(ctx).set(user, [keyword, ...list].slice(0, MAX_HISTORY));
  }
  return keyword;
}

/**
 * Case-sensitive; an empty keyword finds nothing, and fields that are not text are skipped.
 */
const matches = (keyword: string, ...texts: unknown[]) =>
  keyword !== '' && texts.some(t => typeof t === 'string' && t.includes(keyword));

export const routes: Routes = {
  '/api/search/feed': (body, ctx) => {
    const keyword = keywordOf(body, ctx);
    const found = samplePosts.filter(p => matches(keyword, p.objectTitle, p.objectDesc));
    return {
      list: absolute(ctx, pageOf(found, body)).map(post => {
        // A post whose author is not in the user area goes out without `userVO`.
        const userVO = userRecord(ctx, String(post.userUuid), sessionUser(ctx));
        return userVO ? { ...post, userVO } : post;
      }),
    };
  },
  '/api/search/club': (body, ctx) => {
    const keyword = keywordOf(body, ctx);
    const user = sessionUser(ctx) ?? '';
    const found = sampleClubs.filter(c => matches(keyword, c.clubName, c.clubSignature));
    const follows = userArea(ctx).follows;
    return {
      total: found.length,
      list: absolute(ctx, pageOf(found, body)).map(club => {
        // Circles do not follow back, so this is 0 or 1, never 2 as between users.
        const followStatus = follows.has(`${user}>${String(club.clubUuid)}`) ? 1 : 0;
        return {
          userUuid: user,
          objectUuid: club.clubUuid,
          objectType: 2,
          followStatus,
          clubVO: { ...club, followStatus },
          createTime: 1765000000000,
          unreadFeed: 0,
        };
      }),
    };
  },
  '/api/search/user': (body, ctx) => {
    const keyword = keywordOf(body, ctx);
    const self = sessionUser(ctx);
    const area = userArea(ctx);
    // Visitors (status 5) and the caller are left out.
    const found = [...area.users.values()].filter(
      u => u.userStatus !== 5 && u.userUuid !== self && matches(keyword, u.userNickname),
    );
    return {
      list: pageOf(found, body).map(u => {
        const uuid = String(u.userUuid);
        return {
          userUuid: uuid,
          userVO: userRecord(ctx, uuid, self),
          followStatus: self ? followStatusOf(area, self, uuid) : 0,
          mutualFriendsFollowNum: 0,
        };
      }),
    };
  },
  '/api/search/history': (_body, ctx) =>
    withUser(ctx, user => ({
      hotSearchHistory: hotKeywords,
      mySearchHistory: histories(ctx).get(user) ?? [],
    })),
};
