import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  openStandInHost,
  screenOf,
  signInThroughHost,
  until,
} from './helpers.mjs';
import { meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// The sheets of a live event on a slow and an offline network: 小周 watches e5011 (on air, with
// nobody of the test accounts on its stage). Each sheet shows its spinner while its list is on
// its way, "暂无数据" when it has nobody, and on a failure its message with "重新加载", which
// brings the list once the network is back.

const spinner = area => area.getByRole('progressbar');
/**
 * Takes an area because the same wording can stand in more than one sheet; the lookup stays inside
 * the sheet under test.
 */
const retry = area => area.getByRole('button', { name: '重新加载' });
const NETWORK_MESSAGE = '网络连接超时，请检查你的网络环境';

test('the reward, audience and prop sheets of a live event show loading, empty and failed states', async t => {
  const env = await meetingServers(t);
  const viewer = await standInDevice(env, 'u1003');
  const { page } = viewer;
  // Changes the mode for the requests that follow and stays in force until the next call, across
  // subtests too. The hook below puts it back to normal even when a subtest fails halfway.
  const network = mode => env.backend.network.set({ mode });
  t.after(() => network('normal'));
  await viewer.open('aconferenceLive?eventUuid=e5011');
  await viewer.top().getByTestId('lv-right-menus').waitFor();
  await viewer.chat().getByTestId('cf-audiences-count').waitFor();
  await noToast(page);

  // The button is looked up in the page's body, not inside the sheet passed in; that argument only
  // says which sheet must leave the DOM. Waiting for that matters because the next subtest opens
  // the same test id again and could otherwise match the sheet still closing.
  const closeSheet = async sheet => {
    await page
      .getByTestId('normal-body')
      .getByRole('button', { name: '关闭', exact: true })
      .click();
    await sheet.waitFor({ state: 'detached' });
  };

  const reward = page.getByTestId('cf-reward-sheet');
  const audiences = page.getByTestId('cf-audiences-dialog');

  await t.test('slow: each sheet shows its spinner, then its list', async () => {
    network('slow');
    await viewer.top().getByRole('button', { name: '打赏' }).click();
    // This has to be seen before the reply arrives, so it comes straight after the tap; the slow
    // mode keeps the spinner up long enough for the picture as well.
    await spinner(reward).waitFor();
    await screenOf(page, 'cf-reward-sheet-loading');
    // e5011 has nobody on its stage to give to
    await reward.getByText('暂无数据').waitFor();
    // count() reads the page once and does not wait, so it is meaningful only after the line above
    // has seen the final state. The other count checks here follow a waitFor for the same reason.
    assert.equal(await spinner(reward).count(), 0);
    await screenOf(page, 'cf-reward-sheet-empty');
    await checkAccessibility(page);
    await closeSheet(reward);

    await viewer.chat().getByTestId('cf-audiences-count').click();
    await spinner(audiences).waitFor();
    await screenOf(page, 'cf-audiences-sheet-loading');
    await audiences.getByTestId('cf-audience-row').first().waitFor();
    // the rows replace the body's status; the next page has a spinner of its own, in the footer
    assert.equal(await audiences.getByTestId('list-status').count(), 0);
    // The closing line of the list shows that no further page is on its way, so the picture below
    // does not catch the footer's spinner.
    await audiences.getByText('没有更多数据了').waitFor();
    await screenOf(page, 'cf-audiences-sheet');
  });

  await t.test("a viewer's card opens the prop sheet: spinner on a slow network", async () => {
    await audiences.getByTestId('cf-audience-row').first().getByTestId('avatar').click();
    const card = page.getByTestId('user-info-dialog');
    await card.getByText('道具打赏', { exact: true }).waitFor();
    await card.getByText('道具打赏', { exact: true }).click();
    const props = page.getByTestId('prop-dialog');
    await spinner(props).waitFor();
    await screenOf(page, 'prop-dialog-loading');
    // The props are offered as radio buttons, so the first radio marks the moment the list has
    // replaced the spinner.
    await props.getByRole('radio').first().waitFor();
    assert.equal(await spinner(props).count(), 0);
    await props.getByRole('button', { name: '关闭', exact: true }).click();
    await props.waitFor({ state: 'detached' });

    // offline: the failure and its retry, which brings the props once the network is back
    network('offline');
    // The user's card stayed open under the prop sheet, so the same entry opens it a second time,
    // now with the network gone.
    await card.getByText('道具打赏', { exact: true }).click();
    await props.getByText(NETWORK_MESSAGE).waitFor();
    await noToast(page);
    await screenOf(page, 'prop-dialog-offline');
    await checkAccessibility(page);
    // Must come before the retry, otherwise the second load fails like the first and no radio
    // appears.
    network('normal');
    await retry(props).click();
    await props.getByRole('radio').first().waitFor();
    assert.equal(await props.getByText(NETWORK_MESSAGE).count(), 0);
    await props.getByRole('button', { name: '关闭', exact: true }).click();
    await props.waitFor({ state: 'detached' });
    // Each open sheet may have its own barrier, and the last one in the DOM belongs to the card on
    // top. The click goes to 20, 20 from the barrier's corner, because its middle may be covered
    // by the card.
    await page
      .getByTestId('sheet-barrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await card.waitFor({ state: 'detached' });
    await closeSheet(audiences);
  });

  await t.test(
    'offline: each sheet says so with its retry, which brings the list back',
    async () => {
      network('offline');
      await viewer.top().getByRole('button', { name: '打赏' }).click();
      // The message has to appear inside the sheet itself; the check after it makes sure the
      // failure is not told a second time as a toast.
      await reward.getByText(NETWORK_MESSAGE).waitFor();
      await noToast(page);
      await screenOf(page, 'cf-reward-sheet-offline');
      await checkAccessibility(page);
      network('normal');
      await retry(reward).click();
      // For this event an empty list is the successful answer, so "暂无数据" after the retry means
      // that the load went through.
      await reward.getByText('暂无数据').waitFor();
      assert.equal(await retry(reward).count(), 0);
      await closeSheet(reward);

      network('offline');
      await viewer.chat().getByTestId('cf-audiences-count').click();
      await audiences.getByText(NETWORK_MESSAGE).waitFor();
      await noToast(page);
      await screenOf(page, 'cf-audiences-sheet-offline');
      network('normal');
      await retry(audiences).click();
      await audiences.getByTestId('cf-audience-row').first().waitFor();
      assert.equal(await retry(audiences).count(), 0);
      await closeSheet(audiences);
    },
  );

  // the failures the switch made, and nothing else
  const made = /^(failed http:\/\/127\.0\.0\.1:\d+\/api\/|console: Failed to load resource)/;
  assert.deepEqual(
    viewer.errors.filter(e => !made.test(e)),
    [],
  );
});

test('the search page and the points centre say what their first load is doing', async t => {
  const env = await openStandInHost();
  t.after(env.close);
  const { page, backend } = env;
  const byId = id => page.getByTestId(id);
  const phone = byId('phone-frame');
  t.after(() => backend.network.set({ mode: 'normal' }));
  await byId('home-navigator').waitFor();
  await signInThroughHost(page);
  await byId('switch-env-0').click();
  const push = async route => {
    await byId('route-input').fill(route);
    await byId('btn-push-route').click();
  };
  // The stack's text is read before the click, so the wait has something to differ from. Without
  // that wait the next push could start while the old page is still on top.
  const back = async () => {
    const before = await byId('host-stack').textContent();
    await byId('btn-back').click();
    await until(async () => (await byId('host-stack').textContent()) !== before, 'the page popped');
  };

  await t.test('search: its history failed offline leaves the page with a retry', async () => {
    backend.network.set({ mode: 'offline' });
    await push('searchAll');
    const history = phone.getByTestId('quick-search-status');
    await history.getByText(NETWORK_MESSAGE).waitFor();
    // Passes at once when there is no toast, and otherwise waits for it to go, so that it does not
    // cover the page in the picture.
    await byId('host-toast').waitFor({ state: 'detached' });
    await screenOf(page, 'searchAll-history-offline');
    await checkAccessibility(page);
    backend.network.set({ mode: 'normal' });
    await retry(history).click();
    await phone.getByTestId('quick-item-热门搜索').waitFor();
    // The status block gives way to the content: once the hot searches are listed, the whole
    // element must be gone, not just its message.
    assert.equal(await history.count(), 0);
    await back();
  });

  await t.test(
    '积分中心: the task card spins on a slow network, then lists its tasks',
    async () => {
      backend.network.set({ mode: 'slow' });
      await push('userPointPage');
      const tasks = phone.getByTestId('point-tasks');
      await spinner(tasks).waitFor();
      await screenOf(page, 'userPointPage-loading');
      await tasks.getByTestId('point-task').first().waitFor();
      assert.equal(await spinner(tasks).count(), 0);
      // Back to normal before leaving, so that whatever the page below loads is not slowed.
      backend.network.set({ mode: 'normal' });
      await back();
    },
  );

  const made = /^(failed http:\/\/127\.0\.0\.1:\d+\/api\/|console: Failed to load resource)/;
  assert.deepEqual(
    env.errors.filter(e => !made.test(e)),
    [],
  );
});
