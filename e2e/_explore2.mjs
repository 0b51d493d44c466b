/*
 * Drags the recommended list down with the mouse and prints how many recommend requests the back
 * end had before and after. Pictures are taken before and after the release, and nothing is
 * asserted.
 */
import { openStandInHost, signInThroughHost } from './helpers.mjs';
const env = await openStandInHost();
const { page, backend } = env;
const byId = id => page.getByTestId(id);
const shot = n => page.screenshot({ path: `/tmp/h8/${n}.png`, clip: { x: 0, y: 0, width: 440, height: 820 } });
try {
  await byId('home-navigator').waitFor();
  await signInThroughHost(page);
  await byId('home-tab-1').click();
  const list = byId('user-recommend-list');
  await list.locator('text=关注').first().waitFor();
  // Counts POSTs only, so a browser's OPTIONS preflight for the same path does not add to the
  // number.
  const asked = () => backend.requests.filter(r => r.method === 'POST' && r.path.includes('recommend')).length;
  const before = asked();
  const box = await list.boundingBox();
  const x = box.x + box.width / 2, y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 18 pixels make a drag of 180 in steps, not one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 18);
  await shot('pull-mid');
  await page.mouse.up();
  await page.waitForTimeout(100);
  await shot('pull-after');
  await page.waitForTimeout(1500);
  console.log('asked before', before, 'after', asked(), backend.requests.filter(r => r.method === 'POST' && r.path.includes('recommend')).map(r => JSON.stringify(r.body)));
  console.log('stack', await byId('host-stack').textContent());
  console.log(env.errors.join('\n'));
} finally { await env.close(); }
