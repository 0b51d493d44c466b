// The mobile-web pages of the development back end, drawn like the web site's phone pages from the
// records the back end holds: a post or article, a video, an event, a circle, a user's home, and a
// titled page for each page of the web site that the module only links to. Every page carries the
// bridge's test controls, folded away.

/** A record as the back end's REST routes answer it. */
export type Json = Record<string, unknown>;

/**
 * Turns the five characters special in HTML text and quoted attributes into decimal references, so
 * "<" becomes "&#60;". Apply it exactly once, where a value enters the markup: a second pass would
 * turn that "&" into "&#38;" and show the reference itself to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

/**
 * Anything but a string or number becomes the empty string, which is falsy; the builders rely on
 * that for fallbacks such as text(name) || '用户'. The number 0 gives "0" and is kept.
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/**
 * Both null and arrays have typeof "object", hence the two extra checks. Callers read fields
 * through ?. when the result may be undefined.
 */
const record = (value: unknown): Json | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : undefined;
/**
 * Entries that are not plain records are dropped rather than kept as holes, so callers can map
 * over the result and read fields without checking each one.
 */
const records = (value: unknown): Json[] =>
  Array.isArray(value) ? value.map(record).filter((r): r is Json => r !== undefined) : [];
/**
 * Numeric strings are not converted: "12" counts as 0, whereas text() would show it. The result is
 * a number, so the templates insert it without escaping.
 */
const count = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** Only the back end's own pictures and web addresses reach an attribute. */
function pictureUrl(value: unknown): string | undefined {
  // Going through text() first makes a missing value an empty string, which fails the pattern. A
  // "data:" address or a path outside /static/ is refused as well, and callers then draw a blank
  // or nothing.
  const url = text(value);
  return /^(https?:\/\/|\/static\/)/.test(url) ? url : undefined;
}

/**
 * The locale only supplies plain digits; day() picks the parts by type and sets its own order and
 * separators. The fixed zone keeps the result independent of the machine's own, and h23 counts
 * midnight as hour 0, not 24.
 */
const SHANGHAI = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Shanghai',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "12月20日", and with the time "12月20日 06:30", in the site's time zone. */
function day(value: unknown, withTime = false): string {
  // An empty result lets callers leave the date out, as eventBody does for a missing end. Numbers
  // are taken as epoch milliseconds.
  if (typeof value !== 'number') return '';
  const part = (type: string) =>
    SHANGHAI.formatToParts(value).find(p => p.type === type)?.value ?? '';
  const date = `${part('month')}月${part('day')}日`;
  // Hours may come with one digit, so they are padded. An instant at 22:30 UTC on 19 December
  // falls at 06:30 the next day in Shanghai and gives "12月20日 06:30".
  return withTime ? `${date} ${part('hour').padStart(2, '0')}:${part('minute')}` : date;
}

/**
 * A missing or refused address still yields an element with the same class, so the layout keeps
 * the picture's box. Both url and alt are escaped here; pass them raw.
 */
function img(url: unknown, cls: string, alt = ''): string {
  const src = pictureUrl(url);
  return src
    ? `<img class="${cls}" src="${escapeHtml(src)}" alt="${escapeHtml(alt)}">`
    : `<span class="${cls} blank"></span>`;
}

/** A row's picture, left out when the row has none. */
function thumb(url: unknown, alt: string): string {
  // The address is tested before calling img, which would otherwise leave a blank box in the row.
  return pictureUrl(url) ? img(url, 'thumb', alt) : '';
}

/**
 * Runs of line breaks count as one and whitespace-only lines are dropped, so "a\n\n \nb" gives two
 * paragraphs. Splitting comes before escaping, and each line is escaped on its own.
 */
function paragraphs(value: unknown): string {
  return text(value)
    .split(/\n+/)
    .filter(line => line.trim() !== '')
    .map(line => `<p class="text">${escapeHtml(line)}</p>`)
    .join('');
}

