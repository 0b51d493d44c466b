import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { allRoutes } from '../dev/backend/areas';
import { longList } from '../dev/backend/areas/long_list';
import { longHomeFeed } from '../dev/backend/areas/moment';
import type { Routes } from '../dev/backend/routes';
import { startDevBackend } from '../dev/backend/server';
import { DELAYED_START_UP_MS } from '../src/service/comm/init_helper';
import { SCROLL_ITEMS, scrollFrames } from './scroll_frames';
import { ratioLine } from './timing';

// The home feed in the web build, in headless Chromium, against the development back end: the
// time from the page's start to its first feed row against the stand-in host's empty page, and a
// scroll through a feed of 1,000 items, and how smoothly the feeds scroll. The lists are shown by
// the fixture page of the e2e tests, built here like the web app.

const ROOT = resolve(__dirname, '..');
const FIXTURE = 'e2e/fixtures/recommend.html';
const ITEMS = 1000;
const START_ROUNDS = 5;
/** How long the end of the feed may take to draw its last rows. */
const LAST_ROWS_MS = 5000;
// the fixture's page, above the home page (which holds its own lists)
const TOP = '[data-testid="top-page"]';
const FIRST_ROW = `${TOP} [data-testid^="recommend-block-"], ${TOP} [data-testid="recommend-event-block"]`;
const EMPTY_PAGE = `${TOP} [data-testid="empty-page"]`;
const ROW = [
  '[data-testid^="recommend-block-"]',
  '[data-testid="recommend-event-block"]',
  '[data-testid="recommend-events-row"]',
  '[data-testid="banner"]',
]
  .map(row => `${TOP} ${row}`)
  .join(', ');
const ITEM = `${TOP} [data-testid="recommend-item"]`;
/** Both pages leave the home page below in its category layout, so it loads the same in each. */
const MODE = 'mode=1';
const MB = 1024 * 1024;

interface Helpers {
  launchBrowser(): Promise<Browser>;
}

/** The web build of the fixture page, for a back end on `port`. */
async function buildFixture(port: number): Promise<string> {
  const { build } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  process.env.DEV_BACKEND_PORT = String(port);
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.mts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(ROOT, FIXTURE) } },
  });
  return outDir;
}

/**
 * Milliseconds from the page's navigation start to the first animation frame after an element of
 * `selector` entered the document, in a fresh profile (no cached first page).
 */
async function timeToFirst(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  try {
    const page = await context.newPage();
    // the page's own script: this file is compiled without the browser's types
    await page.addInitScript({
      content: `(() => {
        const wanted = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          observer.disconnect();
          requestAnimationFrame(() => { window.firstAt = performance.now(); });
        });
        observer.observe(document, { childList: true, subtree: true });
      })();`,
    });
    await page.goto(url);
    const at = await page.waitForFunction('window.firstAt', undefined, { timeout: 60_000 });
    return Number(await at.jsonValue());
  } finally {
    await context.close();
  }
}

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // one collection leaves much of what the page's timers and caches let go meanwhile
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / MB;
}

/** Scrolls the feed to its end; the most rows (and items) mounted at once and the heap growth. */
async function scrollThrough(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(FIRST_ROW).first().waitFor({ timeout: 60_000 });
    // the start-up's own loads (the home page below included) are not the scroll's
    await page.waitForLoadState('networkidle');
    // as users run it: with the debug aids on (the stand-in host's default) every log line keeps
    // its data for the log page, which is most of the growth
    await page.getByTestId('switch-env-0').click();
    const before = await heapMb(page);
    const top = page.locator(TOP);
    const list = top.getByTestId('recommend-list');
    await list.hover();
    let rows = 0;
    let items = 0;
    const end = top.getByText('没有更多数据了');
    for (let step = 0; step < 5000 && !(await end.isVisible()); step++) {
      await page.mouse.wheel(0, 1500);
      const mounted = (await page.evaluate(
        `({ rows: document.querySelectorAll(${JSON.stringify(ROW)}).length,
            items: document.querySelectorAll(${JSON.stringify(ITEM)}).length })`,
      )) as { rows: number; items: number };
      rows = Math.max(rows, mounted.rows);
      items = Math.max(items, mounted.items);
    }
    if (!(await end.isVisible())) throw new Error('the feed did not reach its end');
    // the footer can come into view while the list still adds its last rows, a batch per frame
    const reachedLast = await top
      .getByText(`第${ITEMS}篇`, { exact: false })
      .first()
      .waitFor({ timeout: LAST_ROWS_MS })
      .then(
        () => true,
        () => false,
      );
    const after = await heapMb(page);
    return { rows, items, growth: after - before, reachedLast };
  } finally {
    await context.close();
  }
}

