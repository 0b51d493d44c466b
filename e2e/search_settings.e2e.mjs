/*
 * Runs search, the settings pages and the report page as subtests within one signed-in host
 * session. They share the browser page, the request log and the error list, and they run in order.
 * Each one pushes its own route and leaves its pages closed again, by the back button or because
 * the page closes itself, so that the next starts from the same place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  focusRingWidth,
  openStandInHost,
  screenOf,
  signInThroughHost,
  until,
} from './helpers.mjs';

test('search, settings, notification settings and the report page, opened as the host opens them', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page, backend, errors } = env;
  const byId = id => page.getByTestId(id);

  await byId('home-navigator').waitFor();
  await signInThroughHost(page);

  async function pushRoute(route) {
    await byId('route-input').fill(route);
    await byId('btn-push-route').click();
  }
  // Requests are not filtered by method, so entries without a body can be among the results; the
  // search below therefore reads the keyword with optional chaining.
  const asked = path => backend.requests.filter(r => r.path === path).map(r => r.body);

  // Each subtest is awaited, because they drive the same page and would otherwise get in each
  // other's way.
  await t.test('searchAll: the history, then a keyword finds a post and a circle', async () => {
    await pushRoute('searchAll');
    const search = byId('search-all-page');
    await search.getByText('热门搜索').waitFor();
    await search.getByText('历史搜索').waitFor();

    // the pill draws no browser focus rectangle over it
    assert.equal(await focusRingWidth(byId('search-input')), 0);
    await byId('search-input').fill('登山');
    await byId('search-input').press('Enter');
    await search.getByText('周末登山记：凌晨四点的日出').waitFor();
    // The request is found by its keyword, not by its position, so other searches in the log do
    // not matter. If none matches, find gives undefined and the comparison fails.
    assert.deepEqual(
      asked('/api/search/feed').find(b => b?.keyword === '登山'),
      { pageNum: 1, pageSize: 10, keyword: '登山' },
    );
    await screenOf(page, 'searchAll');
    await checkAccessibility(page);

    // The keyword is not typed again: the circles tab has to search with the one already entered.
    await search.getByRole('tab', { name: '圈子' }).click();
    await search.getByText('户外登山').waitFor();

    // a keyword nothing matches: the result list says so
    await byId('search-input').fill('没有这个词');
    await byId('search-input').press('Enter');
    await search.getByText('暂无数据').waitFor();
    await screenOf(page, 'searchAll_empty');
    await checkAccessibility(page);
    // cleared: the quick card is back, with the keyword at the front of the history
    await search.getByLabel('清除').click();
    await search.getByText('热门搜索').waitFor();
    // Leaving the page and waiting until it is detached hands the host back for the next subtest.
    await byId('btn-back').click();
    await search.waitFor({ state: 'detached' });
  });

  await t.test(
    'appSetting and noticeSetting: rows, and the switch follows the permission',
    async () => {
      await pushRoute('appSetting');
      const settings = byId('setting-page');
      await settings.getByText('关于我们').waitFor();
      await screenOf(page, 'appSetting');
      await checkAccessibility(page);
      await settings.getByText('通知设置', { exact: true }).click();

      const notices = byId('notice-setting-page');
      await notices.getByText('允许在手机系统里接收通知').waitFor();
      const systemPush = notices.getByRole('switch', { name: '开启系统推送' });
      // Checked before the grant, so that the later change can be put down to the permission.
      assert.equal(await systemPush.isChecked(), false);
      // the user allows notifications in the phone's settings and comes back to the app
      await byId('btn-grant-notification').click();
      // The permission changes outside the page, so the app is sent to the background and brought
      // back to make it look again. The switch is polled because it may follow with a delay.
      await byId('btn-background').click();
      await byId('btn-foreground').click();
      await until(() => systemPush.isChecked(), 'the switch on after the permission was granted');
      await screenOf(page, 'noticeSetting');
      await checkAccessibility(page);

      await notices.getByText('私聊通知').click();
      await byId('host-page-openUrl').waitFor();
      // Three steps back, one for each open page: the opened address, the notification settings
      // and the settings.
      await byId('btn-back').click();
      await byId('btn-back').click();
      await byId('btn-back').click();
      await settings.waitFor({ state: 'detached' });
    },
  );

  await t.test('reportPage: a reason is reported and the page closes', async () => {
    await pushRoute('reportPage?targetUserUuid=u2002&targetUuid=p3001');
    const report = byId('report-page');
    await report.getByText('人身攻击和不当言论').click();
    await screenOf(page, 'reportPage');
    await checkAccessibility(page);
    await report.getByText('确定').click();
    await report.waitFor({ state: 'detached' });
    // The two ids from the route must come back in the body. The last request is read after the
    // page has closed, and highlighted has to be present as null, since strict deepEqual tells
    // that from an absent key.
    assert.deepEqual(asked('/api/tipoff/add').at(-1), {
      reasonName: '人身攻击和不当言论',
      targetUserUuid: 'u2002',
      targetUuid: 'p3001',
      highlighted: null,
    });
  });

  // Checked once at the end, so an error raised during any of the subtests fails the whole test.
  assert.deepEqual(errors, []);
});
