/*
 * Answers GET requests for the development web pages by trying three sources in turn: script and
 * font files from disk, pages that render a record, and fixed descriptive pages. An unknown path
 * gets a 404 page. Record pages take an id from the query, fetch their data through the ApiCall
 * they are handed, and pass it to the body builders of mobile_pages. A refused or malformed reply
 * becomes undefined or an empty list on the way, so the builders have to cope with a missing
 * record.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  circleBody,
  eventBody,
  mobileDocument,
  postBody,
  sitePageBody,
  userBody,
  videoBody,
  type CommentList,
  type Json,
  type PageBody,
} from './mobile_pages';

// The mobile-web and web-editor hosts of the development back end. The pages the module opens
// render the records they name from the back end's own REST routes, as the web site's phone pages
// do; the module's web view tests speak the bridge through their folded controls.

const WEB_DIR = resolve(__dirname, 'web');
// Chinese text and emoji need their fonts on machines without them (headless Chromium in CI)
const FONTS = resolve(__dirname, '../../node_modules/@fontsource');
const FONT_CSS: Readonly<Record<string, string>> = {
  '/m/fonts/400.css': 'noto-sans-sc/400.css',
  '/m/fonts/700.css': 'noto-sans-sc/700.css',
  '/m/fonts/emoji.css': 'noto-emoji/400.css',
};
/**
 * Group 1 is the file name and group 2 the font package whose "files" folder holds it:
 * noto-emoji-400.woff2 is looked up in noto-emoji/files. The name part admits no slash or extra
 * dot, so a request cannot name a file in another folder.
 */
const FONT_FILE = /^\/m\/fonts\/files\/((noto-sans-sc|noto-emoji)-[\w-]+\.woff2?)$/;

const SCRIPTS: Readonly<Record<string, string>> = {
  '/m/zv_bridge.js': 'zv_bridge.js',
  '/m/zv_page.js': 'zv_page.js',
  '/m/zv_title.js': 'zv_title.js',
};

export interface WebPage {
  type: string;
  body: string | Buffer;
  status?: number;
}

/** A REST route of the back end as a page calls it: its data, null when it refused. */
export type ApiCall = (path: string, body: Json) => Promise<unknown>;

/**
 * typeof is also 'object' for null and for arrays, so both are ruled out before the cast.
 */
const asRecord = (value: unknown): Json | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : undefined;
/**
 * Entries that are not records are dropped, and anything but an array gives an empty list, so
 * callers can map over the result without checks.
 */
const asList = (value: unknown): Json[] =>
  Array.isArray(value) ? value.map(asRecord).filter((r): r is Json => r !== undefined) : [];

/**
 * An empty id means there is no object, and no request is made. Otherwise the first 20 comments
 * are fetched; total is the server's own count where it sends a number, so it can be 57 beside a
 * list of 20.
 */
async function commentsOf(api: ApiCall, objectUuid: string): Promise<CommentList> {
  if (!objectUuid) return { list: [], total: 0 };
  const reply = asRecord(await api('/api/comment/list', { objectUuid, pageNum: 1, pageSize: 20 }));
  const list = asList(reply?.list);
  return { list, total: typeof reply?.total === 'number' ? reply.total : list.length };
}

async function post(api: ApiCall, uuid: string): Promise<PageBody> {
  const record = uuid ? asRecord(await api('/api/post/detail', { postUuid: uuid })) : undefined;
  // When the post was not found, the empty id keeps commentsOf from asking for comments on it.
  return postBody(record, await commentsOf(api, record ? uuid : ''));
}

/**
 * The requests run one after another because the later ones depend on the clip: the author's id is
 * read from it, and without a clip neither the author, the comment bar nor the comments are
 * requested.
 */
async function video(api: ApiCall, uuid: string): Promise<PageBody> {
  const clip = uuid ? asRecord(await api('/api/clip/detail', { clipUuid: uuid })) : undefined;
  const author =
    typeof clip?.userUuid === 'string'
      ? asRecord(await api('/api/user/info', { userUuid: clip.userUuid }))
      : undefined;
  const bar = clip ? asRecord(await api('/api/comment/bar/info', { objectUuid: uuid })) : undefined;
  return videoBody(clip, author, await commentsOf(api, clip ? uuid : ''), bar);
}

