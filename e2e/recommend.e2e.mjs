import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import { register } from 'tsx/cjs/api';
import {
  artifactsDir,
  checkAccessibility,
  launchBrowser,
  screenshot,
  startBackend,
  startFixtureServer,
  until,
} from './helpers.mjs';

register();
const require = createRequire(import.meta.url);
const { allRoutes } = require('../dev/backend/areas/index.ts');
const { longHomeFeed } = require('../dev/backend/areas/moment.ts');

const FEED = '/api/moment/club/feed';
const EVENTS = '/api/event/list';
// twelve blocks of five: page 1 holds ten, page 2 the other two
const FEED_ITEMS = 60;

const shot = (page, name) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

async function openFixture(t, view) {
  const backend = await startBackend({ routes: { ...allRoutes, ...longHomeFeed(FEED_ITEMS) } });
  t.after(() => backend.close());
  const web = await startFixtureServer('recommend.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  const errors = [];
  const asked = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
  });
  page.on('request', r => {
    const path = new URL(r.url()).pathname;
    if (path === FEED || path === EVENTS)
      asked.push({ path, body: JSON.parse(r.postData() ?? '{}') });
  });
  await page.goto(`${web.url}?view=${view}`);
  return { page, errors, asked };
}

// the fixture's page, above the module's home page
const top = page => page.getByTestId('top-page');
const blocks = page => top(page).locator('[data-testid^="recommend-block-"]');

test("the recommended feed shows the back end's banner, events and blocks, refreshes and loads more", async t => {
  const { page, errors, asked } = await openFixture(t, 'recommend');
  const feedPages = () => asked.filter(a => a.path === FEED).map(a => a.body.pageNum);
  const phone = top(page);

  await blocks(page).first().waitFor();
  await phone.getByTestId('banner-item').first().waitFor();
  // the home page under the fixture's page loads its own lists too: only what this one adds counts
  assert.ok(
    feedPages().every(p => p === 1),
    `pages asked: ${feedPages()}`,
  );
  assert.ok(
    asked.some(a => a.path === EVENTS && a.body.nt === -1),
    'the first event page of the feed',
  );
  // the first event of the back end is live: the large card
  await phone.getByText('山顶日出直播：一起等天亮').waitFor();
  assert.ok(await phone.getByText('直播中').first().isVisible());
  await shot(page, 'recommend_feed');
  await checkAccessibility(page);

  // a circle's block is drawn as rows of its own parts that join into one card: the head, its
  // five items, the more link, edge to edge, no gap and no step between them
  await blocks(page).first().scrollIntoViewIfNeeded();
  const firstBlock = () =>
    page.evaluate(() => {
      const parts = [
        ...document
          .querySelector('[data-testid="top-page"]')
          .querySelectorAll(
            '[data-testid^="recommend-block-"], [data-testid="recommend-item"], [data-testid="recommend-foot"]',
          ),
      ];
      const isHead = p => p.dataset.testid.startsWith('recommend-block-');
      const from = parts.findIndex(isHead);
      const to = parts.findIndex((p, i) => i > from && isHead(p));
      return parts.slice(from, to < 0 ? undefined : to).map(p => {
        const r = p.getBoundingClientRect();
        return { id: p.dataset.testid, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      });
    });
  await until(
    async () => (await firstBlock()).at(-1)?.id === 'recommend-foot',
    'the first block drawn',
  );
  const parts = await firstBlock();
  assert.deepEqual(
    parts.map(p => p.id),
    ['recommend-block-c1001', ...Array(5).fill('recommend-item'), 'recommend-foot'],
  );
  for (let i = 1; i < parts.length; i++) {
    const [above, below] = [parts[i - 1], parts[i]];
    assert.ok(Math.abs(below.top - above.bottom) < 1, `seam ${i}: ${above.bottom} to ${below.top}`);
    assert.equal(below.left, above.left, `left edge ${i}`);
    assert.equal(below.right, above.right, `right edge ${i}`);
  }
  await shot(page, 'recommend_block');

  // the events row: 8 events not ended, 6 of them on the first page
  const eventsRow = phone.getByTestId('recommend-events-row');
  await eventsRow.scrollIntoViewIfNeeded();
  assert.equal(await eventsRow.getByText('2个新活动').count(), 1);
  await shot(page, 'recommend_events_row');
  await checkAccessibility(page);
  await eventsRow.click();
  await phone.getByText('新手装备答疑').waitFor();
  assert.deepEqual(asked.filter(a => a.path === EVENTS).at(-1).body, {
    nt: 10,
    findType: 0,
    pageSize: 5,
  });
  await until(async () => (await eventsRow.getByText(/个新活动/).count()) === 0, 'the badge gone');

  // a refresh from the app bar (as a repeated tap on the home tab) rebuilds page 1
  const firstPages = feedPages().length;
  await phone.getByTestId('demo-refresh').click();
  await until(() => feedPages().length === firstPages + 1, 'page 1 asked again');
  assert.equal(feedPages().at(-1), 1);
  await until(
    async () => (await phone.getByText('新手装备答疑').count()) === 0,
    'the further events replaced by the first page',
  );

  // scrolled to its end, the list asks for page 2 and appends its two blocks; scrolled on, it
  // draws them down to their last item (a block's items are rows of their own, drawn as they come
  // near)
  const list = phone.getByTestId('recommend-list');
  const lastItem = phone.getByText(`第${FEED_ITEMS}篇`, { exact: false });
  await until(async () => {
    await list.hover();
    await page.mouse.wheel(0, 6000);
    return feedPages().includes(2) && (await lastItem.count()) > 0;
  }, 'page 2 of the feed');
  await lastItem.first().waitFor();
  await shot(page, 'recommend_more');
  await checkAccessibility(page);
  assert.deepEqual(errors, []);
});

test('the event list shows events in each state, by cursor', async t => {
  const { page, errors, asked } = await openFixture(t, 'events');
  const phone = top(page);
  await phone.getByTestId('event-card-e5001').waitFor();
  assert.ok(
    asked.some(a => a.path === EVENTS && a.body.nt === 0 && a.body.pageSize === 10),
    'the first page by cursor 0',
  );
  await shot(page, 'event_page');
  await checkAccessibility(page);
  for (const text of ['直播中', '将开始', '有回放', '已结束', '线下活动']) {
    const found = phone.getByText(text).first();
    await found.scrollIntoViewIfNeeded();
    assert.ok(await found.isVisible(), text);
  }
  await shot(page, 'event_page_states');
  await checkAccessibility(page);
  const list = phone.getByTestId('event-page');
  await until(async () => {
    await list.hover();
    await page.mouse.wheel(0, 6000);
    return phone.getByText('没有更多数据了').isVisible();
  }, 'the end of the event list');
  // the home page under it asks for its own first pages (0, and -1 for its feed's events)
  const cursors = asked.filter(a => a.path === EVENTS).map(a => a.body.nt);
  assert.deepEqual(
    cursors.filter(nt => nt > 0),
    [10],
  );
  assert.deepEqual(errors, []);
});
