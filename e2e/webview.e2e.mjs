import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  launchBrowser,
  screenshot,
  startBackend,
  startFixtureServer,
  until,
} from './helpers.mjs';

const shot = (page, name) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

/** Unfolds the bridge's test controls of the page (folded away under "调试工具"). */
async function openControls(frame) {
  await frame.getByTestId('dev-tools').evaluate(details => {
    details.open = true;
  });
}

/** The fixture page showing `web` in the module's web view, and the frame of that page. */
async function openWebView(browser, fixtureUrl, web) {
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  const errors = [];
  const lines = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
    else lines.push(m.text());
  });
  await page.goto(`${fixtureUrl}?web=${encodeURIComponent(web)}`);
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.getByTestId('dev-tools').waitFor({ state: 'attached' });
  const calls = () =>
    page
      .frames()
      .find(f => f.url().startsWith(web.split('/m/')[0]))
      ?.evaluate(() => window.zvCalls);
  return { page, frame, errors, lines, calls };
}

test('the post page in the web view gets the token and the comment; a foreign page gets neither', async t => {
  const backend = await startBackend();
  t.after(() => backend.close());
  // the same pages on another origin (startBackend has registered the TypeScript loader)
  const { startDevBackend } = createRequire(import.meta.url)('../dev/backend/server.ts');
  const foreign = await startDevBackend({ port: 0 });
  t.after(() => foreign.close());
  const web = await startFixtureServer('webview.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());

  // the mobile-web host of the environment
  const post = await openWebView(browser, web.url, `${backend.url}/m/orvel/postDetail?pid=p3001`);
  await post.frame.getByText('已收到登录凭证（游客）').waitFor({ state: 'attached' });
  const [handed] = (await post.calls()).filter(c => c.name === 'getZvToken');
  assert.equal(typeof handed.map.token, 'string');
  assert.ok(handed.map.token.length > 0);
  assert.equal(handed.map.isAnonymousStatus, true);
  assert.equal(handed.map.url, `${backend.url}/m/orvel/postDetail?pid=p3001`);
  await post.frame.getByTestId('record-post').getByText('周末登山记：凌晨四点的日出').waitFor();

  // a call into the page reaches its function, the text intact
  await post.page.getByTestId('send-comment').click();
  await post.frame.getByText('评论：你好 "引号" \\ 反斜杠').waitFor({ state: 'attached' });

  // a channel from the page reaches the module
  await openControls(post.frame);
  await post.frame.getByTestId('btn-reload-bar').click();
  await post.page.getByText('评论栏已刷新 p3001').waitFor();
  await shot(post.page, 'webview_post');
  await checkAccessibility(post.page);

  // an app link the page follows goes to the host, not into the frame: the host opens its route
  await post.frame.getByTestId('link-video').click();
  await post.page.getByTestId('web-detail-videoDetail').waitFor();
  assert.deepEqual(post.errors, []);

  // the same page on another origin
  const stranger = await openWebView(
    browser,
    web.url,
    `${foreign.url}/m/orvel/postDetail?pid=p3001`,
  );
  const logged = text => stranger.lines.filter(l => l.includes(text)).length;
  // the visitor login has a token to hand: the load's handover and the login's are both refused
  await stranger.page.getByText(/^游客/).waitFor();
  await until(() => logged('callJs getZvToken not sent') >= 2, 'the refused token handovers');
  await stranger.page.getByTestId('send-comment').click();
  await until(() => logged('callJs commentSuccess not sent'), 'the refused comment');
  await openControls(stranger.frame);
  await stranger.frame.getByTestId('btn-reload-bar').click();
  await until(() => logged('channel reloadPostBar refused'), 'the refused channel message');
  assert.equal(await stranger.page.getByTestId('bar-reloads').textContent(), '评论栏未刷新');
  assert.equal(await stranger.frame.getByTestId('token-state').textContent(), '未收到登录凭证');
  assert.deepEqual(await stranger.calls(), []);
  await shot(stranger.page, 'webview_foreign');
  await checkAccessibility(stranger.page);
  assert.deepEqual(stranger.errors, []);
});