/**
 * The club's posts are requested only once the club itself was found; otherwise the body is built
 * from undefined and an empty list.
 */
async function circle(api: ApiCall, uuid: string): Promise<PageBody> {
  const club = uuid ? asRecord(await api('/api/club/detail', { clubUuid: uuid })) : undefined;
  const dynamics = club
    ? asList(
        asRecord(await api('/api/moment/club/dynamic/info', { clubUuid: uuid }))?.dynamicInfoList,
      )
    : [];
  return circleBody(club, dynamics);
}

/**
 * Shows at most the first 10 posts, and asks for them only when the user exists.
 */
async function user(api: ApiCall, uuid: string): Promise<PageBody> {
  const found = uuid ? asRecord(await api('/api/user/info', { userUuid: uuid })) : undefined;
  const posts = found
    ? asList(
        asRecord(await api('/api/post/list', { userUuid: uuid, pageNum: 1, pageSize: 10 }))?.list,
      )
    : [];
  return userBody(found, posts);
}

async function event(api: ApiCall, uuid: string): Promise<PageBody> {
  const record = uuid ? asRecord(await api('/api/event/detail', { eventUuid: uuid })) : undefined;
  const meeting = record
    ? asRecord(await api('/api/meetingroom/v1/info', { eventUuid: uuid }))
    : undefined;
  return eventBody(record, meeting);
}

type Search = URLSearchParams;
/**
 * Gives the first key with a non-empty value, so "?pid=&id=7" read with 'pid', 'id' gives "7". Key
 * order decides when several are filled, and '' stands for none.
 */
const first = (search: Search, ...keys: string[]): string => {
  for (const key of keys) {
    const value = search.get(key);
    if (value) return value;
  }
  return '';
};

interface RecordPage {
  /** What the page is, in the folded controls. */
  kind: string;
  /** The id of its object, as the bridge's channels name it. */
  object: (s: Search) => string;
  render: (api: ApiCall, s: Search) => Promise<PageBody>;
}

const postPage: RecordPage = {
  kind: '帖子详情',
  // Reads the same keys in the same order as render below, so the id given to the bridge is that
  // of the post on the page; change both together.
  object: s => first(s, 'pid', 'id'),
  render: (api, s) => post(api, first(s, 'pid', 'id')),
};
const videoPage: RecordPage = {
  kind: '视频详情',
  object: s => first(s, 'id', 'clipUuid'),
  render: (api, s) => video(api, first(s, 'id', 'clipUuid')),
};
const circlePage: RecordPage = {
  kind: '圈子详情',
  object: s => first(s, 'id', 'clubUuid'),
  render: (api, s) => circle(api, first(s, 'id', 'clubUuid')),
};

/** The pages that render records, by path under the mobile-web host. */
const RECORD_PAGES: Readonly<Record<string, RecordPage>> = {
  '/m/postDetail': postPage,
  '/m/orvel/postDetail': postPage,
  // a comment's page shows the post it belongs to, with its comments
  '/m/commentDetail': {
    kind: '评论详情',
    object: s => first(s, 'objectUuid', 'id'),
    render: (api, s) => post(api, first(s, 'objectUuid')),
  },
  '/m/videoDetail': videoPage,
  '/m/orvel/videoDetail': videoPage,
  '/m/circleDetail': circlePage,
  '/m/circleIndex': circlePage,
  '/m/activity': {
    kind: '活动详情',
    object: s => first(s, 'id', 'eventUuid'),
    render: (api, s) => event(api, first(s, 'id', 'eventUuid')),
  },
  '/m/userDetail': {
    kind: '个人主页',
    object: s => first(s, 'userUuid'),
    render: (api, s) => user(api, first(s, 'userUuid')),
  },
};

