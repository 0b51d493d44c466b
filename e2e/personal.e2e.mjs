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

/** The unread total as the back end counts it for the signed-in account. */
async function unreadTotal(backend) {
  const reply = await fetch(`${backend.url}/api/message/my/status`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Token': 'dev-token-u1001' },
    body: JSON.stringify({ messageTypes: [8] }),
  });
  return (await reply.json()).data[0].count;
}

/** The fixture page in the stand-in host, signed in as 小林 (u1001). */
async function signedInPage(t) {
  const opened = await openSignedInFixture(t, 'personal.html');
  await opened.page.waitForFunction(() => typeof window.openRoute === 'function');
  return opened;
}

test('the notice centre shows the back end notices; "全部已读" clears them and the message tab badge follows the count', async t => {
  const { backend, page, errors } = await signedInPage(t);

  // the route the host opens: the entries and the account's notices, newest first
  await page.evaluate(() => window.openRoute('noticeListPage'));
  const centre = page.getByTestId('user-notice-page');
  await centre.getByText('关注了你').waitFor();
  await centre.getByText('欢迎来到社区！完善资料可获得 20 积分。').waitFor();
  await centre.getByText('你的订单已支付成功，金额 ¥29.90').waitFor();
  assert.ok(await centre.getByText('私聊').isVisible());
  assert.equal(await centre.getByTestId('notice-unread').count(), 4);
  // a notice without a sender: its time starts the line, over the text
  const medal = centre.getByTestId('notice-msg-u1001-5');
  const [time, body] = [
    await medal.getByTestId('notice-time').boundingBox(),
    await medal.getByTestId('notice-body').boundingBox(),
  ];
  assert.ok(Math.abs(time.x - body.x) < 1, `the time at ${time.x}, the text at ${body.x}`);
  await shot(page, 'noticeListPage');
  await checkAccessibility(page);

  // the likes entry opens the likes page with the like notices only
  await centre.getByTestId('like-button').click();
  const likes = page.getByTestId('user-notice-like-page');
  await likes.getByText('赞了你的帖子').waitFor();
  assert.equal(await likes.getByText('关注了你').count(), 0);
  await shot(page, 'noticeLikePage');
  await checkAccessibility(page);
  await likes.getByLabel('返回').click();
  await likes.waitFor({ state: 'detached' });

  // the notice centre in the message tab: the tab shows a dot while notices are unread
  await page.evaluate(() => window.openRoute('noticeHomeDemo'));
  const home = page.getByTestId('user-notice-page').last();
  await home.getByText('关注了你').waitFor();
  const tab = page.getByTestId('msg-tab');
  await tab.getByTestId('ui-badge-dot').waitFor();
  assert.equal(await unreadTotal(backend), 5);

  // all read: no row is marked, and the like notice left unread keeps the dot
  await home.getByTestId('notice-page-more').click();
  await page.getByTestId('notice-sheet').getByText('全部已读').click();
  await page.getByTestId('notice-sheet').waitFor({ state: 'detached' });
  await until(async () => (await home.getByTestId('notice-unread').count()) === 0, 'rows read');
  assert.equal(await unreadTotal(backend), 1);
  await tab.getByTestId('ui-badge-dot').waitFor();
  await shot(page, 'noticeListPage_read');
  await checkAccessibility(page);

  // the likes read too: nothing is unread and the dot goes
  await home.getByTestId('like-button').click();
  const likePage = page.getByTestId('user-notice-like-page');
  await likePage.getByTestId('notice-unread').first().waitFor();
  await likePage.getByTestId('notice-page-more').click();
  await page.getByTestId('notice-sheet').getByText('全部已读').click();
  await until(
    async () => (await likePage.getByTestId('notice-unread').count()) === 0,
    'likes read',
  );
  await likePage.getByLabel('返回').click();
  await likePage.waitFor({ state: 'detached' });
  assert.equal(await unreadTotal(backend), 0);
  await tab.getByTestId('ui-badge-dot').waitFor({ state: 'detached' });

  assert.deepEqual(errors, []);
});

test('the fans page shows the own mutual follows, follows and fans', async t => {
  const { page, errors } = await signedInPage(t);
  await page.evaluate(() => window.openRoute('userFans', { userUuid: '' }));
  const fans = page.getByTestId('userfans-page');
  await fans.getByText('互关').waitFor();
  await fans.getByTestId('user-list-fansMutual').getByTestId('user-row').first().waitFor();
  await shot(page, 'userFans');
  await checkAccessibility(page);
  await fans.getByText('粉丝', { exact: true }).click();
  await fans.getByTestId('user-list-fans').getByTestId('user-row').first().waitFor();
  assert.deepEqual(errors, []);
});

test('the footprints page shows the bookmarks and the view history', async t => {
  const { page, errors } = await signedInPage(t);
  await page.evaluate(() => window.openRoute('userViewListPage', { index: 0 }));
  const footprints = page.getByTestId('footprint-page');
  await footprints.getByTestId('bookmark-list').getByTestId('view-cell').first().waitFor();
  await shot(page, 'userViewListPage');
  await checkAccessibility(page);
  await footprints.getByText('足迹', { exact: true }).click();
  await footprints.getByTestId('view-list').getByTestId('view-cell').first().waitFor();
  assert.deepEqual(errors, []);
});