/**
 * Works without a user: the avatar becomes a blank circle and the name falls back to "用户". The
 * meta text is escaped here, so callers join it from raw values.
 */
function authorRow(user: Json | undefined, meta: string): string {
  return `<header class="author" data-testid="record-author">
${img(user?.userAvatar, 'avatar', text(user?.userNickname))}
<div class="who"><b>${escapeHtml(text(user?.userNickname) || '用户')}</b><span class="meta">${escapeHtml(meta)}</span></div>
</header>`;
}

function pictures(urls: unknown[]): string {
  // Refused addresses go first, so the grid below is chosen by the number of pictures really
  // shown, not by the number in the record.
  const shown = urls.map(pictureUrl).filter((u): u is string => u !== undefined);
  if (shown.length === 0) return '';
  // One picture fills the width, two or four make rows of two, and any other number makes rows of
  // three. Four pictures in three columns would leave one alone on the second row.
  const grid =
    shown.length === 1 ? 'one' : shown.length === 2 || shown.length === 4 ? 'two' : 'three';
  return `<div class="pics ${grid}" data-testid="record-pictures">${shown
    .map(u => `<img src="${escapeHtml(u)}" alt="">`)
    .join('')}</div>`;
}

function videoCover(cover: unknown, label: string): string {
  return `<div class="video" data-testid="record-video-cover">${img(cover, 'cover', label)}<span class="play" aria-label="播放">▶</span></div>`;
}

/**
 * Draws a comment and one level of replies. Replies are read from commentsVOList with name and
 * text only; replies nested deeper are not followed.
 */
function commentBlock(comment: Json): string {
  const user = record(comment.userVO);
  const replies = records(comment.commentsVOList)
    .map(
      r =>
        `<p class="reply"><b>${escapeHtml(text(record(r.userVO)?.userNickname))}</b>：${escapeHtml(text(r.commentContent))}</p>`,
    )
    .join('');
  return `<div class="comment">
${img(user?.userAvatar, 'avatar small', text(user?.userNickname))}
<div class="body"><b>${escapeHtml(text(user?.userNickname) || '用户')}</b>
<p class="text">${escapeHtml(text(comment.commentContent))}</p>
<span class="meta">${escapeHtml(day(comment.createTime))} · 👍 ${count(comment.likeCount)}</span>${replies}</div>
</div>`;
}

/**
 * The heading shows the caller's total while the body draws just the records in list, so the two
 * may differ, for example with 30 comments of which 10 were passed. The empty notice depends on
 * list, not on total.
 */
function comments(list: Json[], total: number): string {
  const body =
    list.length > 0
      ? list.map(commentBlock).join('')
      : '<p class="empty">还没有评论，来抢沙发吧 🛋️</p>';
  return `<section class="comments" data-testid="record-comments"><h2>评论 ${total}</h2>${body}</section>`;
}

function missing(what: string): string {
  return `<div class="missing" data-testid="record-missing"><p>😶</p><p>${escapeHtml(what)}不存在或已删除</p></div>`;
}

/** What a page shows: its document title and its body, without the bridge's controls. */
export interface PageBody {
  /**
   * Plain text: mobileDocument escapes it, so a builder must not do so beforehand.
   */
  title: string;
  /**
   * Finished HTML that mobileDocument inserts as it stands. Every record value must therefore have
   * been escaped by the builder or its helpers.
   */
  body: string;
}

export interface CommentList {
  list: Json[];
  total: number;
}

