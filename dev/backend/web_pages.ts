import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// The mobile-web pages of the development back end: small detail pages that speak the module's
// bridge, so that the web view is exercised end to end. Everything else under the mobile-web and
// web-editor paths is a page that names what was asked for.

const WEB_DIR = resolve(__dirname, 'web');
// the pages' Chinese text needs a CJK font on machines without one (headless Chromium in CI)
const FONT_DIR = resolve(__dirname, '../../node_modules/@fontsource/noto-sans-sc');
const FONT_FILE = /^\/m\/fonts\/files\/(noto-sans-sc-[\w-]+\.woff2?)$/;

/** The bridge pages by path under the mobile-web host, with their titles. */
const BRIDGE_PAGES: Readonly<Record<string, string>> = {
  '/m/orvel/postDetail': '帖子详情',
  '/m/orvel/videoDetail': '视频详情',
  '/m/circleIndex': '圈子详情',
  '/m/orvel/circlePointPage': '圈子积分',
  '/m/orvel/pointDetaiList': '积分明细',
  '/m/orvel/commentListPage': '评论列表',
};

const SCRIPTS: Readonly<Record<string, string>> = {
  '/m/zv_bridge.js': 'zv_bridge.js',
  '/m/zv_page.js': 'zv_page.js',
};

export interface WebPage {
  type: string;
  body: string | Buffer;
  status?: number;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

function bridgePage(title: string, search: URLSearchParams): string {
  const object = search.get('pid') ?? search.get('id') ?? search.get('userUuid') ?? '';
  const query = escapeHtml(search.toString());
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px; font: 15px/1.5 "Noto Sans SC", sans-serif; color: #111; background: #fff; }
h1 { font-size: 20px; margin: 0 0 4px; }
.meta { color: #999; font-size: 13px; margin: 0 0 12px; }
.token { display: inline-block; padding: 2px 10px; border-radius: 10px; background: #eef9f8; color: #2a9d92; font-size: 13px; }
.actions { display: flex; flex-wrap: wrap; gap: 8px; margin: 14px 0; }
button, .link { font-family: inherit; border: 0; border-radius: 16px; padding: 6px 14px; background: #72d4cb; color: #fff; font-size: 14px; text-decoration: none; }
ul { padding-left: 18px; color: #444; }
</style>
<link rel="stylesheet" href="/m/fonts/400.css">
<script src="/m/zv_bridge.js"></script>
</head>
<body data-object="${escapeHtml(object)}">
<h1 data-testid="page-title">${escapeHtml(title)}</h1>
<p class="meta" data-testid="page-query">${query}</p>
<span class="token" data-testid="token-state">未收到登录凭证</span>
<div class="actions">
<button data-testid="btn-reload-bar">刷新评论栏</button>
<button data-testid="btn-reply">回复</button>
<button data-testid="btn-images">看图</button>
<button data-testid="btn-close">关闭</button>
<a class="link" data-testid="link-video" href="zonvik://videoDetail?id=5">打开视频</a>
</div>
<ul data-testid="page-calls"></ul>
<script src="/m/zv_page.js"></script>
</body>
</html>
`;
}

function namingPage(fullPath: string): string {
  const shown = escapeHtml(fullPath);
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>' +
    shown +
    '</title></head><body><h1>开发用网页</h1><p data-testid="web-page-path">' +
    shown +
    '</p></body></html>'
  );
}

/** The page for a GET under "/m" or "/editor". */
export function webPage(path: string, rawSearch: string): WebPage {
  const search = new URLSearchParams(rawSearch);
  const script = SCRIPTS[path];
  if (script !== undefined) {
    return {
      type: 'text/javascript; charset=utf-8',
      body: readFileSync(resolve(WEB_DIR, script), 'utf8'),
    };
  }
  if (path === '/m/fonts/400.css') {
    return { type: 'text/css; charset=utf-8', body: readFileSync(resolve(FONT_DIR, '400.css')) };
  }
  const font = FONT_FILE.exec(path);
  if (font) {
    try {
      return { type: 'font/woff2', body: readFileSync(resolve(FONT_DIR, 'files', font[1])) };
    } catch {
      return { type: 'text/plain; charset=utf-8', body: 'not found', status: 404 };
    }
  }
  const title = BRIDGE_PAGES[path];
  if (title !== undefined) {
    return { type: 'text/html; charset=utf-8', body: bridgePage(title, search) };
  }
  return { type: 'text/html; charset=utf-8', body: namingPage(path + rawSearch) };
}
