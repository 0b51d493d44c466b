import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  focusRingWidth,
  launchBrowser,
  screenshot,
  startBackend,
  startFixtureServer,
  until,
} from './helpers.mjs';

const LIKE = '/api/like/like';

const shot = (page, name) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

test('a like on one card changes every control of the post, and the back end keeps it', async t => {
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startFixtureServer('controls.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());

  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  const errors = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
  });
  await page.goto(web.url);

  // signed in through the host's login page, as a user would be, once the visitor login is done
  await page.waitForFunction(() =>
    /^游客 /.test(document.querySelector('[data-testid="host-account"]')?.textContent ?? ''),
  );
  await page.getByTestId('btn-login').click();
  await page.getByTestId('login-account-u1001').click();
  await page.getByTestId('host-page-login').waitFor({ state: 'detached' });
  // the page loads its data again with the account's token
  const signedIn = () =>
    until(
      () =>
        backend.requests.some(
          r =>
            r.path === '/api/comment/bar/info' &&
            r.headers.some(
              ([name, value]) => name.toLowerCase() === 'x-token' && value === 'dev-token-u1001',
            ),
        ),
      'the page loaded as the account',
    );
  await signedIn();

  const feedCard = page.getByTestId('card-feed');
  const bar = page.getByTestId('card-bar');
  const count = box => box.getByTestId('like-count').textContent();
  await bar.getByTestId('like-count').waitFor();
  await page.getByText('老周摄影').waitFor();
  const before = Number(await count(bar));
  assert.equal(await count(feedCard), String(before));
  await shot(page, 'controls');
  await checkAccessibility(page);

  // the like is tapped on the feed card; the bar's control of the same post follows
  const liked = page.waitForResponse(r => new URL(r.url()).pathname === LIKE);
  await feedCard.getByTestId('like-btn').click();
  await liked;
  await page.waitForFunction(
    n =>
      document.querySelector('[data-testid="card-bar"] [data-testid="like-count"]')?.textContent ===
      String(n),
    before + 1,
  );
  assert.equal(await count(feedCard), String(before + 1));
  await page.getByTestId('praise-anim').locator('svg').first().waitFor();
  await shot(page, 'controls_praise');
  await checkAccessibility(page);
  await page.getByTestId('praise-anim').waitFor({ state: 'detached' });

  // the follow button of the author: at once "已关注"
  await feedCard.getByText('关注', { exact: true }).click();
  await feedCard.getByText('已关注', { exact: true }).waitFor();

  // the composer: a refused text stays with the server's message, an accepted one is sent
  await page.getByTestId('open-input').click();
  const box = page.getByTestId('content-input-box');
  // the box is drawn grey and borderless, the browser's focus rectangle too
  assert.equal(await focusRingWidth(box), 0);
  await box.waitFor();
  await box.fill('这里有违禁词');
  await page.getByTestId('content-input-send').click();
  await page.getByTestId('host-toast').waitFor();
  assert.equal(
    await page.getByTestId('host-toast').textContent(),
    '内容包含敏感信息，请修改后再发布',
  );
  assert.equal(await box.inputValue(), '这里有违禁词');
  await box.fill('日出真美，下次一起去！');
  await shot(page, 'controls_input');
  await checkAccessibility(page);
  await page.getByTestId('content-input-send').click();
  await page.getByText('已发送：日出真美，下次一起去！').waitFor();
  await page.getByTestId('content-input').waitFor({ state: 'detached' });

  // after a reload the back end's state is shown: liked, one more, and still followed
  backend.requests.length = 0;
  await page.reload();
  await signedIn();
  await page.getByTestId('card-bar').getByTestId('like-count').waitFor();
  await page.waitForFunction(
    n =>
      document.querySelector('[data-testid="card-bar"] [data-testid="like-count"]')?.textContent ===
      String(n),
    before + 1,
  );
  const likeBtn = page.getByTestId('card-bar').getByTestId('like-btn');
  assert.equal(await likeBtn.getAttribute('aria-label'), `取消点赞 ${before + 1}`);
  await page.getByTestId('card-feed').getByText('已关注', { exact: true }).waitFor();

  assert.deepEqual(errors, []);
});