/** A post or article: its author and circle, text, pictures or video, link and comments. */
export function postBody(post: Json | undefined, list: CommentList): PageBody {
  // A missing record still gives a complete page body with a generic title; the comment list is
  // then ignored.
  if (!post) return { title: '帖子详情', body: missing('帖子') };
  const user = record(post.userVO);
  const title = text(post.postTitle);
  // Dropping empty parts before joining avoids a stray separator: with no circle the line is just
  // the date.
  const meta = [text(post.clubTitle), day(post.createTime)].filter(Boolean).join(' · ');
  const videos = records(post.videos);
  // The entries stay unchecked here because pictures() filters each of them.
  const images = Array.isArray(post.images) ? post.images : [];
  const referred = record(post.referredPostVO);
  const link = text(post.originalUrl);
  // A video takes the place of the pictures, showing the first video's cover or else the post's
  // own. A quoted post falls back from its title to its text. The link card needs an http or https
  // address and shows it as plain text, not as an anchor.
  const body = `<article class="record" data-testid="record-post">
${authorRow(user, meta)}
${title ? `<h1 class="title" data-testid="page-title">${escapeHtml(title)}</h1>` : ''}
${paragraphs(post.postContent)}
${videos.length > 0 ? videoCover(videos[0].coverUrl ?? post.postCoverUrl, title) : pictures(images)}
${
  referred
    ? `<div class="quote" data-testid="record-quote"><b>${escapeHtml(text(record(referred.userVO)?.userNickname))}</b>：${escapeHtml(text(referred.postTitle) || text(referred.postContent))}</div>`
    : ''
}
${
  /^https?:\/\//.test(link)
    ? `<div class="link-card" data-testid="record-link">🔗 ${escapeHtml(text(post.originalUrlTitle) || link)}</div>`
    : ''
}
<p class="stats">👍 ${count(post.likebyCount)} · 💬 ${count(post.commentCount)} · ↗ ${count(post.sharingCount)}</p>
</article>
${comments(list.list, list.total)}`;
  // Only the document title has a fallback; a post without a title gets no heading in the body.
  return { title: title || '帖子详情', body };
}

/** A video: its cover with the play mark, title, author, text and comments. */
export function videoBody(
  clip: Json | undefined,
  author: Json | undefined,
  list: CommentList,
  bar?: Json,
): PageBody {
  if (!clip) return { title: '视频详情', body: missing('视频') };
  const title = text(clip.clipTitle);
  // The author comes as a separate record, not from a field of the clip as in postBody. The counts
  // likewise come from bar, and without it the line is left out instead of showing zeros.
  const body = `<article class="record" data-testid="record-video">
${videoCover(clip.clipCoverUrl, title)}
<h1 class="title" data-testid="page-title">${escapeHtml(title || '视频')}</h1>
${authorRow(author, '发布了视频')}
${paragraphs(clip.clipDesc)}
${bar ? `<p class="stats">👍 ${count(bar.likebyCount)} · 💬 ${count(bar.commentCount)}</p>` : ''}
</article>
${comments(list.list, list.total)}`;
  return { title: title || '视频详情', body };
}

/** The way into the event's meeting while it has one: the app link of the module's meeting page. */
function meetingEntry(meeting: Json | undefined): string {
  // With no meeting this is an empty string, which fails the prefix test below, so the event page
  // simply has no entry.
  const link = text(meeting?.meetingSchemeUrl);
  // Only links to this one app page become an anchor; any other scheme or target draws nothing.
  if (!link.startsWith('zonvik://aconferenceRoom?')) return '';
  // Only the number 1 means running. Any other status changes the wording to waiting but keeps the
  // link, so the room can be entered before the meeting starts.
  const running = meeting?.meetingStatus === 1;
  return `<div class="meeting" data-testid="event-meeting">
<p class="meta">${running ? '🔴 会议进行中' : '会议还没开始，主持人进入后开始'}</p>
<a class="enter" data-testid="link-meeting" href="${escapeHtml(link)}">${running ? '进入会议' : '进入会议室'}</a>
</div>`;
}

