import type { Browser } from 'playwright-core';

// How smoothly each list scrolls, against a bare FlatList of the same items in the same run: the
// list is scrolled by wheel steps while the page counts its animation frames and its long tasks,
// at the processor's own speed and then, further down, at a quarter of it (Chromium's CPU
// throttling, about a mid-range phone).

/** How many items each list and its bare list hold: both are scrolled to the end of them. */
export const SCROLL_ITEMS = 200;
const STEP_PX = 400;
const STEP_MS = 16;
/** The end: the list at its bottom, no call in flight, and nothing moved for this long. */
const END_QUIET_MS = 800;
/** A list that has not reached its end by then fails the run. */
const END_WITHIN_MS = 240_000;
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
  /** a selector of the part of a row that is one card (weighed per card) */
  card: string;
}

export const SCROLL_LISTS: readonly ScrollList[] = [
  {
    name: 'feed',
    view: 'recommend',
    list: 'recommend-list',
    row: '[data-testid^="recommend-block-"], [data-testid="recommend-event-block"]',
    card: '[data-testid="recommend-item"]',
  },
  {
    name: 'circle feed',
    view: 'club',
    list: 'club-space-list',
    row: '[data-testid^="topic-p"]',
    card: '[data-testid^="topic-p"]',
  },
  {
    name: 'notice list',
    view: 'notices',
    list: 'notice-list',
    row: '[data-testid^="notice-msg"]',
    card: '[data-testid^="notice-msg"]',
  },
  {
    name: 'comment list',
    view: 'comments',
    list: 'comment-list',
    row: '[data-testid="comment-card"]',
    card: '[data-testid="comment-card"]',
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
    card: '[data-testid="bare-row"]',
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
  // the list's cells holding a card: React fibers (the cell's own subtree) and document nodes
  const weigh = (scroller, card) => {
    const first = scroller.querySelector(card);
    if (!first) return { fibers: 0, nodes: 0, cards: 0 };
    let cell = first;
    while (cell.parentElement && cell.parentElement.parentElement !== scroller) {
      cell = cell.parentElement;
    }
    const cells = [...cell.parentElement.children].filter(
      c => c.matches(card) || c.querySelector(card),
    );
    let fibers = 0;
    let nodes = 0;
    for (const c of cells) {
      nodes += c.querySelectorAll('*').length + 1;
      const key = Object.keys(c).find(k => k.startsWith('__reactFiber$'));
      const stack = key ? [c[key]] : [];
      while (stack.length) {
        const f = stack.pop();
        fibers++;
        for (let child = f.child; child; child = child.sibling) stack.push(child);
      }
    }
    return { fibers: fibers / cells.length, nodes: nodes / cells.length, cards: cells.length };
  };
  window.scrollBench = {
    weigh,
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
  /** how long it took to reach its end */
  tookMs: number;
}

/** The weight of one card of a list, as drawn at the end of its items. */
export interface CardWeight {
  fibers: number;
  nodes: number;
  cards: number;
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

function figuresOf(
  frames: number[],
  tasks: number[],
  scrolled: number,
  tookMs: number,
): ScrollFigures {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    frames: frames.length,
    overBudget: frames.filter(f => f > FRAME_BUDGET_MS).length / Math.max(1, frames.length),
    medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
    longestFrame: sorted[sorted.length - 1] ?? 0,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks),
    scrolled,
    tookMs,
  };
}

/** The list opened in a fresh page, its start settled, the pointer over it. */
async function openList(browser: Browser, base: string, list: ScrollList) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript({ content: RECORDER });
  let inFlight = 0;
  page.on('request', r => {
    if (r.url().includes('/api/')) inFlight++;
  });
  const settled = (r: { url(): string }) => {
    if (r.url().includes('/api/')) inFlight--;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  await page.goto(`${base}?view=${list.view}&mode=1`);
  const scroller = page.locator(TOP).getByTestId(list.list);
  await scroller.locator(list.row).first().waitFor({ timeout: 60_000 });
  // the start-up's own loads (the home page below included) are not the scroll's
  await page.waitForLoadState('networkidle');
  // as users run it: the debug aids keep every log line's data for the log page
  await page.getByTestId('switch-env-0').click();
  await scroller.hover();
  const el = `document.querySelector(${JSON.stringify(`${TOP} [data-testid="${list.list}"]`)})`;
  return { context, page, el, inFlight: () => inFlight };
}

interface Position {
  top: number;
  bottom: boolean;
}

/**
 * Scrolls one list from its top to the end of its items at each processor speed, each time in a
 * fresh page, by the same wheel steps: the time it took beside its frames; and the weight of its
 * cards drawn at the end.
 */
export async function scrollAtRates(
  browser: Browser,
  base: string,
  list: ScrollList,
): Promise<{ figures: Map<number, ScrollFigures>; weight: CardWeight }> {
  const figures = new Map<number, ScrollFigures>();
  let weight: CardWeight = { fibers: 0, nodes: 0, cards: 0 };
  for (const rate of CPU_RATES) {
    const { context, page, el, inFlight } = await openList(browser, base, list);
    try {
      const position = async () =>
        (await page.evaluate(
          `(() => { const e = ${el}; return { top: e.scrollTop, ` +
            `bottom: e.scrollTop + e.clientHeight >= e.scrollHeight - 2 }; })()`,
        )) as Position;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const from = (await position()).top;
      const started = Date.now();
      await page.evaluate('window.scrollBench.start()');
      let last = { top: from, at: started };
      for (;;) {
        await page.mouse.wheel(0, STEP_PX);
        await sleep(STEP_MS);
        const now = await position();
        const at = Date.now();
        if (now.top !== last.top) last = { top: now.top, at };
        if (now.bottom && inFlight() === 0 && at - last.at >= END_QUIET_MS) break;
        if (at - started > END_WITHIN_MS) {
          throw new Error(`${list.name} did not reach its end at ${rate}x cpu`);
        }
      }
      const { frames, tasks } = (await page.evaluate('window.scrollBench.stop()')) as {
        frames: number[];
        tasks: number[];
      };
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      // the cards drawn at the end of the items, where every kind of card has come by
      if (rate === CPU_RATES[0]) {
        weight = (await page.evaluate(
          `window.scrollBench.weigh(${el}, ${JSON.stringify(list.card)})`,
        )) as CardWeight;
      }
      figures.set(rate, figuresOf(frames, tasks, last.top - from, last.at - started));
    } finally {
      await context.close();
    }
  }
  return { figures, weight };
}

const pct = (share: number) => `${(share * 100).toFixed(0)}%`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;

function shareRatio(subject: number, baseline: number): string {
  if (baseline > 0) return `${(subject / baseline).toFixed(2)}x`;
  return subject > 0 ? 'above a bare list with none' : '1.00x';
}

function detail(name: string, rate: number, f: ScrollFigures): string {
  return (
    `  ${name} at ${rate}x cpu: ${f.frames} frames, ${pct(f.overBudget)} over ` +
    `${FRAME_BUDGET_MS} ms, median ${f.medianFrame.toFixed(1)} ms, longest ${ms(f.longestFrame)}; ` +
    `${f.longTasks} long tasks, longest ${ms(f.longestTask)}; ` +
    `scrolled ${f.scrolled.toFixed(0)} px to the end in ${(f.tookMs / 1000).toFixed(1)} s`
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
    weight: CardWeight;
    bareWeight: CardWeight;
  }[] = [];
  for (const list of SCROLL_LISTS) {
    const bare = await scrollAtRates(browser, base, bareOf(list));
    const own = await scrollAtRates(browser, base, list);
    measured.push({
      list,
      own: own.figures,
      bare: bare.figures,
      weight: own.weight,
      bareWeight: bare.weight,
    });
  }
  const lines: string[] = [];
  for (const { list, weight, bareWeight } of measured) {
    lines.push(
      `${list.name} per card: ${weight.fibers.toFixed(0)} fibers, ${weight.nodes.toFixed(0)} ` +
        `host nodes (bare row ${bareWeight.fibers.toFixed(0)} fibers, ` +
        `${bareWeight.nodes.toFixed(0)} host nodes; ${weight.cards} cards weighed)`,
    );
  }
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
          `longest task ${ms(own.longestTask)} (bare list ${ms(bare.longestTask)}, ` +
          `${shareRatio(own.longestTask, bare.longestTask)}); to the end of ${SCROLL_ITEMS} ` +
          `items in ${seconds(own.tookMs)} (bare list ${seconds(bare.tookMs)})`,
      );
    }
  }
  return lines;
}
