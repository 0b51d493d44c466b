import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  E2E_BACKEND_PORT,
  openStandInHost,
  screenOf,
  signInThroughHost,
  until,
} from './helpers.mjs';

// The ways a user takes through the stand-in host that used to end nowhere: the host's own pages,
// links that come encoded or lead off this machine, the events one hosts and the way from an
// event's web page into its meeting, a published picture seen again in the feed, and the back
// that closes a sheet before the page.

const WEB = `http://127.0.0.1:${E2E_BACKEND_PORT}/m`;
/** Outside hosts this machine cannot reach: their failed loads are what is tested. */
const OUTSIDE = /books\.example\.cn|ERR_NAME_NOT_RESOLVED/;

test('the stand-in host leads somewhere from every page', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page, backend } = env;
  const byId = id => page.getByTestId(id);
  const top = byId('top-page');
  // Reads the stack anew on each call; the loops and waits below rely on getting the current text.
  const stack = () => byId('host-stack').textContent();
  const openLink = async link => {
    await byId('link-input').fill(link);
    await byId('btn-open-link').click();
  };
  const openRoute = async route => {
    await byId('route-input').fill(route);
    await byId('btn-push-route').click();
  };
  // Closes one page per round until only "main" is left. Each round waits for the stack's text to
  // change, so a slow pop is not clicked twice. It expects no open sheet: a back that closes a
  // sheet leaves the text as it was, and the wait would time out.
  const backHome = async () => {
    while ((await stack()) !== '页面栈 main') {
      const before = await stack();
      await byId('btn-back').click();
      await until(async () => (await stack()) !== before, 'a page closed');
    }
    await byId('home-navigator').waitFor({ state: 'visible' });
  };
  // Looks only at the top page, as pages below may hold pictures that are not loaded. A page
  // without pictures passes at once, so callers first wait for its content.
  const picturesDrawn = () =>
    page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="top-page"] img')].every(
        img => img.complete && img.naturalWidth > 0,
      ),
    );

  await byId('home-navigator').waitFor();
  await signInThroughHost(page);

  await t.test(
    '消息 › 私聊: the conversation list of the account, a row opens its chat',
    async () => {
      // The inner link is encoded because it has a query of its own; left bare, its "?" and "="
      // would mix with those of the outer route.
      await openRoute(`openUrl?url=${encodeURIComponent('zonvik://conversationList?title=聊天')}`);
      const list = top.getByTestId('host-page-conversationList');
      await list.getByText('聊天', { exact: true }).waitFor();
      for (const name of ['山月', '阿青', '老周摄影']) await list.getByText(name).first().waitFor();
      // The page must show neither the words "宿主页面" nor the start of raw JSON, so a bare dump of
      // the route's parameters would fail here.
      assert.doesNotMatch(await top.innerText(), /宿主页面|\{"/);
      await picturesDrawn();
      await screenOf(page, 'conversationList');
      await checkAccessibility(page);
      await list.getByTestId('conversation-e-u2001').click();
      const chat = top.getByTestId('host-page-conversation');
      await chat.getByText('山月', { exact: true }).waitFor();
      await chat.getByText(/私聊/).waitFor();
      await screenOf(page, 'conversation');
      // Uses the pages' own back buttons, first in the chat and then in the list, so both are
      // tried along with the order in which the pages return.
      await chat.getByRole('button', { name: '返回' }).click();
      await list.waitFor();
      await list.getByRole('button', { name: '返回' }).click();
      await byId('home-navigator').waitFor({ state: 'visible' });
    },
  );

  await t.test(
    "a site off this machine: a titled page saying so, not the browser's error",
    async () => {
      await openLink('zonvik://openUrl?url=https://books.example.cn/list/2026');
      const unreachable = top.getByTestId('web-container-unreachable');
      await unreachable.getByText('无法访问此网站').waitFor();
      // The message is expected in the container as well as in the body of the page; first() is
      // needed because the container encloses both.
      await top.getByTestId('web-container').getByText('无法访问此网站').first().waitFor();
      await unreachable.getByText(/books\.example\.cn/).waitFor();
      // No frame may be left behind, since the browser would draw its own error inside it.
      assert.equal(await top.locator('iframe').count(), 0);
      await screenOf(page, 'openUrl_unreachable');
      await checkAccessibility(page);
      await top.getByTestId('web-container-back').click();
      await byId('home-navigator').waitFor({ state: 'visible' });
    },
  );

  await t.test('发起的 lists the events 小林 hosts', async () => {
    await openRoute('userclub?index=1');
    const events = top.getByTestId('user-event-page');
    await events.waitFor();
    // The page was opened with index=1, and the events hosted by the account appear after this tab
    // is tapped.
    await events.getByText('发起的', { exact: true }).click();
    await events.getByTestId('event-card-e5004').waitFor();
    await events.getByTestId('event-card-e5013').waitFor();
    await picturesDrawn();
    await screenOf(page, 'userclub_started');
    await checkAccessibility(page);
    await backHome();
  });

  await t.test('a published picture is seen again in the feed, as it was uploaded', async () => {
    // The permission is given before publishing starts, so that the two pictures can come from the
    // phone's library.
    await byId('btn-grant-storage').click();
    await byId('btn-publish-moment').click();
    const phone = byId('phone-frame');
    await phone.getByText('选择圈子').waitFor();
    await phone.getByTestId('club-chooser').click();
    await phone.locator('[data-testid="club-selector-row"][aria-label="城市摄影"]').click();
    await phone.getByTestId('club-selector-list').waitFor({ state: 'detached' });
    await phone.getByTestId('publish-title').fill('街角的两张照片');
    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // reply. Comparing the pathname ignores host and query.
    const added = page.waitForResponse(r => new URL(r.url()).pathname === '/api/moment/add');
    await phone.getByTestId('publish-submit').click();
    const moment = (await (await added).json()).data;
    await page.getByText('发布成功！').waitFor();
    await byId('home-navigator').waitFor({ state: 'visible' });

    // the circle it went to: its feed asked anew, the new moment at its head
    const club = top.getByTestId('sidebar-club-c1002');
    await club.getByTestId('club-avatar').click();
    const space = top.getByTestId('club-space');
    // The id comes from the reply to the publish request, so the card found is the new moment and
    // not an older one with the same title.
    const card = space.getByTestId(`topic-${moment.objectUuid}`);
    await card.waitFor();
    await card.scrollIntoViewIfNeeded();
    await card.getByText('街角的两张照片').waitFor();
    const sources = await card
      .locator('img')
      .evaluateAll(imgs => imgs.map(img => img.getAttribute('src') ?? ''));
    // The card also holds pictures that are not part of the post, such as an avatar; only stored
    // uploads have "/cos/" in their address.
    const stored = sources.filter(src => src.includes('/cos/'));
    assert.equal(stored.length, 2, `pictures of the card: ${sources.join(' ')}`);
    // The size suffix is cut off before counting, so "a.png!width360" and "a.png!width1080" count
    // as one file. Two different names must remain, which rules out the same picture shown twice.
    assert.equal(new Set(stored.map(s => s.replace(/!width\d+$/, ''))).size, 2);
    // each is the file that was picked, byte for byte
    const samples = [1, 2].map(n =>
      fetch(`${backend.url}/static/moment/sample_${n}.png`).then(r => r.arrayBuffer()),
    );
    const served = stored.map(src => fetch(src).then(r => r.arrayBuffer()));
    // Promise.all keeps the order of its input: a and b are the samples 1 and 2, x and y the
    // pictures as the card shows them. The comparison therefore also fails when the two have
    // changed places.
    const [a, b, x, y] = await Promise.all([...samples, ...served]);
    const same = (p, q) => Buffer.from(p).equals(Buffer.from(q));
    assert.ok(same(a, x) && same(b, y), 'the pictures are the uploaded files');
    // The function runs in the browser and cannot see the variables of the test, so the id is
    // handed over as an argument.
    await page.waitForFunction(
      uuid =>
        [...document.querySelectorAll(`[data-testid="topic-${uuid}"] img`)].every(
          img => img.complete && img.naturalWidth > 0,
        ),
      moment.objectUuid,
    );
    await page.getByText('发布成功！').waitFor({ state: 'detached' });
    await screenOf(page, 'feed_published_pictures');
  });

  await t.test(
    'an encoded link opens once decoded; the event page leads into its meeting',
    async () => {
      await openLink(`zonvik://openUrl?url=${encodeURIComponent(`${WEB}/activity?id=e5001`)}`);
      assert.equal(await top.getByTestId('open-url-refused').count(), 0);
      const frame = top.frameLocator('[data-testid="web-container-frame"]');
      const entry = frame.getByTestId('link-meeting');
      await entry.getByText('进入会议', { exact: true }).waitFor();
      assert.equal(await entry.getAttribute('href'), 'zonvik://aconferenceRoom?eventUuid=e5001');
      // A frame locator cannot wait for a function, so the frame itself is looked up by its
      // address. The link inside it has already been seen, so the frame is there.
      const web = page.frames().find(f => f.url().startsWith(WEB));
      await web.waitForFunction(() =>
        [...document.images].every(img => img.complete && img.naturalWidth > 0),
      );
      await screenOf(page, 'openUrl_event_meeting');
      await checkAccessibility(page);

      await byId('btn-grant-media').click();
      await entry.click();
      // The link sits inside the web page, so this shows that the host took over the tap and
      // pushed a native page.
      await until(async () => (await stack()).endsWith('› aconferenceRoom'), 'the meeting page');
      // the event's page stays under the meeting, as a host's web container does
      assert.equal(await stack(), '页面栈 main › openUrl › aconferenceRoom');
      await top.getByTestId('cf-controller').waitFor();
      await screenOf(page, 'aconferenceRoom_from_web');
    },
  );

  // The site that cannot be reached leaves errors of its own; these are set aside and everything
  // else must be absent.
  const unexpected = env.errors.filter(e => !OUTSIDE.test(e));
  assert.deepEqual(unexpected, []);
});