/** An event: its cover, subject, time, text, counts and, while it has a meeting, the way in. */
export function eventBody(event: Json | undefined, meeting?: Json): PageBody {
  if (!event) return { title: '活动详情', body: missing('活动') };
  const title = text(event.eventSubject);
  const start = day(event.startTime, true);
  // Empty when the event has no end time; the template then leaves out the dash too.
  const end = day(event.endTime, true);
  const club = record(event.serviceClubVO);
  const body = `<article class="record" data-testid="record-event">
${img(event.eventCoverUrl, 'banner', title)}
<h1 class="title" data-testid="page-title">${escapeHtml(title || '活动')}</h1>
<p class="meta">🕓 ${escapeHtml(start)}${end ? ` – ${escapeHtml(end)}` : ''}</p>
${club ? `<p class="meta">🏕️ ${escapeHtml(text(club.clubName))}</p>` : ''}
${paragraphs(event.eventIntro)}
<p class="stats">${count(event.bookCount)} 人报名 · ${count(event.attendeeCount)} 人参加</p>
${meetingEntry(meeting)}
</article>`;
  return { title: title || '活动详情', body };
}

/** A circle: its emblem, name, words, counts and latest activity. */
export function circleBody(club: Json | undefined, dynamics: Json[]): PageBody {
  if (!club) return { title: '圈子详情', body: missing('圈子') };
  const name = text(club.clubName);
  // Takes the first five in the order given, so the caller must pass the newest first for the list
  // to show the latest. No entries give an empty string, which selects the empty notice below.
  const lines = dynamics
    .slice(0, 5)
    .map(
      d =>
        `<li>${thumb(d.objectCoverUrl, text(d.objectTitle))}<div><span class="tag">${escapeHtml(text(d.tagText) || '动态')}</span> ${escapeHtml(text(d.objectTitle))}<span class="meta">${escapeHtml(day(d.createTime))}</span></div></li>`,
    )
    .join('');
  const body = `<article class="record" data-testid="record-circle">
<div class="circle-head">${img(club.clubAvatar, 'emblem', name)}
<div><h1 class="title" data-testid="page-title">${escapeHtml(name || '圈子')}</h1>
<p class="meta">${escapeHtml(text(club.clubSignature))}</p></div></div>
<p class="stats">${count(club.followbyCount)} 成员 · ${count(club.hotPostNumber)} 热帖 · ${count(club.followFriendNumber)} 位好友在这里</p>
${paragraphs(club.clubIntro)}
</article>
<section class="list" data-testid="circle-dynamics"><h2>圈子动态</h2>${lines ? `<ul>${lines}</ul>` : '<p class="empty">还没有动态</p>'}</section>`;
  return { title: name || '圈子详情', body };
}

/** A user's home: avatar, name, words, counts, medals and posts. */
export function userBody(user: Json | undefined, posts: Json[]): PageBody {
  if (!user) return { title: '个人主页', body: missing('用户') };
  const name = text(user.userNickname);
  // Stays empty without medals, so the template omits the whole block instead of leaving an empty
  // row.
  const medals = records(user.ownMedalVOs)
    .map(m => `<span class="medal">🏅 ${escapeHtml(text(m.medalName))}</span>`)
    .join('');
  const rows = posts
    .map(p => {
      const images = Array.isArray(p.images) ? p.images : [];
      // Takes the first value that is not null or undefined: the post's cover, its first video's
      // cover, then its first image. An empty videos or images list yields undefined and passes
      // on. The address itself is checked afterwards by thumb.
      const cover = p.postCoverUrl ?? records(p.videos)[0]?.coverUrl ?? images[0];
      return `<li>${thumb(cover, text(p.postTitle))}<div><b>${escapeHtml(text(p.postTitle) || text(p.postContent))}</b><span class="meta">${escapeHtml(text(p.clubTitle))} · 👍 ${count(p.likebyCount)}</span></div></li>`;
    })
    .join('');
  const body = `<article class="record" data-testid="record-user">
<div class="profile">${img(user.userAvatar, 'avatar large', name)}
<h1 class="title" data-testid="page-title">${escapeHtml(name || '用户')}</h1>
<span class="level">Lv.${count(user.userLevel)}</span>
<p class="meta">${escapeHtml(text(user.userSignature))}</p></div>
<div class="counters"><div><b>${count(user.followCount)}</b>关注</div><div><b>${count(user.followbyCount)}</b>粉丝</div><div><b>${count(user.praisedSum)}</b>获赞</div></div>
${medals ? `<div class="medals">${medals}</div>` : ''}
</article>
<section class="list" data-testid="user-posts"><h2>TA 的帖子</h2>${rows ? `<ul>${rows}</ul>` : '<p class="empty">还没有发过帖子</p>'}</section>`;
  return { title: name ? `${name}的主页` : '个人主页', body };
}

