import type { Browser } from 'playwright-core';

// How smoothly each list scrolls, against a bare FlatList of the same items in the same run: the
// list is scrolled by wheel steps while the page counts its animation frames and its long tasks,
// at the processor's own speed and then, further down, at a quarter of it (Chromium's CPU
// throttling, about a mid-range phone).

const STEPS = 120;
const STEP_PX = 400;
const STEP_MS = 16;
/** What the scroll still draws after the last step counts too. */
const SETTLE_MS = 500;
/** A frame longer than this is a dropped one (a 40 Hz floor). */
const FRAME_BUDGET_MS = 25;
export const CPU_RATES = [1, 4] as const;

// the fixture's page, above the home page (which holds its own lists)
const TOP = '[data-testid="top-page"]';

/** A list of the fixture page: its "?view=" and "&of=", its list's test id and its rows. */
export interface ScrollList {
  name: string;
  view: string;
  list: string;
  /** a selector of its rows, inside the list */
  row: string;
}

export const SCROLL_LISTS: readonly ScrollList[] = [
  {
    name: 'feed',
    view: 'recommend',
    list: 'recommend-list',
    row: '[data-testid^="recommend-block-"], [data-testid="recommend-event-block"]',
  },
  { name: 'circle feed', view: 'club', list: 'club-space-list', row: '[data-testid^="topic-p"]' },
  { name: 'notice list', view: 'notices', list: 'notice-list', row: '[data-testid^="notice-msg"]' },
  {
    name: 'comment list',
    view: 'comments',
    list: 'comment-list',
    row: '[data-testid="comment-card"]',
  },
];

const BARE_OF: Record<string, string> = {
  recommend: 'feed',
  club: 'club',
  notices: 'notices',
  comments: 'comments',
};

/** The bare FlatList of the same items as `list`. */
function bareOf(list: ScrollList): ScrollList {
  return {
    name: 'bare list',
    view: `bare&of=${BARE_OF[list.view]}`,
    list: 'bare-list',
    row: '[data-testid="bare-row"]',
  };
}

// the page's own script (this file is compiled without the browser's types): animation frames
// and long tasks from `start()` to `stop()`
const RECORDER = `(() => {
  const tasks = [];
  new PerformanceObserver(list => {
    for (const e of list.getEntries()) tasks.push({ at: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let frames = [];
  let last = 0;
  let running = false;
  let from = 0;
  const tick = t => {
    if (!running) return;
    if (last) frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  window.scrollBench = {
    start() {
      frames = [];
      last = 0;
      running = true;
      from = performance.now();
      requestAnimationFrame(tick);
    },
    stop() {
      running = false;
      return { frames, tasks: tasks.filter(t => t.at >= from).map(t => t.ms) };
    },
  };
})();`;

export interface ScrollFigures {
  frames: number;
  /** the share of frames over the budget, 0 to 1 */
  overBudget: number;
  medianFrame: number;
  longestFrame: number;
  longTasks: number;
  longestTask: number;
  /** how far the list went */
  scrolled: number;
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

function figuresOf(frames: number[], tasks: number[], scrolled: number): ScrollFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    overBudget: frames.filter(f => f > FRAME_BUDGET_MS).length / Math.max(1, frames.length),
    medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
    longestFrame: sorted[sorted.length - 1] ?? 0,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks),
    scrolled,
  };
}

/**
 * Opens one list, lets its start settle, and scrolls it at each processor speed in turn, each
 * time further down: one start-up serves both.
 */
export async function scrollAtRates(
  browser: Browser,
  base: string,
  list: ScrollList,
): Promise<Map<number, ScrollFigures>> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: RECORDER });
    await page.goto(`${base}?view=${list.view}&mode=1`);
    const scroller = page.locator(TOP).getByTestId(list.list);
    await scroller.locator(list.row).first().waitFor({ timeout: 60_000 });
    // the start-up's own loads (the home page below included) are not the scroll's
    await page.waitForLoadState('networkidle');
    // as users run it: the debug aids keep every log line's data for the log page
    await page.getByTestId('switch-env-0').click();
    await scroller.hover();
    const cdp = await context.newCDPSession(page);
    const scrollTop = `document.querySelector(${JSON.stringify(`${TOP} [data-testid="${list.list}"]`)}).scrollTop`;
    const figures = new Map<number, ScrollFigures>();
    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const from = Number(await page.evaluate(scrollTop));
      await page.evaluate('window.scrollBench.start()');
      for (let i = 0; i < STEPS; i++) {
        await page.mouse.wheel(0, STEP_PX);
        await sleep(STEP_MS);
      }
      await sleep(SETTLE_MS);
      const { frames, tasks } = (await page.evaluate('window.scrollBench.stop()')) as {
        frames: number[];
        tasks: number[];
      };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const scrolled = Number(await page.evaluate(scrollTop)) - from;
      figures.set(rate, figuresOf(frames, tasks, scrolled));
    }
    await cdp.detach();
    return figures;
  } finally {
    await context.close();
  }
}

const pct = (share: number) => `${(share * 100).toFixed(0)}%`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function shareRatio(subject: number, baseline: number): string {
  if (baseline > 0) return `${(subject / baseline).toFixed(2)}x`;
  return subject > 0 ? 'above a bare list with none' : '1.00x';
}

function detail(name: string, rate: number, f: ScrollFigures): string {
  return (
    `  ${name} at ${rate}x cpu: ${f.frames} frames, ${pct(f.overBudget)} over ` +
    `${FRAME_BUDGET_MS} ms, median ${f.medianFrame.toFixed(1)} ms, longest ${ms(f.longestFrame)}; ` +
    `${f.longTasks} long tasks, longest ${ms(f.longestTask)}; scrolled ${f.scrolled.toFixed(0)} px`
  );
}

/**
 * Every list and its bare list, the bare one first, one after the other, so that both meet the
 * same load of the machine. `base` is the fixture page's address.
 */
export async function scrollFrames(browser: Browser, base: string): Promise<string[]> {
  const measured: {
    list: ScrollList;
    own: Map<number, ScrollFigures>;
    bare: Map<number, ScrollFigures>;
  }[] = [];
  for (const list of SCROLL_LISTS) {
    const bare = await scrollAtRates(browser, base, bareOf(list));
    const own = await scrollAtRates(browser, base, list);
    measured.push({ list, own, bare });
  }
  const lines: string[] = [];
  for (const rate of CPU_RATES) {
    for (const { list, own: ownAt, bare: bareAt } of measured) {
      const own = ownAt.get(rate);
      const bare = bareAt.get(rate);
      if (!own || !bare) continue;
      console.error(detail(`${list.name}'s bare list`, rate, bare));
      console.error(detail(list.name, rate, own));
      lines.push(
        `${list.name} scroll frames over budget at ${rate}x cpu: ${pct(own.overBudget)} ` +
          `(bare list ${pct(bare.overBudget)}, ${shareRatio(own.overBudget, bare.overBudget)}); ` +
          `longest frame ${ms(own.longestFrame)} (bare list ${ms(bare.longestFrame)}); ` +
          `longest task ${ms(own.longestTask)} (bare list ${ms(bare.longestTask)})`,
      );
    }
  }
  return lines;
}
