import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  E2E_BACKEND_PORT,
  fontsLoaded,
  openStandInHost,
  screenOf,
} from './helpers.mjs';

/**
 * Where the back end serves the web pages; also the prefix by which the container's frame is
 * picked out of page.frames().
 */
const WEB = `http://127.0.0.1:${E2E_BACKEND_PORT}/m`;

test("the host's web container: the page's own title over the record it names; refused links say so", async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page } = env;
  const byId = id => page.getByTestId(id);
  // Locators are resolved at each use, so this one and the two built on it follow whichever page
  // is on top at that moment.
  const top = byId('top-page');
  const container = top.getByTestId('web-container');
  const frame = top.frameLocator('[data-testid="web-container-frame"]');

  await byId('home-navigator').waitFor();
  // Links are opened only once the log shows that the test environment was handed to the module.
  await page
    .getByTestId('host-log')
    .getByText('h→m event_setEnv {"env_category":"test","switch_env":1}', { exact: true })
    .waitFor();

  async function openLink(link) {
    await byId('link-input').fill(link);
    await byId('btn-open-link').click();
  }

  /** The web page has drawn its pictures and fonts; then the phone is shot as the route. */
  async function shootContainer(name) {
    await frame.locator('body').waitFor();
    // A frame locator cannot run functions in the page, so the Frame object itself is needed here;
    // the wait for its body makes sure that it exists.
    const web = page.frames().find(f => f.url().startsWith(WEB));
    // An image that failed to load also counts as complete, but has a natural width of 0; a page
    // without images passes at once.
    await web.waitForFunction(() =>
      [...document.images].every(img => img.complete && img.naturalWidth > 0),
    );
    await fontsLoaded(web);
    await screenOf(page, name);
    await checkAccessibility(page);
  }

  async function back() {
    await container.getByRole('button', { name: '返回' }).click();
    // Waiting for the container to leave the DOM keeps the next openLink from finding the old page
    // still on top.
    await byId('host-page-openUrl').waitFor({ state: 'detached' });
    await byId('home-navigator').waitFor({ state: 'visible' });
  }

  // [link, record, the title bar, screenshot]
  const records = [
    ['zonvik://postDetail?pid=p3001', 'record-post', '周末登山记：凌晨四点的日出', 'openUrl_post'],
    ['zonvik://videoDetail?id=cl4101', 'record-video', '山顶日出延时摄影', 'openUrl_video'],
    ['zonvik://circleDetail?id=c1001', 'record-circle', '户外登山', 'openUrl_circle'],
    ['zonvik://userDetail?userUuid=u2001', 'record-user', '山月的主页', 'openUrl_user'],
    ['zonvik://activeDetail?id=e5001', 'record-event', '山顶日出直播：一起等天亮', 'openUrl_event'],
  ];
  // Each record is its own subtest, named by link and title, and checks that the frame holds the
  // right kind of record while the title bar shows that record's own title.
  for (const [link, record, title, shot] of records) {
    await t.test(`${link}: ${title}`, async () => {
      await openLink(link);
      await frame.getByTestId(record).waitFor();
      await container.getByRole('heading').getByText(title, { exact: true }).waitFor();
      // the address is the frame's, never the page's text
      assert.doesNotMatch(await top.innerText(), /http|zonvik:/);
      await shootContainer(shot);
      await back();
    });
  }

  await t.test('a post page: author, text, pictures and comments; emoji drawn', async () => {
    // The waits for the author and the text come first because count() and isVisible() below
    // answer at once, without waiting for the page to be drawn.
    await openLink('zonvik://postDetail?pid=p3001');
    const post = frame.getByTestId('record-post');
    await post.getByText('山月').waitFor();
    await post.getByText('从山脚出发走了三个小时', { exact: false }).waitFor();
    assert.equal(await post.getByTestId('record-pictures').locator('img').count(), 2);
    await frame.getByTestId('record-comments').getByText('凌晨四点出发，佩服你的毅力。').waitFor();
    // the bridge's test controls are there, folded away
    assert.equal(await frame.getByTestId('btn-reload-bar').isVisible(), false);
    await frame.getByText('调试工具').click();
    await frame.getByTestId('btn-reload-bar').waitFor();
    const web = page.frames().find(f => f.url().startsWith(WEB));
    await fontsLoaded(web);
    // This function is sent to the frame and runs there, so it sees the frame's document and
    // fonts, and could not use variables of the test.
    const emojiFaces = () =>
      [...document.fonts].filter(f => f.family.includes('Noto Emoji') && f.status === 'loaded')
        .length;
    assert.ok((await web.evaluate(emojiFaces)) > 0);
    await back();
  });

  await t.test(
    'the pages the module only links to are titled pages saying what they are',
    async () => {
      for (const [path, title] of [
        ['myPurse', '我的钱包'],
        ['orderList', '我的订单'],
        ['mynft', '我的藏品'],
        ['badgeDetail?id=m01', '勋章详情'],
        ['setting', '设置'],
        ['editMine', '编辑资料'],
      ]) {
        // Encoding keeps the address a single value of the route's url parameter:
        // "badgeDetail?id=m01" ends it as "badgeDetail%3Fid%3Dm01", so its "?" and "=" are not
        // taken for the route's own.
        await byId('route-input').fill(`openUrl?url=${encodeURIComponent(`${WEB}/${path}`)}`);
        await byId('btn-push-route').click();
        await frame.getByTestId('record-site').getByText(title, { exact: true }).waitFor();
        // The same title has to appear twice, in the framed page above and in the container's
        // title bar here.
        await container.getByRole('heading').getByText(title, { exact: true }).waitFor();
        if (path === 'myPurse') await shootContainer('openUrl_site');
        await back();
      }
    },
  );

  await t.test('emoji are drawn in the stand-in host with the emoji web font', async () => {
    // Typing the text is enough to have it drawn; the route is not pushed. The fonts are therefore
    // those of the host's document, not of a frame.
    await byId('route-input').fill('露营 🏕️ 😀');
    await fontsLoaded(page);
    // the faces that draw them came from the web font, not from this machine
    const emojiFaces = () =>
      [...document.fonts].filter(f => f.family.includes('Noto Emoji') && f.status === 'loaded')
        .length;
    assert.ok((await page.evaluate(emojiFaces)) > 0);
    await byId('route-input').fill('');
  });

  await t.test('a link it does not open: a short message, never the link', async () => {
    // Three ways to be refused: a scheme that is not the app's, an app page that does not exist,
    // and the same unknown page wrapped and encoded in an openUrl link.
    for (const link of [
      // eslint-disable-next-line no-script-url -- a link the host must refuse
      'javascript:alert(1)',
      'zonvik://nosuchpage',
      'zonvik://openUrl?url=zonvik%3A%2F%2Fnosuchpage',
    ]) {
      await openLink(link);
      await byId('open-url-refused').getByText('无法打开此链接').waitFor();
      const shown = await top.innerText();
      // "%3A" is in the pattern so that a link shown in its encoded form is caught as well.
      assert.doesNotMatch(shown, /javascript|zonvik|nosuchpage|%3A/);
      if (link === 'zonvik://nosuchpage') await screenOf(page, 'openUrl_refused');
      // A refused link still leaves a container page on the stack, with its own back button, so it
      // is left like the others.
      await back();
    }
  });

  await t.test('an app link the host knows opens its page in place of the container', async () => {
    // The inner link has a query of its own, so it is encoded whole to reach the host as one url
    // value.
    await byId('route-input').fill(
      `openUrl?url=${encodeURIComponent('zonvik://conversationList?title=聊天')}`,
    );
    await byId('btn-push-route').click();
    await byId('host-page-conversationList').waitFor();
    // The container must be gone, not merely covered: a single press of back then leads straight
    // home.
    assert.equal(await byId('host-page-openUrl').count(), 0);
    await byId('btn-back').click();
    await byId('home-navigator').waitFor({ state: 'visible' });
  });

  await t.test(
    'a link followed inside the page opens in the container; back returns to it',
    async () => {
      await openLink('zonvik://userDetail?userUuid=u2001');
      await frame.getByTestId('record-user').waitFor();
      // The function runs inside the frame, where the test's constants do not exist, so WEB is
      // passed in as its argument.
      await page
        .frames()
        .find(f => f.url().startsWith(WEB))
        .evaluate(web => {
          const a = document.createElement('a');
          a.href = `${web}/myPurse`;
          a.textContent = '钱包';
          a.dataset.testid = 'wallet-link';
          document.body.prepend(a);
        }, WEB);
      await frame.getByTestId('wallet-link').click();
      await container.getByRole('heading').getByText('我的钱包', { exact: true }).waitFor();
      // The first press goes back within the framed page and the title follows it; only the press
      // made by back() closes the container.
      await container.getByRole('button', { name: '返回' }).click();
      await container.getByRole('heading').getByText('山月的主页', { exact: true }).waitFor();
      await back();
    },
  );

  // Holds for the refused links too: turning one down must not raise an error in the page.
  assert.deepEqual(env.errors, []);
});
