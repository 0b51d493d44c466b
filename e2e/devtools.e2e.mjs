/*
 * Drives the developer tools through the page in three tests. The first uses them in debug mode
 * and checks that the text it sees and copies holds no token. The second turns debug off and
 * expects pushes, links and entries to lead nowhere; the third has the host open pages by name,
 * with debug on and then off. The subtests of a test share one page and run in order, so each has
 * to leave the page stack where the next one starts. Every test ends by requiring an empty error
 * list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  hostLogRows,
  openSignedInFixture,
  openStandInHost,
  screenOf,
  until,
} from './helpers.mjs';

// Tokens as the development back end makes them: a visitor's, and a test account's.
const SECRET = /dev-(visitor-)?(token|im)-/;

/** Resolves once the element of this test id is drawn at full opacity (fades and pictures done). */
const settled = (page, testId) =>
  page.waitForFunction(id => {
    // The element is looked up again on every poll, so a root that is not drawn yet, or is
    // replaced meanwhile, only delays the result.
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return false;
    const opaque = el => {
      // Computed opacity is not inherited: a child of a half-faded parent still reports `1`. Every
      // ancestor has to be checked to know that the element is really opaque.
      for (let at = el; at; at = at.parentElement) {
        if (globalThis.getComputedStyle(at).opacity !== '1') return false;
      }
      return true;
    };
    // react-native-web draws a picture as a background and keeps the img itself see-through
    const pictures = [...root.querySelectorAll('img')].every(
      img => img.complete && img.naturalWidth > 0 && opaque(img.parentElement),
    );
    // `every` is true for an empty list, so a page without pictures only has to finish its fade.
    return pictures && opaque(root);
  }, testId);