const CLUB_FEED = '/api/moment/club/feed/recommend';
const NOTICES = '/api/message/my/list';
const COMMENTS = '/api/comment/list';

/**
 * The back end's lists: the home feed `ITEMS` long for the scroll through it, then, for the
 * scroll bench, every list `SCROLL_ITEMS` long (the routes are looked up per request).
 */
const longRoutes: Routes = { ...allRoutes, ...longHomeFeed(ITEMS) };
const scrollBenchRoutes: Routes = {
  ...longHomeFeed(SCROLL_ITEMS),
  [CLUB_FEED]: longList(allRoutes[CLUB_FEED], SCROLL_ITEMS, 'objectUuid'),
  [NOTICES]: longList(allRoutes[NOTICES], SCROLL_ITEMS, 'messageUuid'),
  [COMMENTS]: longList(allRoutes[COMMENTS], SCROLL_ITEMS, 'commentUuid'),
};

/** From now on the back end serves the scroll bench's lists. */
export function serveScrollBenchLists(): void {
  Object.assign(longRoutes, scrollBenchRoutes);
}

/** The fixture page built and served against a back end of long lists, and a browser. */
export async function openFixture(): Promise<{
  base: string;
  browser: Browser;
  close: () => Promise<void>;
}> {
  const backend = await startDevBackend({ port: 0, routes: longRoutes });
  const outDir = await buildFixture(backend.port);
  const { preview } = await import('vite');
  const server = await preview({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.mts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const helpers = (await import('../e2e/helpers.mjs')) as Helpers;
  const browser = await helpers.launchBrowser();
  return {
    base: new URL(FIXTURE, server.resolvedUrls?.local[0]).href,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export async function browserFeed(): Promise<string[]> {
  const { base, browser, close } = await openFixture();
  try {
    let feed = Infinity;
    let empty = Infinity;
    for (let i = 0; i < START_ROUNDS; i++) {
      empty = Math.min(empty, await timeToFirst(browser, `${base}?view=empty&${MODE}`, EMPTY_PAGE));
      feed = Math.min(
        feed,
        await timeToFirst(browser, `${base}?view=recommend&${MODE}`, FIRST_ROW),
      );
    }
    const own = feed - DELAYED_START_UP_MS;
    console.error(
      `  first feed row ${feed.toFixed(0)} ms (of which ${DELAYED_START_UP_MS} ms the fixed ` +
        `service start-up delay), empty page ${empty.toFixed(0)} ms`,
    );
    const scroll = await scrollThrough(browser, `${base}?view=recommend&${MODE}`);
    console.error(
      `  scrolling ${ITEMS} items: at most ${scroll.rows} rows and ${scroll.items} items ` +
        `mounted; last item drawn: ${scroll.reachedLast}`,
    );
    serveScrollBenchLists();
    const smooth = await scrollFrames(browser, base);
    return [
      ratioLine('first feed row', 'empty page', feed / empty),
      `module's fixed start-up delays: ${DELAYED_START_UP_MS} ms (service start-up, before the ` +
        `visitor login that loads the feed)`,
      ratioLine('first feed row less those delays', 'empty page', own / empty),
      `rows mounted while scrolling ${ITEMS}: ${scroll.rows}`,
      `heap growth scrolling ${ITEMS}: ${scroll.growth.toFixed(1)} MB`,
      ...smooth,
    ];
  } finally {
    await close();
  }
}
