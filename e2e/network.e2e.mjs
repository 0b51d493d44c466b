import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openStandInHost, screenOf, signInThroughHost, until } from './helpers.mjs';

// The main flows on a bad network: the switch of the development back end on flaky, then
// offline, then back to normal. Every screen must end in content, an empty state or a retry;
// nothing typed or chosen is lost by a failed send; a retry sends once; late replies for a page
// already left change nothing; and each screen comes back by its retry or refresh.

const SETTLE_MS = 12000;

/** What a screen ended in, for the run's summary. */
const seen = [];

test('the main flows hold up on a flaky network, offline, and come back', async t => {
  const env = await openStandInHost();
  t.after(env.close);
  const { page, backend } = env;
  const byId = id => page.getByTestId(id);
  const phone = byId('phone-frame');
  // what the page top shows: the host's stack is in the panel, each page a layer in the frame
  const top = () => byId('top-page');

  // every toast the host draws, also the ones that fade before a check looks
  await page.addInitScript(() => {
    window.__toasts = [];
    const seenToasts = new WeakSet();
    new window.MutationObserver(() => {
      const toast = document.querySelector('[data-testid="host-toast"]');
      if (!toast || seenToasts.has(toast)) return;
      seenToasts.add(toast);
      window.__toasts.push(toast.textContent);
    }).observe(document, { subtree: true, childList: true });
  });
  const toasts = () => page.evaluate(() => window.__toasts);

  const setNetwork = async settings => {
    const reply = await fetch(`${backend.url}/dev/network`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(settings),
    });
    return reply.json();
  };
  const posted = path =>
    backend.requests.filter(r => r.method === 'POST' && r.path === path && r.network === 'passed');

  async function pushRoute(route) {
    await byId('route-input').fill(route);
    await byId('btn-push-route').click();
  }
  async function back() {
    const before = await byId('host-stack').textContent();
    await byId('btn-back').click();
    await until(async () => (await byId('host-stack').textContent()) !== before, 'the page popped');
  }

  /**
   * Waits until `area` shows content, its empty state or a retry, with no spinner turning in the
   * phone; gives which of them it shows. `content` and `empty` are locators inside the area.
   */
  async function ends(name, area, { content, empty }) {
    const kinds = [
      ['content', content],
      ['empty', empty],
      ['retry', area.getByRole('button', { name: '重新加载' })],
    ].filter(([, l]) => l);
    let shown = null;
    await until(
      async () => {
        const spinning = await phone.locator('[role="progressbar"]:visible').count();
        if (spinning > 0) return false;
        for (const [kind, locator] of kinds) {
          if (
            (await locator
              .first()
              .isVisible()
              .catch(() => false)) === true
          ) {
            shown = kind;
            return true;
          }
        }
        return false;
      },
      `${name} to end in content, an empty state or a retry`,
      SETTLE_MS,
    );
    seen.push(`${name}: ${shown}`);
    return shown;
  }

  /** The retry when shown, else a pull-down from the list's top; then content. */
  async function recover(name, area, { content, list, retryIn }) {
    // where a screen holds more than one list, the retry looked for is the one of its own list
    const retry = (retryIn ?? area).getByRole('button', { name: '重新加载' });
    if (await retry.first().isVisible()) {
      await retry.first().click();
      seen.push(`${name}: 重新加载`);
    } else {
      await pullDown(list ?? area);
      seen.push(`${name}: pull-down`);
    }
    await content.first().waitFor({ timeout: SETTLE_MS });
  }

  /** Resolves once the element and everything above it is fully drawn (a fade has ended). */
  const faded = locator =>
    until(
      () =>
        locator.evaluate(el => {
          for (let e = el; e; e = e.parentElement) {
            if (getComputedStyle(e).opacity !== '1') return false;
          }
          return true;
        }),
      'the fade ended',
    );

  /** A mouse drag down from the top of a list, as a thumb pulls a phone's list. */
  async function pullDown(list) {
    const box = await list.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 16);
    await page.mouse.up();
  }

  await byId('home-navigator').waitFor();
  await signInThroughHost(page);
  // 小林 follows a circle, so that the own circles have a row to show
  await fetch(`${backend.url}/api/follow/follow`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-token': 'dev-token-u1001' },
    body: JSON.stringify({ objectUuid: 'c1001' }),
  });
  await top().getByTestId('club-sidebar').getByText('户外登山').waitFor();

  // the screens, as a user reaches them: each with the area it draws in, what its content and
  // its empty state look like, and the way there and back
  const retryIn = area => area.getByRole('button', { name: '重新加载' });
  const screens = {
    homeFeed: {
      area: () => top().getByTestId('home-slot-0'),
      content: a => a.getByTestId(/^event-card-/),
      empty: a => a.getByText('暂无数据'),
      list: a => a.getByTestId('event-page'),
      open: async () => byId('home-tab-0').click(),
    },
    circle: {
      area: () => top().getByTestId('club-space'),
      content: a => a.getByTestId(/^topic-[a-z]\d+$/),
      empty: a => a.getByText('暂无数据'),
      list: a => a.getByTestId('club-space-list'),
      open: async () => {
        await byId('home-tab-0').click();
        await top().getByTestId('sidebar-club-c1001').getByTestId('club-avatar').click();
      },
      close: async () => top().getByTestId('sidebar-events').click(),
    },
    postPage: {
      area: () => top().getByTestId('web-detail-postDetail'),
      // the page's own text and the bar with its prompt
      content: a => a.getByTestId('web-bottom-bar').getByText(/^(我来说几句|评论已关闭)$/),
      open: async () => pushRoute('postDetail?pid=p3001'),
      close: back,
    },
    notices: {
      area: () => top().getByTestId('home-slot-3'),
      content: a => a.getByTestId('notice-list').getByTestId(/^notice-m/),
      empty: a => a.getByText('暂无数据'),
      list: a => a.getByTestId('notice-list'),
      open: async () => byId('home-tab-3').click(),
    },
    myTab: {
      area: () => top().getByTestId('home-slot-4'),
      content: a => a.getByTestId('my-nickname').getByText('小林'),
      open: async () => byId('home-tab-4').click(),
      close: async () => byId('home-tab-0').click(),
    },
    search: {
      area: () => top().getByTestId('search-all-page'),
      content: a => a.getByText('周末登山记：凌晨四点的日出'),
      empty: a => a.getByText('暂无数据'),
      list: a => a.getByTestId('search-feed-list'),
      open: async () => {
        await pushRoute('searchAll');
        await byId('search-input').fill('登山');
        await byId('search-input').press('Enter');
      },
      close: back,
    },
    userCircles: {
      area: () => top().getByTestId('user-club-page'),
      content: a => a.getByTestId('club-list').getByTestId('club-card'),
      empty: a => a.getByText('暂无数据'),
      list: a => a.getByTestId('club-list'),
      open: async () => pushRoute('userclub?userUuid=u1001'),
      close: back,
    },
    comments: {
      area: () => top().getByTestId('user-comment-page'),
      content: a => a.getByTestId('comment-card'),
      empty: a => a.getByText('暂无数据'),
      list: a => a.getByTestId('comment-list'),
      open: async () => pushRoute('userCommentList?objectUuid=p3001'),
      close: back,
    },
  };

  /** Opens the screen and waits for it to end; leaves it open. */
  async function visit(phase, name) {
    const s = screens[name];
    await s.open();
    const area = s.area();
    await area.waitFor();
    const shown = await ends(`${phase} ${name}`, area, {
      content: s.content(area),
      empty: s.empty?.(area),
    });
    return { s, area, shown };
  }

  await t.test('the panel sets the switch, and it reaches the back end', async () => {
    await byId('network-slow').click();
    await byId('network-state')
      .getByText(/^慢：每个回复延迟 1500 ms/)
      .waitFor();
    assert.equal(backend.network.settings.mode, 'slow');
    await byId('network-normal').click();
    await byId('network-state').getByText('正常', { exact: true }).waitFor();
  });

  await t.test('flaky: every screen ends in content, an empty state or a retry', async () => {
    await setNetwork({ mode: 'flaky', seed: 36, failRate: 0.4, delayMs: 600 });
    // the whole app starts again on the bad network: the host keeps the sign-in
    await page.reload();
    await byId('home-navigator').waitFor();
    for (const name of Object.keys(screens)) {
      const { s } = await visit('flaky', name);
      await s.close?.();
    }
    await byId('host-toast').waitFor({ state: 'detached' });
    await screenOf(page, 'network_flaky_main');
  });

  await t.test(
    'offline: every screen ends in its content or a retry; a retry fails again',
    async () => {
      await byId('network-offline').click();
      await byId('network-state').getByText('断网：每个请求都被拒绝').waitFor();
      // each screen is left as the failure left it: the home page's tabs below, the pushed pages
      // stacked above it, to come back in the next step
      for (const name of [
        'homeFeed',
        'notices',
        'myTab',
        'circle',
        'postPage',
        'search',
        'userCircles',
        'comments',
      ]) {
        const s = screens[name];
        const { area, shown } = await visit('offline', name);
        // the failure's toast has gone: the screen as the user is left with it
        await byId('host-toast').waitFor({ state: 'detached' });
        await screenOf(page, `network_offline_${name}`);
        if (shown === 'retry') {
          await retryIn(area).first().click();
          await ends(`offline ${name} after 重新加载`, area, { content: s.content(area) });
        }
        // the home feed and the circle share the first tab: the circle stays chosen
        if (name === 'myTab') await s.close();
      }
    },
  );

  await t.test('back to normal: every screen comes back by its retry or refresh', async () => {
    await byId('network-normal').click();
    await byId('network-state').getByText('正常', { exact: true }).waitFor();

    // the pushed pages, top first
    const comments = screens.comments.area();
    await recover('normal comments', comments, { content: screens.comments.content(comments) });
    // its bar needed the comment settings, which came with the list
    await comments.getByTestId('send-comment-bar').waitFor();
    await back();

    const circles = screens.userCircles.area();
    await recover('normal userCircles', circles, {
      content: screens.userCircles.content(circles),
    });
    await back();

    const search = screens.search.area();
    await recover('normal search', search, { content: screens.search.content(search) });
    await back();

    // the bar of the post page said "评论已关闭" for want of its settings: a tap asks again
    const post = screens.postPage.area();
    await post.getByTestId('bar-input').click();
    await post.getByText('我来说几句').waitFor();
    const text = `网回来了 ${Date.now() % 1000}`;
    await byId('content-input-box').fill(text);
    await byId('content-input-send').click();
    const web = post.frameLocator('[data-testid="web-view-frame"]');
    // the page lists what reached it among its test controls, folded away under "调试工具"
    await web.getByTestId('dev-tools').evaluate(details => {
      details.open = true;
    });
    await web.getByText(`评论：${text}`).waitFor();
    seen.push('normal postPage: the bar asked again, the comment reached the page');
    await back();

    // the home page's tabs
    await byId('home-tab-0').click();
    const circle = screens.circle.area();
    await recover('normal circle', circle, { content: screens.circle.content(circle) });
    await screens.circle.close();
    const home = screens.homeFeed.area();
    await screens.homeFeed.content(home).first().waitFor();
    const feedAsked = posted('/api/event/list').length;
    await recover('normal homeFeed', home, {
      content: screens.homeFeed.content(home),
      list: screens.homeFeed.list(home),
      // the recommended feed beside the events keeps its own load-more retry from offline
      retryIn: screens.homeFeed.list(home),
    });
    await until(() => posted('/api/event/list').length > feedAsked, 'the feed asked again');

    await byId('home-tab-3').click();
    const notices = screens.notices.area();
    await recover('normal notices', notices, {
      content: screens.notices.content(notices),
      list: screens.notices.list(notices),
    });

    await byId('home-tab-4').click();
    const mine = screens.myTab.area();
    await screens.myTab.content(mine).waitFor();
    seen.push('normal myTab: content');
    await byId('home-tab-0').click();
  });

  const publish = { title: '断网也不丢的标题' };

  await t.test('publish: chosen on a flaky network, failing offline, sent once after', async () => {
    await setNetwork({ mode: 'flaky', seed: 7, failRate: 0.5, delayMs: 400 });
    await byId('btn-grant-storage').click();
    await byId('btn-publish-moment').click();
    await phone.getByText('选择圈子').waitFor();
    await phone.getByTestId('club-chooser').click();
    const selector = phone.getByTestId('club-selector-list');
    await selector.waitFor();
    const circle = selector.getByText('城市摄影');
    // a failed first page offers its retry until the circles come
    for (;;) {
      const shown = await ends('flaky club selector', selector, { content: circle });
      if (shown === 'content') break;
      await retryIn(selector).click();
    }
    await selector.locator('[data-testid="club-selector-row"][aria-label="城市摄影"]').click();
    await selector.waitFor({ state: 'detached' });
    await phone.getByTestId('publish-title').fill(publish.title);

    await byId('network-offline').click();
    const failedBefore = (await toasts()).length;
    await phone.getByTestId('publish-submit').click();
    await until(async () => (await toasts()).length > failedBefore, 'the failure shown');
    await phone.getByText('发布中...').waitFor({ state: 'detached' });
    assert.equal(await phone.getByTestId('publish-title').inputValue(), publish.title);
    assert.equal(await phone.getByTestId('media-card').count(), 2);
    await phone.getByTestId('club-chooser').getByText('城市摄影').waitFor();
    assert.equal(posted('/api/moment/add').length, 0);
    await byId('host-toast').waitFor({ state: 'detached' });
    await screenOf(page, 'network_offline_publish');
    seen.push('offline publish: failed; title, 2 pictures and 城市摄影 kept');

    await byId('network-normal').click();
    // a double tap on the retry sends one moment
    await phone.getByTestId('publish-submit').dblclick();
    await page.getByText('发布成功！').waitFor();
    await phone.getByTestId('publish-submit').waitFor({ state: 'detached' });
    assert.deepEqual(
      posted('/api/moment/add').map(r => r.body.postTitle),
      [publish.title],
    );
    seen.push('normal publish: sent once');
  });

  await t.test('a comment whose send fails keeps its text and is sent once after', async () => {
    await pushRoute('userCommentList?objectUuid=p3002');
    const comments = screens.comments.area();
    await comments.getByTestId('send-comment-bar').click();
    const text = '这条评论不能丢';
    // the submit is on its way when the network goes
    await setNetwork({ mode: 'normal', hangPath: '/api/comment/submit' });
    await byId('content-input-box').fill(text);
    await byId('content-input-send').click();
    await until(() => backend.network.heldCount === 1, 'the submit on its way');
    await byId('network-offline').click();
    await until(
      () => backend.requests.some(r => r.path === '/api/comment/submit' && r.network === 'dropped'),
      'the submit dropped',
    );
    await until(async () => (await toasts()).at(-1) === '网络错误', 'the failure shown');

    // offline, the text is still there and its moderation fails: the box stays open with it
    await comments.getByTestId('send-comment-bar').click();
    assert.equal(await byId('content-input-box').inputValue(), text);
    await byId('content-input-send').click();
    await until(async () => (await toasts()).at(-1) === '网络错误', 'the moderation failed');
    assert.equal(await byId('content-input-box').inputValue(), text);
    await faded(byId('content-input'));
    await byId('host-toast').waitFor({ state: 'detached' });
    await screenOf(page, 'network_offline_comment');

    await byId('network-normal').click();
    await byId('content-input-send').click();
    await byId('content-input').waitFor({ state: 'detached' });
    await until(() => posted('/api/comment/submit').length > 0, 'the comment taken');
    // a second tap right after opens the input empty: nothing is sent again
    await comments.getByTestId('send-comment-bar').click();
    assert.equal(await byId('content-input-box').inputValue(), '');
    await byId('content-input-close').click();
    await byId('content-input').waitFor({ state: 'detached' });
    assert.deepEqual(
      posted('/api/comment/submit').map(r => r.body.commentContent),
      [text],
    );
    seen.push('offline comment: kept through a dropped submit and a failed moderation; sent once');
    await back();
  });

  await t.test('replies for a page already left change nothing', async () => {
    const before = (await toasts()).length;
    for (const ending of ['normal', 'offline']) {
      await setNetwork({ mode: 'normal', hangPath: '/api/comment/list' });
      await pushRoute('userCommentList?objectUuid=p3003');
      await until(() => backend.network.heldCount === 1, 'page 1 on its way');
      await back();
      const late = backend.requests.filter(r => r.path === '/api/comment/list').at(-1);
      const reached = page.waitForEvent(ending === 'normal' ? 'response' : 'requestfailed', r =>
        r.url().endsWith('/api/comment/list'),
      );
      await setNetwork({ mode: ending });
      await reached;
      // the page that asked is gone: two frames for anything the reply would have drawn
      await page.evaluate(async () => {
        for (let i = 0; i < 2; i++) await new Promise(done => requestAnimationFrame(done));
      });
      seen.push(`left page: its ${late.network} reply changed nothing`);
    }
    await setNetwork({ mode: 'normal' });
    assert.equal((await toasts()).length, before);
    assert.equal(await byId('host-stack').textContent(), '页面栈 main');
  });

  // the failures the switch made, and nothing else
  const made =
    /^((failed|500) http:\/\/127\.0\.0\.1:\d+\/api\/|console: Failed to load resource: (net::ERR_EMPTY_RESPONSE|the server responded with a status of 500))/;
  assert.deepEqual(
    env.errors.filter(e => !made.test(e)),
    [],
  );
  console.log(`screens:\n  ${seen.join('\n  ')}`);
});
