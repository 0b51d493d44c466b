import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  hostLogRows,
  openSignedInFixture,
  screenshot,
  until,
} from './helpers.mjs';

const FEED = '/api/moment/club/feed/recommend';

const shot = (page, name) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

/** The feed items shown, by their uuid. */
// the circle feed's own: the follow tab beside it lists feed cards too
const shownItems = async page =>
  (
    await page
      .getByTestId('top-page')
      .getByTestId('club-space')
      .getByTestId(/^topic-[a-z]\d+$/)
      .evaluateAll(els => els.map(e => e.dataset.testid))
  )
    .map(id => id.slice('topic-'.length))
    .sort();

/**
 * The right-hand parts of every feed card drawn in `space` that reach past the space's right edge
 * or past their own card's: the like button, the pin, the "more" icon, the comment preview and
 * every picture or video of the content box.
 */
const overflowing = space =>
  space.evaluate(root => {
    const right = el => Math.round(el.getBoundingClientRect().right);
    const edge = right(root);
    const parts = [
      '[data-testid="like-btn"]',
      '[data-testid="topic-top"]',
      '[data-testid="topic-more"]',
      '[data-testid="topic-comment"]',
      '[data-testid^="topic-layout-"] img',
    ].join(',');
    return [...root.querySelectorAll('[data-testid^="topic-"]')]
      .filter(card => /^topic-[a-z]\d+$/.test(card.dataset.testid))
      .flatMap(card =>
        [...card.querySelectorAll(parts)]
          .filter(part => right(part) > Math.min(edge, right(card)))
          .map(part => `${card.dataset.testid} ${part.dataset.testid ?? part.tagName}`),
      );
  });

