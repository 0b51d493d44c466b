import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  openSignedInFixture,
  screenshot,
  until,
} from './helpers.mjs';

const shot = (page, name) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

const TOKEN = 'dev-token-u1001';

/**
 * Resolves once the tab view in `scope` has come to rest on its selected tab: the underline under
 * the selected title and the selected page at the view's left edge.
 */
async function tabsSettled(scope, pageTestId) {
  const near = (a, b) => Math.abs(a - b) < 1;
  await until(async () => {
    const line = await scope.getByTestId('tab-indicator').boundingBox();
    const title = await scope
      .getByRole('tab', { selected: true })
      .locator('div')
      .first()
      .boundingBox();
    const view = await scope.boundingBox();
    const shown = await scope.getByTestId(pageTestId).boundingBox();
    return (
      line &&
      title &&
      view &&
      shown &&
      near(line.x, title.x) &&
      near(line.width, title.width) &&
      near(shown.x, view.x)
    );
  }, 'the tabs at rest');
}

/** What the back end answers the signed-in account at a path. */
async function ask(backend, path, body) {
  const reply = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': TOKEN, 'X-Probe': 'e2e' },
    body: JSON.stringify(body),
  });
  return (await reply.json()).data;
}

/**
 * The page-1 bodies the module posted to a path (the browser's preflights carry none; a short
 * list asks for its page 2 by itself; the test's own questions are marked).
 */
const bodiesTo = (backend, path) =>
  backend.requests
    .filter(r => r.path === path && r.method === 'POST' && r.body?.pageNum === 1)
    .filter(r => !r.headers.some(([name]) => name.toLowerCase() === 'x-probe'))
    .map(r => r.body);

/** The fixture page in the stand-in host, signed in as 小林 (u1001), on the discover tab. */
async function discoverPage(t) {
  const opened = await openSignedInFixture(t, 'discover.html');
  await opened.page.waitForFunction(() => typeof window.openRoute === 'function');
  await opened.page.evaluate(() => window.openRoute('discoverHomeDemo'));
  return opened;
}

/** The names the cards of a list show, top to bottom, once they are `expected`. */
async function waitForNames(list, testId, expected) {
  let seen = [];
  await until(
    async () => {
      const cards = list.getByTestId(testId);
      seen = [];
      for (const card of await cards.all()) seen.push(await card.innerText());
      return seen.length === expected.length && seen.every((text, i) => text.includes(expected[i]));
    },
    `the cards ${JSON.stringify(expected)}, seen ${JSON.stringify(seen)}`,
  );
}

test('the discover tab lists recommended people by sort; a follow button follows; a second tap on "发现" reloads them', async t => {
  const { backend, page, errors } = await discoverPage(t);
  const PEOPLE = '/api/relation/user/recommend';
  const people = page.getByTestId('user-recommend-page');
  const hottest = await ask(backend, PEOPLE, { pageNum: 1, pageSize: 10, sortType: 1 });
  const nicknames = reply => reply.list.map(r => r.userVO.userNickname);
  await waitForNames(people, 'user-recommend-card', nicknames(hottest));
  assert.deepEqual(bodiesTo(backend, PEOPLE), [{ pageNum: 1, pageSize: 10, sortType: 1 }]);
  await shot(page, 'PersonageTabPage');
  await checkAccessibility(page);

  // a follow button on a card follows that person at the back end
  const name = hottest.list.find(r => !r.followStatus).userVO.userNickname;
  const card = people.getByTestId('user-recommend-card').filter({ hasText: name });
  await card.getByTestId('follow-btn').click();
  await card.getByText(/^(已关注|互关)$/).waitFor();
  assert.ok(backend.requests.some(r => r.path === '/api/follow/follow'));

  // "最新": page 1 of that sort replaces the list
  await people.getByText('最新', { exact: true }).click();
  const newest = await ask(backend, PEOPLE, { pageNum: 1, pageSize: 10, sortType: 2 });
  await waitForNames(people, 'user-recommend-card', nicknames(newest));
  assert.deepEqual(bodiesTo(backend, PEOPLE).at(-1), { pageNum: 1, pageSize: 10, sortType: 2 });
  await shot(page, 'PersonageTabPage_newest');
  await checkAccessibility(page);

  // the first tap on "发现" only selects it; the next reloads the people in front, by their sort
  const CLUBS = '/api/relation/club/recommend';
  const clubsBefore = bodiesTo(backend, CLUBS).length;
  await page.getByTestId('find-tab').click();
  await page.getByTestId('find-tab').click();
  await until(() => bodiesTo(backend, PEOPLE).length === 3, 'the people reloaded');
  assert.equal(bodiesTo(backend, PEOPLE)[2].sortType, 2);
  assert.equal(bodiesTo(backend, CLUBS).length, clubsBefore);
  await waitForNames(people, 'user-recommend-card', nicknames(newest));
  assert.deepEqual(errors, []);
});

