import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  openStandInHost,
  screenshot,
  until,
} from './helpers.mjs';

const shot = (page, route) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${route}`);
};

test('the detail routes open their mobile-web pages with title, actions and comment bar', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page } = env;
  const byId = id => page.getByTestId(id);
  // the address of a linked article, outside the development back end
  await page.route('https://books.example.cn/**', async route => {
    // Font requests keep their path and are fetched from the back end instead; the browser still
    // sees them as coming from the intercepted origin.
    const { pathname } = new URL(route.request().url());
    // the Chinese web font of the development back end, for a machine without CJK fonts
    if (pathname.startsWith('/m/fonts/')) {
      const response = await route.fetch({ url: `${env.backend.url}${pathname}` });
      await route.fulfill({ response });
      return;
    }
    // Any other path gets this small article. Its stylesheet link is root-relative, so it resolves
    // to the same intercepted origin and comes back through the font branch above.
    await route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        '<!doctype html><meta charset="utf-8"><link rel="stylesheet" href="/m/fonts/400.css">' +
        '<h1 data-testid="article" style="font-family: \'Noto Sans SC\'">年度书单：二〇二六</h1>',
    });
  });

  await byId('home-navigator').waitFor();
  await page.waitForFunction(() =>
    /^游客 /.test(document.querySelector('[data-testid="host-account"]')?.textContent ?? ''),
  );
  await byId('btn-login').click();
  await byId('login-account-u1001').click();
  // The login page has to be gone before the first route is pushed.
  await byId('host-page-login').waitFor({ state: 'detached' });

  /** Has the host push the route ("name?query") and gives the detail page, its app bar title and its web page. */
  async function openDetail(route, link) {
    // route must equal the part of link before the question mark: "postDetail?pid=p3001" is
    // awaited as web-detail-postDetail. The frame locator is resolved anew at each use, so it can
    // be returned before the web page has loaded.
    await byId('route-input').fill(link);
    await byId('btn-push-route').click();
    const detail = byId(`web-detail-${route}`);
    await detail.waitFor();
    return { detail, frame: detail.frameLocator('[data-testid="web-view-frame"]') };
  }

  // Waits until the page has left the DOM, so the next step cannot match elements of the old one.
  async function back(route) {
    await byId('btn-back').click();
    await byId(`web-detail-${route}`).waitFor({ state: 'detached' });
  }

  // Counts over the whole run, not per page.
  const barReloads = () => env.responses.filter(p => p === '/api/comment/bar/info').length;

  await t.test(
    'postDetail: token, a comment from the bar, a bar reload from the page',
    async () => {
      const { detail, frame } = await openDetail('postDetail', 'postDetail?pid=p3001');
      await detail.getByText('帖子详情', { exact: true }).waitFor();
      await frame.getByTestId('record-post').getByText('周末登山记：凌晨四点的日出').waitFor();
      await frame.getByTestId('page-query').getByText('pid=p3001').waitFor({ state: 'attached' });
      await frame.getByText('已收到登录凭证', { exact: true }).waitFor({ state: 'attached' });

      await detail.getByText('我来说几句').click();
      // Holds double quotes and one backslash (written as two in this literal), characters that
      // would break or change the text if it were badly escaped on its way into the web page.
      const text = '写得真好 "好" \\ 赞';
      await byId('content-input-box').fill(text);
      await byId('content-input-send').click();
      await frame.getByText(`评论：${text}`).waitFor({ state: 'attached' });

      await shot(page, 'postDetail');
      await checkAccessibility(page);
      // Opening the page may already have loaded the counters, so only a rise above this number
      // proves that the button caused a reload.
      const before = barReloads();
      // the bridge's test controls, folded away under "调试工具"
      await frame.getByTestId('dev-tools').evaluate(details => {
        details.open = true;
      });
      await frame.getByTestId('btn-reload-bar').click();
      await until(() => barReloads() > before, 'the bar counters reloaded');
      await back('postDetail');
    },
  );

  await t.test(
    'videoDetail and circleDetail: their pages, the bar only under the video',
    async () => {
      const video = await openDetail('videoDetail', 'videoDetail?id=cl4101');
      // Playwright refuses to wait on a locator that matches several elements; first() allows the
      // text to occur more than once.
      await video.detail.getByText('视频详情', { exact: true }).first().waitFor();
      await video.frame.getByTestId('record-video').getByText('山顶日出延时摄影').waitFor();
      await video.detail.getByTestId('web-bottom-bar').waitFor();
      await shot(page, 'videoDetail');
      await checkAccessibility(page);
      await back('videoDetail');

      const circle = await openDetail('circleDetail', 'circleDetail?id=c1001');
      await circle.frame.getByTestId('record-circle').getByText('户外登山').first().waitFor();
      // count() does not wait, so it is read only after the circle's record has appeared.
      assert.equal(await circle.detail.getByTestId('web-bottom-bar').count(), 0);
      await shot(page, 'circleDetail');
      await checkAccessibility(page);
      await back('circleDetail');
    },
  );

  await t.test('linkPage shows the address linked from the post, without the token', async () => {
    const { detail, frame } = await openDetail('linkPage', 'linkPage?id=p3006');
    // The article test id comes from the handler at the top of the test, so finding it shows that
    // the frame went to the linked address and not to a back end page.
    await frame.getByTestId('article').waitFor();
    await detail.getByText('我来说几句').waitFor();
    await shot(page, 'linkPage');
    await checkAccessibility(page);
    await back('linkPage');
  });

  await t.test('ciclePointPage: "明细" opens pointDetail', async () => {
    const points = await openDetail('ciclePointPage', 'ciclePointPage?pid=c1001');
    await points.frame.getByTestId('page-title').getByText('圈子积分').waitFor();
    await shot(page, 'ciclePointPage');
    await checkAccessibility(page);
    await points.detail.getByText('明细', { exact: true }).click();
    // This page is opened by the tap on "明细" and not by openDetail, so its locators are built
    // here. It lies on top of ciclePointPage, which is why two back steps follow, the upper page
    // first.
    const list = byId('web-detail-pointDetail');
    await list
      .frameLocator('[data-testid="web-view-frame"]')
      .getByText('积分明细')
      .first()
      .waitFor();
    await list.getByText('积分明细', { exact: true }).waitFor();
    await shot(page, 'pointDetail');
    await checkAccessibility(page);
    await back('pointDetail');
    await back('ciclePointPage');
  });

  await t.test('orvelWebPage: a page of another origin gets no token', async () => {
    const { startDevBackend } = createRequire(import.meta.url)('../dev/backend/server.ts');
    // Port 0 lets the system pick a free port. A different port makes a different origin, even
    // though the pages served are the same.
    const foreign = await startDevBackend({ port: 0 });
    // t is the outer test's context, as this callback takes none of its own, so the server stays
    // up until the whole test ends.
    t.after(() => foreign.close());
    const url = `${foreign.url}/m/orvel/postDetail?pid=p3001`;
    const refused = () => env.consoleLines.filter(l => l.includes('callJs getZvToken not sent'));
    const before = refused().length;
    // Encoding keeps the inner query inside the url parameter: "?pid=p3001" travels as
    // "%3Fpid%3Dp3001".
    const { frame } = await openDetail(
      'orvelWebPage',
      `orvelWebPage?url=${encodeURIComponent(url)}`,
    );
    await frame.getByTestId('page-title').waitFor();
    // The refusal must be logged before the state is read: textContent returns whatever is there
    // at that moment, and a token still on its way would go unnoticed.
    await until(() => refused().length > before, 'the refused token handover');
    assert.equal(await frame.getByTestId('token-state').textContent(), '未收到登录凭证');
    await shot(page, 'orvelWebPage');
    await checkAccessibility(page);
    await back('orvelWebPage');
  });

  // Covers every subtest above, since they all ran in the same host.
  assert.deepEqual(env.errors, []);
});
