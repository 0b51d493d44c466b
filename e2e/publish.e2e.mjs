import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';
import {
  artifactsDir,
  checkAccessibility,
  focusRingWidth,
  openStandInHost,
  screenshot,
  until,
} from './helpers.mjs';

const shot = (page, name) => {
  // With recursive set, a directory that already exists is no error, so this can run before each
  // picture.
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${name}`);
};

/** The first of the user's own posts, as the user's moments list asks for them. */
async function firstOwnPost(backend, token) {
  // The body names no user; the token alone tells the back end whose request this is.
  const res = await fetch(`${backend.url}/api/post/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-token': token },
    body: JSON.stringify({ pageNum: 1, pageSize: 10 }),
  });
  const envelope = await res.json();
  // An empty or absent list gives undefined, and the caller then fails when it reads the title.
  return envelope.data?.list?.[0];
}

test('a moment with two pictures from the host is published into the chosen circle', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page, backend } = env;
  const byId = id => page.getByTestId(id);
  const phone = byId('phone-frame');

  await byId('home-navigator').waitFor();
  // The login button is pressed once the host shows a guest account. Until that element exists,
  // the empty string stands in for its text and does not match.
  await page.waitForFunction(() =>
    /^游客 /.test(document.querySelector('[data-testid="host-account"]')?.textContent ?? ''),
  );
  await byId('btn-login').click();
  await byId('login-account-u1001').click();
  await byId('host-page-login').waitFor({ state: 'detached' });

  // the phone allows the storage the page asks for
  await byId('btn-grant-storage').click();
  // The grant comes before the page opens; the other test leaves it out and gets the alert
  // instead.
  await byId('btn-publish-moment').click();
  await phone.getByText('选择圈子').waitFor();
  assert.equal(await phone.getByTestId('media-card').count(), 2);
  // An empty set of images would pass this check, which is why the count of 2 is asserted first.
  await until(
    () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="media-card"] img')].every(
          img => img.complete && img.naturalWidth > 0,
        ),
      ),
    'the two pictures drawn',
  );
  for (const text of ['取消', '提交', '输入标题：']) {
    await phone.getByText(text, { exact: true }).waitFor();
  }
  // the title is drawn with its underline alone, no browser rectangle round it
  const titleField = phone.getByTestId('publish-title');
  assert.equal(await focusRingWidth(titleField), 0);
  assert.equal(await titleField.evaluate(el => getComputedStyle(el).borderBottomStyle), 'solid');
  await shot(page, 'publishMomentPage');
  await checkAccessibility(page);

  await phone.getByTestId('club-chooser').click();
  await phone.getByTestId('club-selector-list').getByText('城市摄影').waitFor();
  await shot(page, 'publishMomentPage_club_selector');
  await checkAccessibility(page);
  // The row is picked by its full aria-label, so a circle whose name merely contains these
  // characters is not taken.
  await phone.locator('[data-testid="club-selector-row"][aria-label="城市摄影"]').click();
  await phone.getByTestId('club-selector-list').waitFor({ state: 'detached' });
  await phone.getByTestId('club-chooser').getByText('城市摄影').waitFor();

  const title = '周末的街角';
  await phone.getByTestId('publish-title').fill(title);
  // The wait is set up before the click; started afterwards, it could miss a quick response and
  // hang until the timeout.
  const added = page.waitForResponse(r => new URL(r.url()).pathname === '/api/moment/add');
  await phone.getByTestId('publish-submit').click();
  await added;
  await phone.getByText('选择圈子').waitFor({ state: 'detached' });
  await page.getByText('发布成功！').waitFor();

  // the browser's preflight requests reach the back end too
  const posted = path => backend.requests.filter(r => r.method === 'POST' && r.path === path);
  // Takes the first recorded submission. Its two images go with two POSTs to the sts path, one for
  // each picture.
  const [add] = posted('/api/moment/add');
  assert.equal(add.body.postTitle, title);
  assert.equal(add.body.postType, 1);
  assert.equal(add.body.images.length, 2);
  assert.equal(posted('/api/media/sts/init').length, 2);

  const first = await firstOwnPost(backend, 'dev-token-u1001');
  // The title is accepted under either field name, postTitle being preferred when it is set.
  assert.equal(first.postTitle ?? first.objectTitle, title);
  assert.deepEqual(env.errors, []);
});

test('the storage alert belongs to the publish page: covered with it, closed with it', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page } = env;
  const byId = id => page.getByTestId(id);
  // Limits a search to the page on top of the stack. This lets the test tell an alert that is
  // covered from one that is gone.
  const top = byId('top-page');
  const ALERT = '需要获取存储权限才能正常使用文件上传功能';

  await byId('home-navigator').waitFor();
  // storage not allowed: the page asks, is refused and offers the settings
  await byId('btn-publish-moment').click();
  await top.getByText(ALERT).waitFor();
  await shot(page, 'publishMomentPage_alert');
  await checkAccessibility(page);

  // a page pushed over it covers the alert as well
  await byId('route-input').fill('searchAll');
  await byId('btn-push-route').click();
  await top.getByTestId('search-all-page').waitFor();
  // count does not wait, so the search page has to be seen on top first.
  assert.equal(await top.getByText(ALERT).count(), 0);
  await shot(page, 'publishMomentPage_alert_covered');
  await checkAccessibility(page);

  // back on the publish page, its alert is there again; the page gone, so is the alert
  await byId('btn-back').click();
  await top.getByText(ALERT).waitFor();
  await byId('btn-back').click();
  // Searched in the whole page this time: the alert must be gone everywhere, not just absent from
  // the top page.
  await page.getByText(ALERT).waitFor({ state: 'detached' });
  assert.deepEqual(env.errors, []);
});