test('the recommended circles of the discover tab by sort', async t => {
  const { backend, page, errors } = await openSignedInFixture(t, 'discover.html');
  await page.waitForFunction(() => typeof window.openRoute === 'function');
  await page.evaluate(() => window.openRoute('discoverCirclesDemo'));
  const CLUBS = '/api/relation/club/recommend';
  const circles = page.getByTestId('user-follow-club-page');
  await waitForNames(circles, 'club-card2', ['户外登山', '城市摄影', '读书会']);
  await shot(page, 'PersonageTabPage_circles');
  await checkAccessibility(page);

  await circles.getByText('最新', { exact: true }).click();
  await waitForNames(circles, 'club-card2', ['读书会', '城市摄影', '户外登山']);

  // follow one circle: "关注的" lists it alone
  const card = circles.getByTestId('club-card2').filter({ hasText: '城市摄影' });
  await card.getByTestId('follow-btn').click();
  await card.getByText('已关注').waitFor();
  await circles.getByText('关注的', { exact: true }).click();
  await waitForNames(circles, 'club-card2', ['城市摄影']);
  assert.deepEqual(
    bodiesTo(backend, CLUBS).map(b => b.sortType),
    [1, 2, 3],
  );
  assert.deepEqual(errors, []);
});

test('the route "userclub" lists the own circles by relation and opens on the tab asked for', async t => {
  const { backend, page, errors } = await openSignedInFixture(t, 'discover.html');
  await page.waitForFunction(() => typeof window.openRoute === 'function');
  const LIST = '/api/relation/club/list';
  await ask(backend, '/api/follow/follow', { objectUuid: 'c1003' });
  await ask(backend, '/api/follow/follow', { objectUuid: 'c1001' });

  await page.evaluate(() => window.openRoute('userclub', { index: 0 }));
  const clubs = page.getByTestId('user-club-page');
  await clubs.getByRole('tab', { name: '圈子', selected: true }).waitFor();
  await waitForNames(clubs, 'club-card2', ['户外登山', '读书会']);
  await tabsSettled(clubs, 'user-follow-club-page');
  await shot(page, 'userclub');
  await checkAccessibility(page);

  // the events tab has sorts of the same names: the circles tab's own
  const circles = clubs.getByTestId('user-follow-club-page');
  await circles.getByText('发起的', { exact: true }).click();
  await until(() => bodiesTo(backend, LIST).length === 2, 'the founded circles asked for');
  await waitForNames(clubs, 'club-card2', []);
  // none founded: the list says so
  await circles.getByText('暂无数据').waitFor();
  await shot(page, 'userclub_empty');
  await checkAccessibility(page);
  await circles.getByText('加入的', { exact: true }).click();
  await waitForNames(clubs, 'club-card2', ['户外登山', '读书会']);
  assert.deepEqual(
    bodiesTo(backend, LIST).map(b => [b.sceneType, b.findType]),
    [
      [0, 1],
      [0, 2],
      [0, 3],
    ],
  );
  await clubs.getByLabel('返回').click();
  await clubs.waitFor({ state: 'detached' });

  await page.evaluate(() => window.openRoute('userclub', { index: 1 }));
  await page
    .getByTestId('user-club-page')
    .getByRole('tab', { name: '活动', selected: true })
    .waitFor();
  // the events the account booked
  await page.getByTestId('user-event-page').getByTestId('event-card-e5001').waitFor();
  await tabsSettled(page.getByTestId('user-club-page'), 'user-event-page');
  await shot(page, 'userclub_events');
  await checkAccessibility(page);
  assert.deepEqual(errors, []);
});
