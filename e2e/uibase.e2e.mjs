/*
 * Drives one fixture page in a browser against a running back end, in steps that build on each
 * other: first rows, scroll to the end, sort choice, then a reload made to fail. Listeners
 * attached before navigation fill two arrays, the page numbers requested and the errors seen,
 * which later steps assert on.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  launchBrowser,
  screenshot,
  startBackend,
  startFixtureServer,
} from './helpers.mjs';

const FEED = '/api/moment/club/feed/recommend';

const shot = (page, name) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

test('a paged list pages through the back end; a sheet on the root overlay returns its choice', async t => {
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startFixtureServer('uibase.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());

  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  const errors = [];
  const feedPages = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
  });
  page.on('request', r => {
    // Only the path is compared, so a query string does not matter. A request without a body
    // records undefined, which the sequence check below would reject.
    if (new URL(r.url()).pathname === FEED)
      feedPages.push(JSON.parse(r.postData() ?? '{}').pageNum);
  });
  await page.goto(web.url);

  const list = page.getByTestId('feed-list');
  const rows = page.getByTestId('feed-row');
  await rows.first().waitFor();
  assert.equal(feedPages[0], 1);
  await shot(page, 'uibase_list');
  await checkAccessibility(page);

  // scrolled to its end, the list asks for the next pages until one comes back empty
  const noMore = page.getByText('没有更多数据了');
  // The wheel acts where the pointer is, hence the hover first. Five scrolls at most, so a list
  // that never ends fails at the wait after the loop.
  for (let i = 0; i < 5 && !(await noMore.isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForFunction(
      n =>
        document.querySelectorAll('[data-testid="feed-row"]').length > n ||
        document.body.innerText.includes('没有更多数据了'),
      await rows.count(),
    );
  }
  await noMore.waitFor();
  // Checked before the feed is stubbed below, since the reload would add its own page number.
  // Asked pages 1, 2, 3 pass; 1, 2, 2 fails against 1, 2, 3, so a repeated or skipped page shows
  // up.
  assert.ok(feedPages.length >= 3, `pages asked: ${feedPages}`);
  assert.deepEqual(
    feedPages,
    feedPages.map((_, i) => i + 1),
  );
  await shot(page, 'uibase_no_more');
  await checkAccessibility(page);

  // the sort sheet opens on the root overlay and completes with the row chosen
  await page.getByTestId('open-sort').click();
  await page.getByText('排序方式').waitFor();
  // settled: the sheet has risen all the way
  await page.waitForFunction(() => {
    const sheet = document.querySelector('[data-testid="bottom-sheet"]');
    // f is the vertical shift in pixels. While the sheet is missing, shift is null and the wait
    // goes on.
    const shift = sheet && new globalThis.DOMMatrix(globalThis.getComputedStyle(sheet).transform).f;
    return shift === 0;
  });
  await shot(page, 'uibase_sheet');
  await checkAccessibility(page);

  // the reload the choice starts fails: the back end's message comes as a toast
  await page.route(`**${FEED}`, route =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ errcode: '30001', errmsg: '服务繁忙，请稍后再试' }),
    }),
  );
  await page.getByTestId('sort-最热').click();
  await page.getByText('排序方式').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('current-sort').textContent(), '最热');
  const toast = page.getByTestId('host-toast');
  await toast.waitFor();
  assert.equal(await toast.textContent(), '服务繁忙，请稍后再试');
  await shot(page, 'uibase_failed_load');
  await checkAccessibility(page);

  assert.deepEqual(errors, []);
});
