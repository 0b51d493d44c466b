/*
 * Opens each shared sheet from one demo page and follows it through to the back end, the host log
 * or the page it leads to, taking a picture and an accessibility check along the way. A back end,
 * a fixture server and a browser are started once, and the subtests share a single page, so each
 * has to close what it opened before the next one taps its button; only the image preview stays
 * open from one subtest to the next. Effects are checked twice where possible, by the text the
 * user sees and by the request body the back end recorded. Errors gather during the whole run and
 * must be none at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  hostLogRows,
  launchBrowser,
  screenshot,
  startBackend,
  startFixtureServer,
  until,
} from './helpers.mjs';

/**
 * Keeps the pictures of this run together under screens/, so callers pass only the bare name.
 */
const shot = (page, name) => screenshot(page, `screens/${name}`);

/** The topmost sheet has risen all the way. */
const sheetSettled = page =>
  page.waitForFunction(() => {
    // Sheets stack in DOM order, so the last is the topmost. The f of the matrix is its vertical
    // shift in pixels: a sheet still 120 below its place gives 120 and the wait goes on, and one
    // without a transform gives 0. With no sheet in the DOM the value is undefined, which is not
    // 0, so the wait also covers a sheet yet to be mounted.
    const sheets = document.querySelectorAll('[data-testid="bottom-sheet"]');
    const sheet = sheets[sheets.length - 1];
    const shift = sheet && new globalThis.DOMMatrix(globalThis.getComputedStyle(sheet).transform).f;
    return shift === 0;
  });

/** Every picture in the phone frame has loaded. */
const picturesLoaded = page =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every(img => img.complete && img.naturalWidth > 0),
  );

/**
 * Clicks near the barrier's corner, as the sheet may cover its middle, and returns only when no
 * bottom sheet is left in the DOM. It therefore suits a single open sheet; with a second one
 * underneath the wait would not end.
 */
const closeSheet = async page => {
  await page
    .getByTestId('sheet-barrier')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached' });
};

