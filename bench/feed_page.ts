/*
 * Builds the JSON text of a feed reply of any length from a few sample records.
 * `homeFeedReplyText` cuts the requested count into blocks and calls `item` with a running index;
 * `item` picks its post, author and circle by remainder, so the samples repeat and equal counts
 * give equal text.
 */
import { sampleClubs, samplePosts } from '../dev/backend/areas/content_samples';

// A home-feed reply as the back end sends it: blocks of circles, each with its items, authors,
// circles, pictures and a comment on some items.

type Json = Record<string, unknown>;

const authors: Json[] = [
  { userUuid: 'u2001', userNickname: '山月', userLevel: 6, followStatus: 1, userStatus: 1 },
  { userUuid: 'u2002', userNickname: '木子李', userLevel: 4, followStatus: 2, userStatus: 1 },
  { userUuid: 'u2003', userNickname: '半夏', userLevel: 2, followStatus: 0, userStatus: 1 },
  { userUuid: 'u2004', userNickname: '老周摄影', userLevel: 8, followStatus: 1, userStatus: 1 },
].map(u => ({
  ...u,
  encryptUserUuid: `e-${String(u.userUuid)}`,
  userAvatar: `http://127.0.0.1:8787/static/avatar/${String(u.userUuid)}.png`,
  userSignature: '周末爬山，平日写字',
  mobileBound: 1,
  faceidAuth: true,
}));

/**
 * Only strings that start with `/static/` get the host in front; other values, nested objects
 * included, pass through as they are.
 */
const absolute = (v: unknown): unknown =>
  typeof v === 'string' && v.startsWith('/static/') ? `http://127.0.0.1:8787${v}` : v;

function item(n: number): Json {
  const base = samplePosts[n % samplePosts.length];
  const author = authors[n % authors.length];
  const club = sampleClubs[n % sampleClubs.length];
  const out: Json = {};
  for (const [k, v] of Object.entries(base)) {
    // Copied key by key into a new object, so the shared sample post keeps its own paths.
    out[k] = Array.isArray(v) ? v.map(absolute) : absolute(v);
  }
  // Assigned after the copy, so these values win over the sample's. Times fall one minute per
  // index: item 3 is 180,000 ms older than item 0.
  Object.assign(out, {
    objectUuid: `p${10000 + n}`,
    objectTitle: `${String(base.objectTitle)} · 第${n + 1}篇`,
    userUuid: author.userUuid,
    objectClubUuid: club.clubUuid,
    createTime: 1766200000000 - n * 60_000,
    serverTime: 1766300000000,
    updateTime: 1766200000000 - n * 60_000,
    userVO: author,
    clubVO: Object.fromEntries(Object.entries(club).map(([k, v]) => [k, absolute(v)])),
  });
  if (n % 4 === 0) {
    out.commentList = [
      {
        commentUuid: `cm${20000 + n}`,
        objectUuid: out.objectUuid,
        objectType: 3,
        userUuid: 'u2002',
        commentContent: '拍得真好，下次一起去！',
        likeCount: 3,
        replyCount: 1,
        userIsLike: false,
        createTime: 1766200000000 - n * 30_000,
        updateTime: 1766200000000 - n * 30_000,
      },
    ];
  }
  return out;
}

/** The JSON text of a reply whose page holds `items` items in blocks of five. */
export function homeFeedReplyText(items: number): string {
  const blocks: Json[] = [];
  for (let start = 0; start < items; start += 5) {
    const club = sampleClubs[(start / 5) % sampleClubs.length];
    // The last block takes what is left: 12 items give blocks of 5, 5 and 2.
    const feedVOs = Array.from({ length: Math.min(5, items - start) }, (_, i) => item(start + i));
    blocks.push({ clubUuid: club.clubUuid, unreadFeed: feedVOs.length, clubVO: club, feedVOs });
  }
  return JSON.stringify({ errcode: '0', errmsg: '', data: { list: blocks } });
}
