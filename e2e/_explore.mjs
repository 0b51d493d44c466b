/*
 * Signs in, switches the network to the mode named on the command line, reloads, then saves
 * pictures of the home page, three more tabs and four pushed routes in that state. It asserts
 * nothing: the pictures and the first 20 collected errors are its whole result.
 */
import { openStandInHost, signInThroughHost, screenshot, until } from './helpers.mjs';
const env = await openStandInHost();
const { page, backend } = env;
const byId = id => page.getByTestId(id);
const phone = byId('phone-frame');
const shot = n => page.screenshot({ path: `/tmp/h8/${n}.png`, clip: { x: 0, y: 0, width: 1280, height: 860 } });
try {
  await byId('home-navigator').waitFor();
  await signInThroughHost(page);
  await page.waitForTimeout(1500);
  await shot('0-normal');
  // The argument completes a test id, so no argument clicks `network-offline`; a name without a
  // button makes the click time out.
  const mode = process.argv[2] ?? 'offline';
  await byId(`network-${mode}`).click();
  await page.waitForTimeout(300);
  // reload the whole page: every first page fails
  await page.reload();
  await byId('home-navigator').waitFor();
  await page.waitForTimeout(4000);
  await shot('1-home');
  for (const tab of [1, 3, 4]) {
    await byId(`home-tab-${tab}`).click();
    await page.waitForTimeout(2500);
    await shot(`2-tab${tab}`);
  }
  await byId('home-tab-0').click();
  for (const route of ['postDetail?pid=p3001', 'searchAll', 'userCommentList?objectUuid=p3001', 'userclub?userUuid=u1001']) {
    await byId('route-input').fill(route);
    await byId('btn-push-route').click();
    await page.waitForTimeout(3000);
    // The query is cut off: `postDetail?pid=p3001` is saved as `3-postDetail.png`.
    await shot(`3-${route.split('?')[0]}`);
    await byId('btn-back').click();
    await page.waitForTimeout(500);
  }
  console.log(env.errors.slice(0, 20).join('\n'));
} finally {
  await env.close();
}