test("the host's back closes the front sheet before the page, as the system back does", async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page } = env;
  const byId = id => page.getByTestId(id);
  const top = byId('top-page');
  await byId('home-navigator').waitFor();
  await signInThroughHost(page);

  await byId('route-input').fill('userCommentList?objectUuid=p3001');
  await byId('btn-push-route').click();
  const comments = top.getByTestId('user-comment-page');
  await comments.getByText('凌晨四点出发，佩服你的毅力。').waitFor();
  const stackText = () => byId('host-stack').textContent();
  const onPage = '页面栈 main › userCommentList';
  // The exact text before the card opens. The same value is compared after the first back, which
  // shows that the card never was a page of the stack.
  assert.equal(await stackText(), onPage);
  // the author's card over the comments: the back closes the card, the page stays
  await comments.getByLabel('木子李').first().click();
  const card = top.getByTestId('user-info-dialog');
  await card.waitFor();
  await byId('btn-back').click();
  // The card has to be gone before the stack is read, otherwise an unchanged text could just mean
  // that the back had not worked yet.
  await card.waitFor({ state: 'detached' });
  assert.equal(await stackText(), onPage);
  await comments.getByText('凌晨四点出发，佩服你的毅力。').waitFor();
  await screenOf(page, 'back_closes_sheet');
  // with nothing open, the back closes the page
  await byId('btn-back').click();
  await byId('home-navigator').waitFor({ state: 'visible' });
  assert.equal(await stackText(), '页面栈 main');
  // Nothing is filtered here, as this test visits no outside address.
  assert.deepEqual(env.errors, []);
});
