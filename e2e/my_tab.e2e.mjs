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

/** Every picture of the page with this test id has loaded and faded in. */
const picturesShown = (page, testId) =>
  page.waitForFunction(id => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    return [...root.querySelectorAll('img')].every(img => {
      if (!img.complete || img.naturalWidth === 0) return false;
      // react-native-web draws the picture as a background and keeps the img itself see-through
      for (let el = img.parentElement; el && el !== root; el = el.parentElement) {
        if (globalThis.getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    });
  }, testId);

const shot = (page, name) => {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

test('the "my" tab shows the signed-in user\'s counters from the back end and opens the points centre', async t => {
  const { backend, page, errors } = await openSignedInFixture(t, 'my_tab.html');
  await page.waitForFunction(() => typeof window.openRoute === 'function');
  await page.evaluate(() => window.openRoute('myTabDemo'));

  const tab = page.getByTestId('my-tab-page');
  const head = tab.getByTestId('my-head');
  // 小林 follows two people and has two fans in the fixtures
  await head.getByText('小林').waitFor();
  await head.getByText('关注').waitFor();
  assert.deepEqual(await head.getByTestId('my-counter-value').allTextContents(), ['2', '2']);
  await tab.getByText('L3').waitFor();
  // the commerce switch is on for this account: the wallet, orders and collectibles show
  await tab.getByText('我的钱包').waitFor();
  await tab.getByText('我的NFT').waitFor();
  // the views and likes of 小林's posts and comments, as the back end's records count them
  const mine = await fetch(`${backend.url}/api/user/info/mine`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-token': 'dev-token-u1001' },
    body: '{}',
  }).then(r => r.json());
  const { totalViewedCount, totalLikebyCount } = mine.data.stasticsVO;
  assert.ok(totalLikebyCount > 0, '小林 has likes on his comments');
  const data = tab.getByTestId('my-data');
  await data.getByText(String(totalViewedCount), { exact: true }).first().waitFor();
  await data.getByText(String(totalLikebyCount), { exact: true }).first().waitFor();
  await tab.getByTestId('my-points').getByText('128').waitFor();
  assert.ok(backend.requests.some(r => r.path === '/api/user/info/mine'));
  await picturesShown(page, 'my-tab-page');
  await shot(page, 'myTabPage');
  await checkAccessibility(page);
  await data.scrollIntoViewIfNeeded();
  await tab.getByText('已点亮 0').waitFor();
  await shot(page, 'myTabPage_cards');
  await checkAccessibility(page);

  await tab.getByTestId('my-points').click();
  const points = page.getByTestId('user-point-page');
  await points.getByText('积分中心').waitFor();
  await points.getByTestId('point-head').getByText('128').waitFor();
  await points.getByText('每日签到').waitFor();
  await points.getByText('开启消息通知').waitFor();
  await points.getByText('如何使用积分 ？').waitFor();
  // the stand-in answers the permission prompt with a refusal: nothing is reported
  await until(
    () => backend.requests.some(r => r.path === '/api/award/point/howto'),
    'the task list request',
  );
  assert.ok(!backend.requests.some(r => r.path === '/api/user/app/notify/open'));
  await picturesShown(page, 'user-point-page');
  await shot(page, 'userPointPage');
  await checkAccessibility(page);

  await points.getByLabel('返回').click();
  await points.waitFor({ state: 'detached' });
  await tab.waitFor();
  assert.deepEqual(errors, []);
});