/** The web site's pages that the module only links to: their titles and what they are. */
const SITE_PAGES: Readonly<Record<string, [title: string, about: string, icon: string]>> = {
  '/m/setting': ['设置', '账号与安全、隐私、消息通知和清理缓存。', '⚙️'],
  '/m/editMine': ['编辑资料', '修改头像、昵称、签名和个人简介。', '✏️'],
  '/m/orderList': ['我的订单', '活动报名、道具和藏品的订单，以及它们的支付状态。', '🧾'],
  '/m/myPurse': ['我的钱包', '余额、充值、提现和收支明细。', '👛'],
  '/m/refundPage': ['退款', '申请退款和查看退款进度。', '↩️'],
  '/m/nftCenter': ['数字藏品', '浏览和领取社区发行的数字藏品。', '💎'],
  '/m/mynft': ['我的藏品', '你拥有的数字藏品。', '💎'],
  '/m/creatAccount': ['藏品账户', '开通用来保存数字藏品的账户。', '🔐'],
  '/m/member/nft': ['会员藏品', '会员可领取的数字藏品。', '💎'],
  '/m/badgeDetail': ['勋章详情', '这枚勋章的获得条件和获得时间。', '🏅'],
  '/m/userLevelList': ['等级与勋章', '你的等级、成长值和获得的勋章。', '🏅'],
  '/m/keFuPage': ['客服', '常见问题和在线客服。', '💬'],
  '/m/aboutMe': ['关于我们', '社区的介绍、用户协议和隐私政策。', 'ℹ️'],
  '/m/tagManager': ['标签管理', '管理圈子里帖子的标签。', '🏷️'],
  '/m/propInfo': ['道具说明', '打赏道具的种类和用法。', '🎁'],
  '/m/giftReward': ['打赏榜', '给这条内容打赏的人。', '🎁'],
  '/m/mineCreate': ['创作中心', '发布帖子、资讯、活动或创建圈子。', '📝'],
  '/m/orvel/circlePointPage': ['圈子积分', '你在这个圈子里的积分和排名。', '⭐'],
  '/m/orvel/pointDetaiList': ['积分明细', '每一笔积分的来源和时间。', '⭐'],
  '/m/orvel/commentListPage': ['评论列表', '这条内容的全部评论。', '💬'],
};

/**
 * Gives undefined when the path is no file, which lets webPage go on to the page tables. Files are
 * read again at each request, so an edited script shows after a page reload without a restart.
 */
function fileAnswer(path: string): WebPage | undefined {
  const script = SCRIPTS[path];
  if (script !== undefined) {
    return {
      type: 'text/javascript; charset=utf-8',
      body: readFileSync(resolve(WEB_DIR, script), 'utf8'),
    };
  }
  const css = FONT_CSS[path];
  if (css !== undefined) {
    return { type: 'text/css; charset=utf-8', body: readFileSync(resolve(FONTS, css)) };
  }
  const font = FONT_FILE.exec(path);
  if (font) {
    // A name can fit the pattern and still not exist on disk; the failed read then becomes a 404
    // instead of an error out of webPage.
    try {
      return { type: 'font/woff2', body: readFileSync(resolve(FONTS, font[2], 'files', font[1])) };
    } catch {
      return { type: 'text/plain; charset=utf-8', body: 'not found', status: 404 };
    }
  }
  return undefined;
}

const html = (body: string, status = 200): WebPage => ({
  type: 'text/html; charset=utf-8',
  body,
  status,
});

/** The page for a GET under "/m" or "/editor". */
export async function webPage(path: string, rawSearch: string, api: ApiCall): Promise<WebPage> {
  const file = fileAnswer(path);
  if (file) return file;
  const search = new URLSearchParams(rawSearch);
  const recordPage = RECORD_PAGES[path];
  if (recordPage) {
    // A record that was not found still gives status 200: the body builder receives undefined and
    // decides what the page says.
    const body = await recordPage.render(api, search);
    return html(mobileDocument(recordPage.kind, body, recordPage.object(search), search));
  }
  const site = SITE_PAGES[path];
  if (site) {
    // These pages make no API call. The id from the query only goes into the document, and the
    // tuple spreads into title, description and icon in the order sitePageBody takes them.
    const object = first(search, 'pid', 'id', 'userUuid');
    return html(mobileDocument(site[0], sitePageBody(...site), object, search));
  }
  const unknown = sitePageBody('页面不存在', '开发用后端没有这个网页。', '🧭');
  return html(mobileDocument('页面不存在', unknown, '', search), 404);
}