test('the shared sheets open from a detail page, act on the back end and look finished', async t => {
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startFixtureServer('sheets.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());

  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  // The three listeners below fill this array and are attached before goto, so failures of the
  // first load are caught too. A reply of 400 or above counts as an error, which means that no
  // subtest may provoke one.
  const errors = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.stack}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
  });
  page.on('response', r => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
  await page.goto(web.url);
  // Exact matching matters here: short labels such as "删除" or "关注" are also parts of longer texts,
  // "已关注" for one.
  const text = s => page.getByText(s, { exact: true });
  const toast = s => page.getByTestId('host-toast').getByText(s, { exact: true });
  // the browser's preflight requests have no body
  const sent = path => backend.requests.filter(r => r.path === path && r.text);

  await page.getByTestId('open-share').waitFor();
  // The sheets depend on who is looking: the delete entry on an own post needs this account to be
  // signed in before the first one opens.
  await until(
    async () => (await page.getByTestId('host-account').textContent()) === '小林 (u1001)',
    'the test account signed in',
  );

  await t.test('share sheet: the own post can be deleted; "微信" goes to the host', async () => {
    await page.getByTestId('open-share').click();
    await text('分享到').waitFor();
    await sheetSettled(page);
    for (const label of ['微信', '朋友圈', '复制链接', '二维码', '删除', '评论', '举报']) {
      assert.ok(await text(label).isVisible(), label);
    }
    await shot(page, 'share_dialog');
    await checkAccessibility(page);
    await text('微信').click();
    await text('分享到').waitFor({ state: 'detached' });
    // The event crosses to the host after the sheet has gone, so the log is polled. Only the start
    // of the row is named, which leaves its payload open.
    await until(
      async () => (await hostLogRows(page)).some(r => r.includes('m→h event_share')),
      'the share event in the host log',
    );
  });

  await t.test('QR sheet: the picture of the back end', async () => {
    await page.getByTestId('open-share').click();
    await text('二维码').waitFor();
    // a sheet closed while it rises trips react-native-web's animation stop on the web
    await sheetSettled(page);
    await text('二维码').click();
    await text('保存').waitFor();
    await sheetSettled(page);
    // A picture that failed to load also counts as complete but has a naturalWidth of 0, so a
    // missing QR code ends in a timeout here and not in a screenshot with a hole.
    await picturesLoaded(page);
    await shot(page, 'qrcode_dialog');
    await checkAccessibility(page);
    // the stand-in phone has not granted the photo library
    await text('保存').click();
    await toast('无法存储图片，请先授权！').waitFor();
    // The refused save leaves the sheet open, so it has to be closed by hand before the next
    // subtest.
    await closeSheet(page);
  });

  await t.test('report sheet: "其他" is reported', async () => {
    await page.getByTestId('open-report').click();
    await text('请选择举报原因').waitFor();
    await text('其他').click();
    await sheetSettled(page);
    await shot(page, 'report_dialog');
    await checkAccessibility(page);
    await text('确定').click();
    await toast('举报成功,平台将会在24小时之内给出回复').waitFor();
    // The toast has already confirmed the reply, so the request is sure to be recorded by now.
    assert.equal(JSON.parse(sent('/api/tipoff/add').at(-1).text).reasonName, '其他');
  });

  await t.test('comment action sheet: a manager pins the comment', async () => {
    await page.getByTestId('open-comment').click();
    await text('置顶').waitFor();
    await sheetSettled(page);
    await shot(page, 'comment_action_dialog');
    await checkAccessibility(page);
    await text('置顶').click();
    // The first tap only asks; the request goes out after "确认" below.
    await text('此条内容将会被置顶显示').waitFor();
    await shot(page, 'comment_action_confirm');
    await checkAccessibility(page);
    await text('确认').click();
    await toast('置顶成功').waitFor();
    // Compares the body as text, so an extra field would fail it as well as a wrong comment id.
    assert.equal(sent('/api/comment/send/top').at(-1).text, '{"commentUuid":"cm9204"}');
  });

  await t.test('user more sheet: block after the confirmation', async () => {
    await page.getByTestId('open-more').click();
    await text('拉黑').waitFor();
    await sheetSettled(page);
    await shot(page, 'user_info_more');
    await checkAccessibility(page);
    await text('拉黑').click();
    await text('此用户将无法发起私聊，参与您发布的内容、活动等').waitFor();
    await text('确定').click();
    await toast('拉黑成功').waitFor();
    // Counts over the whole test: exactly one block request with a body, so a confirmation that
    // sent twice would show.
    assert.equal(sent('/api/relation/user/block').length, 1);
  });

  await t.test('prop sheet: the first tap selects, the second gives', async () => {
    await page.getByTestId('open-prop').click();
    await text('道具打赏').waitFor();
    await sheetSettled(page);
    await text('小红花').click();
    // "赠送" appears once the prop is selected. Waiting for it keeps the two taps apart, so the
    // second one finds the prop already chosen.
    await text('赠送').waitFor();
    await picturesLoaded(page);
    await shot(page, 'prop_dialog');
    await checkAccessibility(page);
    await text('小红花').click();
    await toast('赠送成功').waitFor();
    await text('对方已收到1个道具').waitFor();
    await closeSheet(page);
  });

  await t.test(
    'user card: counters of the back end; follow from it moves the row under it',
    async () => {
      const row = page.getByTestId('user-row');
      await row.waitFor();
      // Fixes the starting point: if the user were already followed, the change to "已关注" below
      // would prove nothing.
      assert.equal(await row.getByTestId('follow-btn').textContent(), '关注');
      await row.getByLabel('老周摄影').click();
      const card = page.getByTestId('user-info-dialog');
      await card.waitFor();
      await sheetSettled(page);
      // The expected numbers are asked from the back end directly, so the check holds whatever the
      // seed data says. It has to run before the follow below, which may change the counters.
      const counters = await (
        await fetch(`${backend.url}/api/user/info`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'X-Token': 'dev-token-u1001' },
          body: JSON.stringify({ userUuid: 'u2004' }),
        })
      ).json();
      for (const value of [counters.data.followCount, counters.data.praisedSum]) {
        // Both counters can show the same number, or a number can occur elsewhere in the card, so
        // the first match is enough.
        assert.ok(await card.getByText(String(value), { exact: true }).first().isVisible(), value);
      }
      for (const label of ['老周摄影', '用镜头记录城市', '和TA私聊', '道具打赏', '查看更多信息']) {
        assert.ok(await card.getByText(label, { exact: true }).isVisible(), label);
      }
      // a user without an introduction or comments: the actions follow the counters closely
      const counted = await card.getByTestId('user-info-counters').boundingBox();
      const actions = await card.getByTestId('user-info-actions').boundingBox();
      // The gap from the lower edge of the counters to the upper edge of the actions. Counters at
      // 300 with a height of 50 end at 350; actions at 400 leave 50, which passes, while actions
      // at 420 leave 70, which does not.
      const band = actions.y - (counted.y + counted.height);
      assert.ok(band <= 60, `${band} between the counters and the actions`);
      await picturesLoaded(page);
      await shot(page, 'user_info_dialog');
      await checkAccessibility(page);
      await card.getByTestId('follow-btn').click();
      await card.getByTestId('follow-btn').getByText('已关注', { exact: true }).waitFor();
      // The row lies under the open card and is not reloaded by the test, so its button can only
      // change if the follow made in the card reaches it.
      await row.getByTestId('follow-btn').getByText('已关注', { exact: true }).waitFor();
      assert.equal(JSON.parse(sent('/api/follow/follow').at(-1).text).objectUuid, 'u2004');
      await closeSheet(page);
    },
  );

  await t.test('circle card: the circle of the back end', async () => {
    const row = page.getByTestId('club-row');
    await row.getByTestId('club-avatar').click();
    const card = page.getByTestId('club-info-dialog');
    await card.waitFor();
    await sheetSettled(page);
    for (const label of ['热帖', '粉丝', '被赞', '查看更多信息']) {
      assert.ok(await card.getByText(label, { exact: true }).isVisible(), label);
    }
    await picturesLoaded(page);
    await shot(page, 'club_info_dialog');
    await checkAccessibility(page);
    await card.getByText('查看更多信息', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    const stack = page.getByTestId('host-stack');
    // Only the end of the stack's text is compared, so the pages below do not matter. The wait is
    // needed because the card leaves the DOM before the new page is certain to be on top.
    await until(async () => (await stack.textContent()).endsWith('› openUrl'), 'the circle page');
    assert.ok(await page.locator('iframe[src$="/m/circleDetail?id=c1001"]').isVisible());
    await page.getByTestId('btn-back').click();
    // The next subtest taps a button of the demo page, so that page must be on top again first.
    await until(async () => (await stack.textContent()).endsWith('› sheetsDemo'), 'back again');
  });

  await t.test('image preview: opens on its starting image at the large size', async () => {
    await page.getByTestId('open-preview').click();
    await page.getByTestId('preview-counter').waitFor();
    assert.equal(await page.getByTestId('preview-counter').textContent(), '2/3');
    await picturesLoaded(page);
    // Read from the DOM because the size is part of the address: the suffix "!width1080" shows
    // that the large version was asked for, not the one used in lists.
    const sources = await page
      .locator('[data-testid="image-preview"] img')
      .evaluateAll(imgs => imgs.map(i => i.getAttribute('src')));
    assert.ok(
      sources.some(s => s.endsWith('/static/post/p3002.png!width1080')),
      sources.join(),
    );
    await shot(page, 'imagePreview');
    await checkAccessibility(page);
  });

  await t.test(
    'image preview: a double tap and a pinch zoom the picture, a tap closes it',
    async () => {
      // The gallery opened at 2/3, so the page in view is the one with index 1.
      const shown = page.getByTestId('preview-page-1');
      const picture = page.getByTestId('preview-page-1-content');
      const frame = await shown.boundingBox();
      // The bounding box includes the zoom transform, so the ratio to the fixed frame is the zoom:
      // a picture 800 wide in a frame of 400 gives 2.
      const scale = async () => (await picture.boundingBox()).width / frame.width;
      const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
      assert.equal(await scale(), 1);

      // a double tap right of the centre zooms in there: the picture grows and moves left
      await page.mouse.dblclick(centre.x + 60, centre.y);
      await until(async () => (await scale()) >= 2, 'zoomed in by the double tap');
      const zoomed = await picture.boundingBox();
      // Zooming about the tapped point pushes the left edge outwards. In a frame 400 wide at x 100
      // the tap falls at 360; at twice the size the left edge lands at 360 - 2 × 260 = -160, well
      // below the limit of 40.
      assert.ok(zoomed.x < frame.x - 60, `moved left to ${zoomed.x}`);
      await shot(page, 'imagePreview_zoomed');
      await checkAccessibility(page);
      await page.mouse.dblclick(centre.x, centre.y);
      // Compared with a small tolerance, since an animated scale need not come to rest on exactly
      // 1.
      await until(async () => Math.abs((await scale()) - 1) < 0.01, 'back to contained');

      // two fingers spread from 40 to 320 apart
      const touch = await page.context().newCDPSession(page);
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
      // The fingers lie evenly on both sides of the centre, so a gap of 40 puts them 20 to the
      // left and right. The ids stay the same from event to event, which lets the browser follow
      // them as the same two touches.
      const fingers = gap => [
        { x: centre.x - gap / 2, y: centre.y, id: 1 },
        { x: centre.x + gap / 2, y: centre.y, id: 2 },
      ];
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: fingers(40),
      });
      // Spreads in steps, as a hand would, so the gesture gets a series of moves. From 40 to 320
      // is a factor of 8, yet the check below asks only for more than 2 and so does not depend on
      // the gallery's upper limit.
      for (const gap of [60, 100, 160, 240, 320]) {
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: fingers(gap),
        });
      }
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await until(async () => (await scale()) > 2, 'zoomed in by the pinch');
      await touch.send('Emulation.setTouchEmulationEnabled', { enabled: false });

      // zoomed in, a drag moves the picture; a tap closes the gallery
      const before = await picture.boundingBox();
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x + 40, centre.y + 10, { steps: 5 });
      await page.mouse.up();
      await until(async () => (await picture.boundingBox()).x > before.x + 20, 'dragged right');
      await page.mouse.click(centre.x, centre.y);
      await page.getByTestId('image-preview').waitFor({ state: 'detached' });
    },
  );

  assert.deepEqual(errors, []);
});
