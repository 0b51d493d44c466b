/*
 * Checks how links opened through the module move the host's page stack, and what going back does
 * to it. Both subtests share one page and one log of console lines, so each must return to main
 * before the next starts. A route link has to push a page of its own above the home page, while a
 * detail link has to load a web address in the host's web container.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  E2E_BACKEND_PORT,
  openStandInHost,
  screenshot,
  until,
} from './helpers.mjs';

const lifeLines = lines => lines.filter(l => l.startsWith('AppLifecycleObserver'));

test('a link dispatched by the module opens its page; back pops it and the page below is shown', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page } = env;
  const byId = id => page.getByTestId(id);
  const stackText = () => byId('host-stack').textContent();

  await byId('home-navigator').waitFor();
  // the environment "test" has arrived, so web addresses are built on the test host
  await page
    .getByTestId('host-log')
    .getByText('h→m event_setEnv {"env_category":"test","switch_env":1}', { exact: true })
    .waitFor();

  async function openLink(link) {
    await byId('link-input').fill(link);
    await byId('btn-open-link').click();
  }

  // Goes back and returns only the lifecycle lines this step logged. The count taken before the
  // click is the slice's start: with 4 lines logged earlier, slice(4) begins at the fifth. It
  // waits for main's onPageShow, so it works only when main lies directly below the open page.
  async function back() {
    const shownBefore = lifeLines(env.consoleLines).length;
    await byId('btn-back').click();
    await byId('home-navigator').waitFor({ state: 'visible' });
    // console lines reach the test after the page has drawn
    const since = () => lifeLines(env.consoleLines).slice(shownBefore);
    await until(
      () => since().includes('AppLifecycleObserver - main- onPageShow'),
      'main shown again',
    );
    return since();
  }

  await t.test('a route link opens that route with its arguments', async () => {
    // Counts the home page's info replies; the number must not grow while the link's page opens.
    const homeAsked = () => env.responses.filter(p => p === '/api/app/v1/info').length;
    const asked = homeAsked();
    // the link's own query is not read: the page opens on its first tab
    await openLink('zonvik://giftListPage?index=1');
    const gifts = byId('gift-list-page');
    await gifts.waitFor();
    // a root of its own: the home page is neither drawn in it nor asked for again
    assert.equal(await byId('top-page').getByTestId('home-navigator').count(), 0);
    assert.equal(await byId('home-navigator').count(), 1);
    assert.equal(homeAsked(), asked);
    await gifts.getByRole('tab', { name: '被打赏', selected: true }).waitFor();
    // The link asks for index=1, yet the arguments logged are index 0. The id after # is matched
    // loosely.
    await page
      .getByTestId('host-log')
      .getByText(/^page push giftListPage #\S+ \{"index":0\}$/)
      .waitFor();
    assert.equal(await stackText(), '页面栈 main › giftListPage');
    await screenshot(page, 'navigation-link');
    await checkAccessibility(page);

    // Compares the full list, so an extra line or a different order fails too.
    assert.deepEqual(await back(), [
      'AppLifecycleObserver - giftListPage- onPageHide',
      'AppLifecycleObserver - giftListPage- onPagePop',
      'AppLifecycleObserver - main- onPageShow',
    ]);
    assert.equal(await stackText(), '页面栈 main');
  });

  await t.test('a detail link opens its mobile-web page through the host', async () => {
    await openLink('zonvik://userDetail?userUuid=u1001');
    await byId('host-page-openUrl').waitFor();
    assert.equal(
      await byId('web-container-frame').getAttribute('src'),
      `http://127.0.0.1:${E2E_BACKEND_PORT}/m/userDetail?userUuid=u1001`,
    );
    const lines = await back();
    assert.equal(lines.at(-1), 'AppLifecycleObserver - main- onPageShow');
  });

  assert.deepEqual(env.errors, []);
});
