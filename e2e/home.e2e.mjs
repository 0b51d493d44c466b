import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  openStandInHost,
  screenOf,
  signInThroughHost,
  until,
} from './helpers.mjs';

/** A drag from the left edge of the home page to the right. */
async function dragFromEdge(page) {
  const box = await page.getByTestId('home-drawer-edge').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 5, y);
  await page.mouse.down();
  // Eight moves instead of one jump let the page follow the drag: from x + 5 to x + 160 that is
  // about 19 pixels a move.
  await page.mouse.move(box.x + 160, y, { steps: 8 });
  await page.mouse.up();
}

/** Resolves once a sheet has risen to the bottom of the phone's screen. */
async function risen(page, sheet) {
  const screen = await page.getByTestId('phone-frame').boundingBox();
  // the frame's bezel is 8 wide
  const bottom = screen.y + screen.height - 8;
  // A sheet without a box counts as not risen. With a frame at y 20 and 800 high, `bottom` is 812,
  // and a lower edge between 811 and 813 passes.
  await until(async () => {
    const box = await sheet.boundingBox();
    return box !== null && Math.abs(box.y + box.height - bottom) < 1;
  }, 'the sheet risen');
}

test('the stand-in host opens on the home page: bar, drawer, login, bubble, publishing menu', async t => {
  const env = await openStandInHost();
  // `close` shuts what was opened in reverse order, the browser first and the back end last; when
  // the opening itself fails, `openStandInHost` has already done so.
  t.after(env.close);
  const { page, errors } = env;
  const byId = id => page.getByTestId(id);

  // The `isVisible` checks that follow read the state at once without waiting, so the page has to
  // be there first.
  await byId('home-navigator').waitFor();
  const phone = byId('phone-frame');

  // A failed subtest marks the whole test as failed but does not throw here, so the later ones
  // still run, from whatever screen it left.
  await t.test('the bottom bar: four labelled tabs and the publish button', async () => {
    for (const label of ['首页', '发现', '消息', '我']) {
      assert.ok(await phone.getByRole('tab', { name: label }).isVisible());
    }
    assert.ok(await byId('home-publish').isVisible());
  });

  await t.test(
    'the first slot: the circle sidebar and the event list from the back end',
    async () => {
      const slot = byId('home-slot-0');
      const sidebar = slot.getByTestId('club-sidebar');
      for (const name of ['户外登山', '城市摄影', '读书会'])
        await sidebar.getByText(name).waitFor();
      const events = slot.getByTestId('event-page');
      await events
        .getByTestId(/^event-card-/)
        .first()
        .waitFor();
      assert.ok((await events.getByTestId(/^event-card-/).count()) >= 3);
      // A picture that failed is `complete` as well, so it does not hold up this wait; its failed
      // response or request lands in `errors` instead.
      await until(
        () => page.evaluate(() => [...document.images].every(i => i.complete)),
        'the pictures drawn',
      );
      await screenOf(page, 'main');
      await checkAccessibility(page);
    },
  );

  await t.test('the visitor: the message tab asks for the login, the slot stays', async () => {
    await byId('home-tab-3').click();
    await byId('host-page-login').waitFor();
    await byId('btn-back').click();
    // The selected tab is read only after the login page has gone, so the check sees the home page
    // as the visitor returns to it.
    await byId('host-page-login').waitFor({ state: 'detached' });
    assert.equal(await byId('home-tab-0').getAttribute('aria-selected'), 'true');
  });

  await t.test("the drawer opens from the page's left edge with the visitor's texts", async () => {
    await dragFromEdge(page);
    const drawer = byId('home-drawer');
    await drawer.waitFor();
    await until(
      async () => /^游客/.test(await drawer.getByTestId('drawer-head').innerText()),
      'the visitor nickname',
    );
    const counters = await drawer.getByTestId('drawer-counters').innerText();
    // The numbers and labels may stand on separate lines; with all white space removed they read
    // as one string, `0关注0粉丝0被赞`.
    assert.match(counters.replace(/\s+/g, ''), /^0关注0粉丝0被赞$/);
    for (const text of ['我的圈子', '我的帖子', '历史足迹', '个人设置', '联系客服', '关于我们']) {
      assert.ok(await drawer.getByText(text).isVisible(), text);
    }
    // the visitor has no orders; the stand-in host runs with the debug switch on
    assert.equal(await drawer.getByText('我的订单').count(), 0);
    assert.ok(await drawer.getByText('测试测试').isVisible());
    await drawer.getByText('《用户协议》').waitFor();
    await screenOf(page, 'home_drawer');
    await checkAccessibility(page);
  });

  await t.test(
    "a login through the host's login page redraws the drawer with the user's name and counters",
    async () => {
      await signInThroughHost(page);
      const drawer = byId('home-drawer');
      await until(
        async () => /小林/.test(await drawer.getByTestId('drawer-head').innerText()),
        "the user's nickname",
      );
      // Any counters but the visitor's three zeros will do, so `3关注0粉丝0被赞` would pass; the test
      // does not depend on exact figures.
      await until(
        async () =>
          !/^0关注0粉丝0被赞$/.test(
            (await drawer.getByTestId('drawer-counters').innerText()).replace(/\s+/g, ''),
          ),
        "the user's counters",
      );
      // The box round the img does the fading, so its parent's opacity is read; one loaded picture
      // in the head is enough.
      await until(
        () =>
          drawer
            .getByTestId('drawer-head')
            .locator('img')
            .evaluateAll(imgs =>
              imgs.some(
                i =>
                  i.complete &&
                  i.naturalWidth > 0 &&
                  getComputedStyle(i.parentElement).opacity === '1',
              ),
            ),
        "the user's avatar, faded in",
      );
      await screenOf(page, 'home_drawer_signed_in');
      await checkAccessibility(page);
      // The position counts from the scrim's own corner; without it the click would aim at the
      // scrim's middle.
      await byId('home-drawer-scrim').click({ position: { x: 370, y: 300 } });
      await drawer.waitFor({ state: 'detached' });
    },
  );

  await t.test(
    'the message bubble shows the new follows, comments and likes after the login',
    async () => {
      const bubble = byId('home-message-view');
      await bubble.waitFor();
      assert.ok((await bubble.getByTestId('home-message-cell').count()) > 0);
      await screenOf(page, 'home_message_view');
      await checkAccessibility(page);
      // The bubble leads to the tab that asked the visitor for a login; now it opens, and the
      // first tab is chosen again for the next step.
      await bubble.click();
      assert.equal(await byId('home-tab-3').getAttribute('aria-selected'), 'true');
      await byId('user-notice-page').waitFor();
      await byId('home-tab-0').click();
    },
  );

  await t.test('signed in, "我" shows the my tab in its slot', async () => {
    await byId('home-tab-4').click();
    await byId('home-slot-4').getByTestId('my-nickname').getByText('小林').waitFor();
    assert.equal(await byId('home-tab-4').getAttribute('aria-selected'), 'true');
    // the count of the own pending items stands at the icon's top right, clear of its head
    const tab = byId('home-tab-4');
    const badge = tab.getByTestId('ui-badge');
    await badge.waitFor();
    // The badge is measured only after its parent is fully opaque, since a box read during the
    // entrance could be off its final place.
    await until(
      () => badge.evaluate(b => getComputedStyle(b.parentElement).opacity === '1'),
      'the badge slid in',
    );
    const icon = await tab.getByTestId('images/user.svg').boundingBox();
    const at = await badge.boundingBox();
    // An icon at x 300, y 700 and 24 wide puts the badge's left edge at 319 and its top at 695,
    // each within 1 pixel.
    assert.ok(Math.abs(at.x - (icon.x + icon.width - 5)) < 1, `badge at ${at.x}, icon ${icon.x}`);
    assert.ok(Math.abs(at.y - (icon.y - 5)) < 1, `badge top ${at.y}, icon top ${icon.y}`);
    assert.ok(at.height <= 18.5, `badge ${at.height} high`);
    await screenOf(page, 'main_my_badge');
    await checkAccessibility(page);
    await byId('home-tab-0').click();
  });

  await t.test(
    'the publish button opens the publishing menu, and "发内容" the content chooser',
    async () => {
      await byId('home-publish').click();
      const menu = byId('mine-publish-dialog');
      await menu.waitFor();
      for (const label of ['发内容', '发活动', '建圈子']) {
        assert.ok(await menu.getByRole('button', { name: label }).isVisible());
      }
      // A sheet is already visible while it slides up, so its final place is awaited before the
      // screenshot.
      await risen(page, menu);
      await screenOf(page, 'mine_publish_dialog');
      await checkAccessibility(page);
      await menu.getByRole('button', { name: '发内容' }).click();
      await menu.waitFor({ state: 'detached' });
      const choice = byId('publish-choice-dialog');
      await choice.getByText('发布帖子').waitFor();
      await risen(page, choice);
      await screenOf(page, 'publish_dynamic_dialog');
      await checkAccessibility(page);
      await choice.getByText('在电脑端发布').click();
      await choice.waitFor({ state: 'detached' });
      await page.getByText('电脑编辑').waitFor();
      // `count` does not wait; the message awaited above shows that the tap has been handled by
      // the time the absence of a host page is checked.
      assert.equal(await byId('host-page-openUrl').count(), 0);
      await page.keyboard.press('Escape');
      // This click needs the barrier still in place, so Escape must not have closed the sheet
      // before it.
      await byId('sheet-barrier').click({ position: { x: 200, y: 100 } });
      await page.getByText('电脑编辑').waitFor({ state: 'detached' });
    },
  );

  assert.deepEqual(errors, []);
});
