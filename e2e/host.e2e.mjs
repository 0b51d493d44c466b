import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  fontsLoaded,
  hostLogRows,
  openStandInHost,
  screenshot,
  until,
} from './helpers.mjs';

/**
 * Headers are a list of [name, value] pairs, so the name is compared in lower case; a request
 * without the header gives undefined, which equals no token.
 */
const tokenOf = request => request.headers.find(([name]) => name.toLowerCase() === 'x-token')?.[1];

test('the stand-in host signs in and out like a host, keeps its sign-in and logs every event', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page } = env;
  const byId = id => page.getByTestId(id);
  // The whole text must match. The same event can be logged more than once, and a locator that
  // matches several rows would make waitFor throw, hence the first.
  const row = text => page.getByTestId('host-log').getByText(text, { exact: true }).first();
  const account = () => byId('host-account').textContent();
  /** Resolves once a request after `from` reached the back end with this token. */
  const requestWith = (token, from) =>
    until(
      () => env.backend.requests.slice(from).some(r => tokenOf(r) === token),
      `a request with the token of ${token}`,
    );

  await byId('home-navigator').waitFor();

  await t.test("the module's visitor login is the host's account", async () => {
    await row('m→h event_login').waitFor();
    // The panel fills in after the log row appears, so the prefix is awaited first; the full
    // pattern then wants name and id together, as in "游客 游客12 (v12)".
    await until(async () => /^游客 /.test(await account()), 'the visitor in the panel');
    assert.match(await account(), /^游客 游客\d+ \(v\d+\)$/);
  });

  await t.test('"登录" opens the host login page, whose account signs the module in', async () => {
    await byId('btn-login').click();
    await byId('host-page-login').waitFor();
    assert.equal(await byId('btn-login').getAttribute('aria-disabled'), 'true');
    // Marks the end of the recorded requests before the click: with 12 recorded, requestWith looks
    // from index 12 on, so only requests made after this point count.
    const from = env.backend.requests.length;
    await byId('login-account-u1001').click();
    await byId('host-page-login').waitFor({ state: 'detached' });
    await until(async () => (await account()) === '小林 (u1001)', 'the account in the panel');
    await row('h→m event_login').waitFor();
    // the module took the login in: its next requests carry the account's token
    await requestWith('dev-token-u1001', from);
    await screenshot(page, 'host-signed-in');
    await checkAccessibility(page);
  });

  await t.test('a reload keeps the sign-in: the host hands it to the module again', async () => {
    // The account's token was already sent before the reload, so without this mark the wait below
    // would be met at once by an old request.
    const from = env.backend.requests.length;
    await page.reload();
    await byId('home-navigator').waitFor();
    await until(async () => (await account()) === '小林 (u1001)', 'the kept account');
    await row('h→m event_login').waitFor();
    await requestWith('dev-token-u1001', from);
    // the visitor login the module starts before the host's login arrives is dropped
    await until(
      () => env.consoleLines.some(l => l.includes('visitor login superseded')),
      'the dropped visitor login',
    );
    // Read again after the visitor login was dropped, to show that it did not replace the kept
    // account.
    assert.equal(await account(), '小林 (u1001)');
  });

  await t.test('"退出登录" sends "event_logout" and the module logs out', async () => {
    await byId('btn-logout').click();
    await row('h→m event_logout {}').waitFor();
    // Read without waiting: by the time the logout row is in the log, the panel must already show
    // nobody signed in.
    assert.equal(await account(), '未登录');
    await until(
      () => env.consoleLines.some(l => l.startsWith('AuthService doLogout  end')),
      'the module logged out',
    );
    assert.equal(await byId('btn-logout').getAttribute('aria-disabled'), 'true');
  });

  await t.test(
    'pushes, pops, page show and hide, background and foreground are logged',
    async () => {
      // Enter in the link box opens the link
      await byId('link-input').fill('zonvik://giftListPage');
      await byId('link-input').press('Enter');
      await byId('gift-list-page').waitFor();
      await byId('btn-background').click();
      await byId('btn-foreground').click();
      await byId('btn-back').click();
      await byId('gift-list-page').waitFor({ state: 'detached' });
      // Taken only after the page is gone from the DOM, so that the rows of the pop are part of
      // the list.
      const rows = await hostLogRows(page);
      const at = rows.findIndex(r => r.startsWith('page push giftListPage '));
      assert.ok(at >= 0, 'the push of giftListPage is logged');
      // The id after "#" tells one page instance from another; a row with "#7 " gives "7". The
      // rows below must carry the same id from push to pop.
      const gift = rows[at].match(/#(\S+)/)[1];
      const main = rows.find(r => r.startsWith('page push main ')).match(/#(\S+)/)[1];
      // The slice runs to the end of the log, so an extra, missing or reordered row fails. The
      // covered page hides before the new one shows, and on the way back the top page hides and
      // pops before main shows again.
      assert.deepEqual(rows.slice(at), [
        `page push giftListPage #${gift} {"index":0}`,
        `page hide main #${main}`,
        `page show giftListPage #${gift}`,
        `app background giftListPage #${gift}`,
        `app foreground giftListPage #${gift}`,
        `page hide giftListPage #${gift}`,
        `page pop giftListPage #${gift}`,
        `page show main #${main}`,
      ]);
    },
  );

  await t.test('"prod" carries a note that its hosts cannot be reached here', async () => {
    // No note may be there beforehand, otherwise the wait after the click would prove nothing.
    assert.equal(await byId('env-note').count(), 0);
    await byId('env-prod').click();
    await byId('env-note').waitFor();
    assert.match(await byId('env-note').textContent(), /api\.zonvik\.cn/);
    await screenshot(page, 'host-prod-note');
    await checkAccessibility(page);
    // Puts the environment back for the subtests that follow, and shows that the note goes away
    // with it.
    await byId('env-test').click();
    await byId('env-note').waitFor({ state: 'detached' });
  });

  await t.test('Chinese text is drawn with the web font', async () => {
    await fontsLoaded(page);
    const family = await byId('host-account').evaluate(el => getComputedStyle(el).fontFamily);
    assert.match(family, /Noto Sans SC/);
    // The computed style only lists the families asked for; a face with status "loaded" shows that
    // the font was really fetched. The family comes in several faces, so one is enough.
    const loaded = await page.evaluate(() =>
      [...document.fonts].some(f => f.family.includes('Noto Sans SC') && f.status === 'loaded'),
    );
    assert.ok(loaded, 'a piece of Noto Sans SC was loaded');
    await screenshot(page, 'host-chinese-text');
    await checkAccessibility(page);
  });

  await t.test(
    'the back end serves the pictures its records name, at the asked width',
    async () => {
      // The image is loaded by the page itself, and its natural size is that of the file served,
      // untouched by layout. A failed load rejects and so fails the subtest.
      const size = await page.evaluate(
        src =>
          new Promise((resolve, reject) => {
            const img = new Image();
            img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
            img.onerror = () => reject(new Error(`no picture at ${src}`));
            img.src = src;
          }),
        `${env.backend.url}/static/event/e5001.png!width500`,
      );
      assert.deepEqual(size, [500, 281]);
    },
  );

  assert.deepEqual(env.errors, []);
});