/** A page of the web site the module only links to: its title and what it is for. */
export function sitePageBody(title: string, about: string, icon: string): PageBody {
  // The arguments are plain text. The title is returned raw for the document head and escaped
  // separately for the heading, since the two reach the page by different ways.
  return {
    title,
    body: `<article class="record site" data-testid="record-site">
<p class="site-icon" aria-hidden="true">${escapeHtml(icon)}</p>
<h1 class="title" data-testid="page-title">${escapeHtml(title)}</h1>
<p class="text">${escapeHtml(about)}</p>
<p class="meta">开发用后端：这是网页版的页面，应用内只以链接打开。</p>
</article>`,
  };
}

/**
 * Inserted unescaped into the document's style element. The class names are shared with the
 * builders above: renaming "one", "two" or "three" means changing pictures() too. The display rule
 * of .blank matters because img() draws missing pictures as spans, and an inline span would ignore
 * the width and aspect ratio of .cover or .banner.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f5f6f8;color:#222;font:15px/1.6 "Noto Sans SC","Noto Emoji",sans-serif;-webkit-text-size-adjust:100%}
img{display:block}
.record,.comments,.list{background:#fff;padding:16px;margin-bottom:8px}
.author{display:flex;align-items:center;gap:10px;margin-bottom:12px}
.avatar{width:40px;height:40px;border-radius:50%;object-fit:cover;background:#e8e8e8;flex:none}
.avatar.small{width:32px;height:32px}
.avatar.large{width:72px;height:72px;margin:0 auto 8px}
.who{display:flex;flex-direction:column;line-height:1.3}
.meta{color:#999;font-size:12px;display:block}
.title{font-size:19px;line-height:1.4;margin:4px 0 8px;font-weight:700}
.text{margin:0 0 10px;word-break:break-word}
.pics{display:grid;gap:4px;margin:8px 0}
.pics img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:6px;background:#eee}
.pics.one{grid-template-columns:1fr}.pics.one img{aspect-ratio:4/3}
.pics.two{grid-template-columns:1fr 1fr}.pics.three{grid-template-columns:1fr 1fr 1fr}
.video{position:relative;margin:8px 0}
.cover,.banner{width:100%;aspect-ratio:16/9;object-fit:cover;border-radius:8px;background:#333}
.play{position:absolute;left:50%;top:50%;width:52px;height:52px;margin:-26px 0 0 -26px;border-radius:50%;background:rgba(0,0,0,.5);color:#fff;font-size:22px;line-height:52px;text-align:center}
.quote{background:#f5f6f8;border-radius:6px;padding:8px 10px;margin:8px 0;font-size:14px}
.link-card{background:#eef9f8;color:#2a9d92;border-radius:6px;padding:10px;margin:8px 0;font-size:14px}
.stats{color:#888;font-size:13px;margin:8px 0 0}
h2{font-size:16px;margin:0 0 10px}
.comment{display:flex;gap:10px;padding:10px 0;border-top:1px solid #f0f0f0}
.comment .body{flex:1;min-width:0}.comment .text{margin:2px 0}
.reply{background:#f7f7f7;border-radius:4px;padding:4px 8px;margin:6px 0 0;font-size:13px}
.empty{color:#999;text-align:center;margin:12px 0}
.missing{background:#fff;text-align:center;color:#999;padding:60px 16px}.missing p:first-child{font-size:36px;margin:0}
.circle-head{display:flex;gap:12px;align-items:center}
.emblem{width:64px;height:64px;border-radius:12px;object-fit:cover;background:#e8e8e8;flex:none}
.list ul{list-style:none;margin:0;padding:0}
.list li{display:flex;gap:10px;padding:8px 0;border-top:1px solid #f0f0f0;align-items:center}
.thumb{width:56px;height:56px;border-radius:6px;object-fit:cover;background:#eee;flex:none}
.tag{display:inline-block;background:#FF7A45;color:#fff;border-radius:4px;font-size:11px;padding:0 4px;margin-right:4px}
.profile{text-align:center}.profile .title{margin-bottom:0}
.level{display:inline-block;background:#72d4cb;color:#fff;border-radius:8px;font-size:11px;padding:0 6px}
.counters{display:flex;justify-content:space-around;margin:12px 0 4px;text-align:center;color:#666;font-size:13px}
.counters b{display:block;color:#222;font-size:17px}
.medals{display:flex;flex-wrap:wrap;gap:6px;justify-content:center}
.medal{background:#fff4e5;color:#c77700;border-radius:10px;font-size:12px;padding:2px 8px}
.site{text-align:center;padding:40px 24px}.site .meta{margin-top:16px}
.site-icon{font-size:44px;line-height:1;margin:0 0 12px;color:#72d4cb}
.blank{display:block}
.meeting{margin:14px 0 0;text-align:center}
.enter{display:block;background:#72d4cb;color:#fff;border-radius:22px;padding:10px;font-size:16px;text-decoration:none;font-weight:700}
details.dev{margin:8px 16px 24px;color:#666;font-size:13px}
details.dev summary{cursor:pointer;color:#999}
.token{display:inline-block;padding:2px 10px;border-radius:10px;background:#eef9f8;color:#2a9d92;font-size:13px}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin:10px 0}
.actions button,.actions .link{font-family:inherit;border:0;border-radius:16px;padding:6px 14px;background:#72d4cb;color:#fff;font-size:14px;text-decoration:none}
`;

/** The bridge's controls of the module's web view tests: what the page received, its channels. */
function devTools(kind: string, query: string): string {
  // Without an open attribute the details element starts folded. The kind and query are shown as
  // text and escaped here, so callers pass them raw.
  return `<details class="dev" data-testid="dev-tools"><summary>调试工具</summary>
<p data-testid="page-kind">${escapeHtml(kind)}</p>
<p class="meta" data-testid="page-query">${escapeHtml(query)}</p>
<span class="token" data-testid="token-state">未收到登录凭证</span>
<div class="actions">
<button data-testid="btn-reload-bar">刷新评论栏</button>
<button data-testid="btn-reply">回复</button>
<button data-testid="btn-images">看图</button>
<button data-testid="btn-close">关闭</button>
<a class="link" data-testid="link-video" href="zonvik://videoDetail?id=5">打开视频</a>
</div>
<ul data-testid="page-calls"></ul>
</details>`;
}

/**
 * The whole document: the page's title (what a host's web container shows in its title bar), the
 * fonts, the bridge and title scripts, the page and its folded controls.
 */
export function mobileDocument(
  kind: string,
  page: PageBody,
  object: string,
  search: URLSearchParams,
): string {
  // Everything inserted is escaped on the way in except page.body, STYLE and the devTools markup,
  // which are already finished. The two head scripts have no defer, so they run before the body is
  // parsed; zv_page.js comes last, when the page and its controls exist. The query is
  // re-serialised by URLSearchParams, so its encoding may differ from the address that was
  // requested. The empty data: icon spares a favicon request.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(page.title)}</title>
<link rel="stylesheet" href="/m/fonts/400.css">
<link rel="stylesheet" href="/m/fonts/700.css">
<link rel="stylesheet" href="/m/fonts/emoji.css">
<style>${STYLE}</style>
<script src="/m/zv_bridge.js"></script>
<script src="/m/zv_title.js"></script>
</head>
<body data-object="${escapeHtml(object)}">
${page.body}
${devTools(kind, search.toString())}
<script src="/m/zv_page.js"></script>
</body>
</html>
`;
}