test('the home circle page: sidebar with unread dots, a circle feed filtered by chips, the layout mode kept across a reload', async t => {
  const { backend, page, errors } = await openSignedInFixture(t, 'home_club.html');
  const logLines = [];
  page.on('console', m => logLines.push(m.text()));
  const home = page.getByTestId('top-page').getByTestId('home-club-page');
  await home.getByRole('tab', { name: '推荐' }).waitFor();

  // the category layout: the "活动" tile chosen, every circle with unread posts marked
  const sidebar = page.getByTestId('top-page').getByTestId('club-sidebar');
  for (const name of ['户外登山', '城市摄影', '读书会']) await sidebar.getByText(name).waitFor();
  const club = uuid => page.getByTestId('top-page').getByTestId(`sidebar-club-${uuid}`);
  assert.equal(await sidebar.getByTestId('ui-badge-dot').count(), 3);
  assert.equal(await page.getByTestId('top-page').getByTestId('club-space').count(), 0);
  await shot(page, 'homeClubPage');
  await checkAccessibility(page);

  // an ended event with a replay beside the sidebar: the chips, then the time inside the card,
  // on the same line with room between them or on a line of its own
  const ended = page.getByTestId('top-page').getByTestId('event-card-e5004');
  await ended.scrollIntoViewIfNeeded();
  const box = async testID => ended.getByTestId(testID).boundingBox();
  const [chipsAt, timeAt, contentAt] = [
    await box('event-chips'),
    await box('event-time'),
    await box('event-content'),
  ];
  assert.ok(
    timeAt.x + timeAt.width <= contentAt.x + contentAt.width - 15,
    'the time inside the card',
  );
  assert.ok(
    timeAt.y >= chipsAt.y + chipsAt.height || timeAt.x >= chipsAt.x + chipsAt.width + 10,
    'the time clear of the chips',
  );
  await shot(page, 'homeClubPage_events');
  await checkAccessibility(page);

  // a circle: its dot goes, its card, latest dynamic and chips head its feed
  await club('c1001').getByTestId('club-avatar').click();
  await until(async () => (await club('c1001').getByTestId('ui-badge-dot').count()) === 0, 'dot');
  const space = page.getByTestId('top-page').getByTestId('club-space');
  await space.getByTestId('club-dynamic-card').waitFor();
  await space.getByTestId('topic-p3001').waitFor();
  const chips = space.getByTestId('club-space-sort');
  await chips.getByText('#装备').waitFor();
  await until(
    async () => (await chips.evaluate(e => getComputedStyle(e).opacity)) === '1',
    'the chip bar shown',
  );
  // a card is drawn again once its column is measured; the assertion names what still sticks out
  await until(
    async () => (await overflowing(space)).length === 0,
    'every feed card inside the space beside the sidebar',
    5000,
  ).catch(() => {});
  assert.deepEqual(await overflowing(space), []);
  const frame = await page.getByTestId('phone-frame').boundingBox();
  const shown = await space.boundingBox();
  assert.ok(shown.x + shown.width <= frame.x + frame.width, 'the space inside the phone frame');
  await shot(page, 'clubSpace');
  await checkAccessibility(page);

  // scrolled: the header collapses to a 15-high strip over the feed, its card pinned under it
  const list = space.getByTestId('club-space-list');
  const header = space.getByTestId('club-space-header');
  const card = space.getByTestId('club-space-card');
  const top = (await list.boundingBox()).y;
  const expanded = (await header.boundingBox()).height;
  const headerBottom = async () => {
    const box = await header.boundingBox();
    return Math.round(box.y + box.height - top);
  };
  await header.hover();
  await page.mouse.wheel(0, 120);
  await until(async () => (await headerBottom()) === Math.round(expanded - 120), 'half collapsed');
  assert.equal(Math.round((await card.boundingBox()).y - top), 0, 'the card pinned');
  const chipsBox = await chips.boundingBox();
  assert.equal(Math.round(chipsBox.y + chipsBox.height - top), Math.round(expanded - 120));
  assert.equal(Math.round(chipsBox.height), 60);
  await page.mouse.wheel(0, 600);
  await until(async () => (await headerBottom()) === 15, 'the header collapsed to 15');
  assert.equal(Math.round((await card.boundingBox()).y - top), 0, 'the card still pinned');
  await shot(page, 'clubSpace_collapsed');
  await checkAccessibility(page);
  await page.mouse.wheel(0, -2000);
  await until(async () => (await headerBottom()) === Math.round(expanded), 'expanded again');

  // "活动": page 1 of the circle's events only
  await chips.getByText('活动').click();
  await until(
    () => backend.requests.some(r => r.path === FEED && r.body?.objectTypes?.[0] === 10),
    'the events of the circle asked for',
  );
  const circleEvents = ['e5001', 'e5004', 'e5007', 'e5010', 'e5013'];
  await until(
    async () => JSON.stringify(await shownItems(page)) === JSON.stringify(circleEvents),
    'only the circle events shown',
  );

  // a hashtag: the posts that carry it, under the chip row at the offset it was scrolled to
  await until(
    async () =>
      (await space.getByTestId('club-space-sort').evaluate(e => getComputedStyle(e).opacity)) ===
      '1',
    'the chip bar shown after the reload',
  );
  const chipRow = () => space.getByTestId('club-space-sort-row');
  await chipRow().evaluate(e => {
    e.scrollLeft = 120;
  });
  await until(() => logLines.includes('addListener 120'), 'the offset stored');
  await space.getByText('#装备').click();
  await space.getByTestId('topic-p3020').waitFor();
  assert.deepEqual(await shownItems(page), ['p3020', 'p3024']);
  assert.deepEqual(backend.requests.filter(r => r.path === FEED).at(-1).body, {
    pageNum: 1,
    pageSize: 10,
    clubUuid: 'c1001',
    hashtagUuid: 'h7002',
  });
  await until(
    async () =>
      (await space.getByTestId('club-space-sort').evaluate(e => getComputedStyle(e).opacity)) ===
      '1',
    'the chip bar shown again',
  );
  await until(
    async () => Math.round(await chipRow().evaluate(e => e.scrollLeft)) === 120,
    'the chip row back at its offset',
  );
  await shot(page, 'clubSpaceTag');
  await checkAccessibility(page);

  // another circle: its own feed, unfiltered
  await club('c1002').getByTestId('club-avatar').click();
  await space.getByTestId('topic-p3021').waitFor();
  assert.equal(await space.getByTestId('topic-p3020').count(), 0);

  // a filter without items: "暂无数据" under the chips, which stay in reach
  const shownAgain = () =>
    until(
      async () =>
        (await space.getByTestId('club-space-sort').evaluate(e => getComputedStyle(e).opacity)) ===
        '1',
      'the chip bar shown',
    );
  await shownAgain();
  await space.getByText('回放').click();
  await space.getByText('暂无数据').waitFor();
  await shownAgain();
  await shot(page, 'clubSpaceEmpty');
  await checkAccessibility(page);
  await space.getByText('动态').click();
  await space.getByTestId('topic-p3021').waitFor();

  // the "活动" tile brings the event list back
  await page.getByTestId('top-page').getByTestId('sidebar-events').click();
  await space.waitFor({ state: 'detached' });

  // the search icon opens the search page
  await home.getByTestId('home-title-search').click();
  await until(
    async () => (await hostLogRows(page)).some(line => line.includes('searchAll')),
    'the search page pushed',
  );

  // the title bar's switch: the list layout, kept after a reload
  await page.getByTestId('btn-back').click();
  await home.getByTestId('home-title-layout').click();
  await page
    .getByTestId('top-page')
    .getByTestId('recommend-category')
    .waitFor({ state: 'detached' });
  await home.getByTestId('images/layout-row-line.svg').waitFor();
  await page.reload();
  await page
    .getByTestId('top-page')
    .getByTestId('home-club-page')
    .getByTestId('images/layout-row-line.svg')
    .waitFor();
  assert.equal(await page.getByTestId('top-page').getByTestId('recommend-category').count(), 0);
  await page.getByTestId('top-page').getByTestId('home-title-layout').click();
  await page.getByTestId('top-page').getByTestId('club-sidebar').getByText('户外登山').waitFor();

  assert.deepEqual(errors, []);
});