/** Records what the module puts on the clipboard, in the page. */
async function watchClipboard(page) {
  await page.evaluate(() => {
    window.__copied = [];
    const writeText = text => {
      window.__copied.push(text);
      return Promise.resolve();
    };
    // `navigator.clipboard` is a getter on the prototype, which a plain assignment would not
    // replace; an own property hides it. It lives in the current document only, so a reload would
    // bring the real clipboard back and lose the recorded texts.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });
  // Returns a reader, not the list: each call fetches the texts copied so far, oldest first.
  return () => page.evaluate(() => window.__copied);
}

test('the developer tools in debug mode: test page, inspector, log, media, chat and leak pages', async t => {
  const env = await openStandInHost();
  t.after(env.close);
  const { page, backend, errors } = env;
  const byId = id => page.getByTestId(id);
  const phone = byId('phone-frame');
  const top = byId('top-page');
  const copied = await watchClipboard(page);
  const stack = () => byId('host-stack').textContent();

  await byId('home-navigator').waitFor();
  // the home page's first requests are answered
  await until(
    () =>
      ['/api/user/auth/visitor/login', '/api/app/v1/info'].every(p =>
        backend.requests.some(r => r.path === p),
      ),
    "the home page's requests",
  );
  // Gives the first non-empty token header as a `[name, value]` pair, or undefined while no
  // request has carried one.
  const sentToken = () =>
    backend.requests.flatMap(r => r.headers).find(([n, v]) => /^x-token$/i.test(n) && v !== '');
  // The token checks further down need a real token that was sent; without one they could not tell
  // a hidden token from an absent one.
  await until(() => sentToken() !== undefined, 'a request with the visitor token');

  async function openTestPage() {
    await top.getByRole('button', { name: '测试功能' }).first().click();
    await byId('test-page').waitFor();
  }
  async function back() {
    // The stack text is read before the click, and the wait ends when it differs. The next step
    // then does not act on a page that is still being popped.
    const before = await stack();
    await byId('btn-back').click();
    await until(async () => (await stack()) !== before, 'the page popped');
  }

  await t.test('the home bar\'s ".." opens the test page', async () => {
    await openTestPage();
    const testPage = byId('test-page');
    await testPage.getByText('data {}', { exact: true }).waitFor();
    await testPage.getByText('测试功能').waitFor();
    for (const row of ['打开聊天室', '打开logger', '打开媒体测试', '打开私聊列表', 'showPopup']) {
      assert.ok(await testPage.getByRole('button', { name: row }).isVisible(), row);
    }
    assert.equal(await stack(), '页面栈 main › testpage');
    await screenOf(page, 'testpage');
    await checkAccessibility(page);
  });

  await t.test(
    "the bubble lists the home page's requests; one opens in three tabs; no secret shows or is copied",
    async () => {
      await byId('interceptor-bubble').click();
      const list = byId('simple-interceptor');
      await list.getByText('Simple interception').waitFor();
      const cells = list.getByTestId('inspector-cell');
      await list.getByText('POST /api/app/v1/info').first().waitFor();
      await list.getByText('POST /api/user/auth/visitor/login').waitFor();
      assert.ok((await cells.count()) >= 3);
      assert.ok(await list.getByText('200').first().isVisible());
      assert.ok(await list.getByText('127.0.0.1').first().isVisible());
      await settled(page, 'simple-interceptor');
      await screenOf(page, 'testpage_inspector');
      await checkAccessibility(page);

      await list.getByText('POST /api/user/auth/visitor/login').click();
      const detail = byId('interceptor-detail');
      await detail.getByText('URL：').waitFor();
      await detail.getByText('Request time:').waitFor();
      await settled(page, 'interceptor-detail');
      await screenOf(page, 'testpage_inspector_summary');
      await checkAccessibility(page);
      // The visible text of each of the three tabs is kept here and searched for tokens together
      // with the copied text, since a tab's content is gone from view once the next is chosen.
      const shown = [await phone.innerText()];
      await detail.getByRole('tab', { name: 'request' }).click();
      await detail.getByText('X-Token:').waitFor();
      await detail.getByText('"***"').first().waitFor();
      shown.push(await phone.innerText());
      await detail.getByRole('tab', { name: 'response' }).click();
      // the visitor's tokens are in the reply, hidden
      await detail
        .getByTestId('inspector-body')
        .getByText(/"token": "\*\*\*"/)
        .waitFor();
      shown.push(await phone.innerText());
      await screenOf(page, 'testpage_inspector_detail');
      await checkAccessibility(page);

      await detail.getByRole('button', { name: 'share' }).click();
      await detail.getByRole('button', { name: 'copy' }).click();
      await byId('inspector-snack-bar').waitFor();
      // This is the first copy made on the page, so the first entry is the one wanted; the snack
      // bar was awaited before it is read.
      const [text] = await copied();
      assert.match(
        text,
        /^url:http:\/\/127\.0\.0\.1:\d+\/api\/user\/auth\/visitor\/login\nmethod:POST\n/,
      );
      // The two patterns differ in spacing on purpose: the copied headers have no space after the
      // colon, while the reply body has one.
      assert.match(text, /"X-Token":"\*\*\*"/);
      assert.match(text, /"imToken": "\*\*\*"/);
      for (const seen of [...shown, text]) assert.doesNotMatch(seen, SECRET);
      // the bar goes by itself
      await byId('inspector-snack-bar').waitFor({ state: 'detached' });
      // Shows that the pattern does match a token as this back end issues it. Otherwise the
      // `doesNotMatch` checks above would pass even if the pattern fitted nothing. It also proves
      // that hiding affects the display and the copy, not the request.
      assert.ok(SECRET.test(sentToken()[1]), 'the token was sent as it is');

      // The first "back" leaves the detail and the second closes the list, which uncovers the test
      // page for the next subtest.
      await detail.getByRole('button', { name: 'back' }).click();
      await list.getByRole('button', { name: 'back' }).click();
      await list.waitFor({ state: 'detached' });
    },
  );

  await t.test('the media test page', async () => {
    await byId('test-page').getByRole('button', { name: '打开媒体测试' }).click();
    const media = byId('test-media-page');
    await media.getByText('多图选择').waitFor();
    for (const label of [
      '选择图片',
      '拍照',
      '拍视频',
      '选择视频',
      '保存网络图片',
      '保存截屏图片',
      '保存视频',
    ]) {
      assert.ok(await media.getByRole('button', { name: label }).isVisible(), label);
    }
    // The length is tested because `every` on no images is true, which would end the wait before
    // the sample is drawn. `naturalWidth` is 0 for a picture that failed to load, although
    // `complete` is true for it.
    await until(
      () =>
        media
          .getByTestId('test-media-sample')
          .locator('img')
          .evaluateAll(
            imgs => imgs.length > 0 && imgs.every(i => i.complete && i.naturalWidth > 0),
          ),
      'the sample picture',
    );
    await page.waitForTimeout(1100);
    await screenOf(page, 'testMediaPage');
    await checkAccessibility(page);
    await back();
  });

  await t.test('the log page shows the kept lines with clear and copy-all', async () => {
    await byId('test-page').getByRole('button', { name: '打开logger' }).click();
    const log = byId('logger-view');
    await log.waitFor();
    await log.getByText(/tag: /).first().waitFor();
    await screenOf(page, 'loggerPage');
    await checkAccessibility(page);
    await log.getByRole('button', { name: '复制全部' }).click();
    // The inspector's copy is already in the list, so the log text is the last entry, not the
    // first.
    const copiedLog = (await copied()).at(-1);
    assert.match(copiedLog, /tag: /);
    assert.doesNotMatch(`${copiedLog}${await phone.innerText()}`, SECRET);
    await back();
  });

  assert.deepEqual(errors, []);
});

test('with debug off no developer page opens, by entry, link or push', async t => {
  const env = await openStandInHost();
  t.after(env.close);
  const { page, errors, consoleLines } = env;
  const byId = id => page.getByTestId(id);
  const top = byId('top-page');
  const stack = () => byId('host-stack').textContent();

  await byId('home-navigator').waitFor();
  // the test page open while the switch is still on
  await top.getByRole('button', { name: '测试功能' }).first().click();
  // The test page has to be open before the switch goes off, because its entry disappears with
  // debug mode and its buttons could no longer be reached.
  await byId('test-page').waitFor();
  await byId('switch-env-0').click();
  // The click alone does not show that the module was told. This log row is the host's message
  // carrying `switch_env` 0, and pushes are tried only after it.
  await page
    .getByTestId('host-log')
    .getByText('h→m event_setEnv {"env_category":"test","switch_env":0}', { exact: true })
    .waitFor();

  await t.test('a push from the open test page is logged and opens nothing', async () => {
    for (const row of ['打开logger', '打开媒体测试', '打开聊天室']) {
      await byId('test-page').getByRole('button', { name: row }).click();
    }
    // A refusal is awaited for each route by name. An unchanged stack alone could also mean that a
    // push had not been handled yet.
    await until(
      () =>
        ['loggerPage', 'testMediaPage', 'chatroom'].every(name =>
          consoleLines.includes(`AppNavigator push ${name} refused: not open to this session`),
        ),
      'the refusals logged',
    );
    assert.equal(await stack(), '页面栈 main › testpage');
    await byId('btn-back').click();
    await byId('test-page').waitFor({ state: 'detached' });
  });

  await t.test('links to the developer pages are refused', async () => {
    for (const name of [
      'testpage',
      'loggerPage',
      'leakPage',
      'testMediaPage',
      'testChat',
      'chatroom',
    ]) {
      await byId('link-input').fill(`zonvik://${name}`);
      await byId('btn-open-link').click();
      // The name is part of the awaited text, so a refusal logged for an earlier link cannot
      // satisfy the wait for this one.
      await until(
        () => consoleLines.some(l => l.includes(`link to developer page ${name} refused`)),
        `${name} refused`,
      );
    }
    assert.equal(await stack(), '页面栈 main');
  });

  await t.test('the home bar and the drawer show no test entry', async () => {
    // the home page is drawn again on a tab switch
    await byId('home-tab-1').click();
    await byId('home-tab-0').click();
    // `count()` reads at once and does not wait, which is why the home page is redrawn by the two
    // tab clicks first.
    assert.equal(await top.getByRole('button', { name: '测试功能' }).count(), 0);
    assert.equal(await byId('home-title-debug').count(), 0);
    // a drag from the page's left edge opens the drawer
    const edge = await byId('home-drawer-edge').boundingBox();
    const y = edge.y + edge.height / 2;
    await page.mouse.move(edge.x + 5, y);
    await page.mouse.down();
    // The drag goes from 5 to 160 pixels right of the edge strip's left side. The eight steps send
    // moves in between, as a finger would, at the same height throughout.
    await page.mouse.move(edge.x + 160, y, { steps: 8 });
    await page.mouse.up();
    // A row that is always expected is awaited first: in a drawer not yet drawn, a count of 0 for
    // the test entry would prove nothing.
    await byId('home-drawer').getByText('历史足迹').waitFor();
    assert.equal(await byId('home-drawer').getByText('测试测试').count(), 0);
    // on again: the entries come back as the switch changes
    await byId('switch-env-1').click();
    // The drawer stays open across the switch, so this passes only if it redraws by itself.
    await byId('home-drawer').getByText('测试测试').waitFor();
  });

  assert.deepEqual(errors, []);
});

test('pages the host opens by name: the leak page and test chat in debug mode, nothing without it', async t => {
  const { page, errors } = await openSignedInFixture(t, 'devtools.html');
  const byId = id => page.getByTestId(id);
  const stack = () => byId('host-stack').textContent();
  // `openRoute` is put on `window` by the page's own script, so calling it earlier could throw.
  await page.waitForFunction(() => typeof window.openRoute === 'function');

  await t.test('the leak page: "back" closes it', async () => {
    // the sign-in's diagnostic toast has gone
    await page.getByText('orvel im 连接成功').waitFor();
    // Waiting for `detached` succeeds at once if the element was never there. The toast's text is
    // therefore awaited first, and only then its removal, so that it is not in the picture.
    await byId('host-toast').waitFor({ state: 'detached' });
    await page.evaluate(() => window.openRoute('leakPage'));
    const leak = byId('leak-page');
    await leak.getByRole('button', { name: 'back' }).waitFor();
    await screenOf(page, 'leakPage');
    await checkAccessibility(page);
    await leak.getByRole('button', { name: 'back' }).click();
    await leak.waitFor({ state: 'detached' });
  });

  await t.test('test chat lists recommended people; a row opens the conversation', async () => {
    await page.evaluate(() => window.openRoute('testChat'));
    const chat = byId('test-chat');
    await chat.getByTestId('test-chat-row').first().waitFor();
    await settled(page, 'test-chat');
    await screenOf(page, 'testChat');
    await checkAccessibility(page);
    await chat.getByTestId('test-chat-row').first().click();
    // The conversation is recognised by the host's log row for the opened link, whatever its
    // `targetId` is.
    await until(
      async () =>
        (await hostLogRows(page)).some(r =>
          /page push openUrl .*zonvik:\/\/conversation\?targetId=/.test(r),
        ),
      'the conversation opened',
    );
    // Two pages lie above the home page here, the conversation and the test chat, so two steps
    // back are needed.
    await byId('btn-back').click();
    await byId('btn-back').click();
    await until(async () => (await stack()) === '页面栈 main', 'back on the home page');
  });

  await t.test(
    'with debug off a developer page the host opens closes at once, undrawn',
    async () => {
      await byId('switch-env-0').click();
      for (const name of ['testpage', 'loggerPage', 'leakPage', 'testMediaPage', 'testChat']) {
        // The callback runs in the browser and cannot see the loop variable, so the name is passed
        // as an argument.
        await page.evaluate(route => window.openRoute(route), name);
        await until(async () => (await stack()) === '页面栈 main', `${name} closed`);
      }
      assert.equal(await byId('test-page').count(), 0);
    },
  );

  assert.deepEqual(errors, []);
});
