import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artifactsDir, screenOf, until } from './helpers.mjs';
import { entered, meetingServers, standInDevice } from './meeting_helpers.mjs';

// The meeting's controls drawn together, in debug mode (the "test" entry shows): 小林 hosts e5013
// with 小周 seated, and 小林 alone in e5004 before it has started (the start button). Upright and
// on its side, no control lies over another, and each lies inside one tile or clear of them all.
// Meanwhile a toast for the user stays up for its time while the diagnostic ones arrive, drawn
// apart.

const CONTROLS = [
  'cf-right-menus',
  'cf-start',
  'logger-http',
  'cf-close',
  'cf-float',
  'cf-zoom-out',
  'cf-bg-media',
];

/** The boxes of the page's tiles and controls, as drawn. */
async function boxesOf(on) {
  const top = on.top();
  const all = async loc => {
    const out = [];
    for (let i = 0; i < (await loc.count()); i++) {
      const box = await loc.nth(i).boundingBox();
      if (box) out.push(box);
    }
    return out;
  };
  const tiles = await all(top.locator('[data-testid^="cf-tile-"]'));
  const controls = [];
  for (const id of CONTROLS) {
    for (const box of await all(top.getByTestId(id))) controls.push({ id, ...box });
  }
  return { tiles, controls };
}

// half a pixel of rounding: a tile's edge meets the next one's
const EPS = 0.5;
const overlap = (a, b) =>
  a.x + EPS < b.x + b.width &&
  b.x + EPS < a.x + a.width &&
  a.y + EPS < b.y + b.height &&
  b.y + EPS < a.y + a.height;
const inside = (a, t) =>
  a.x >= t.x - EPS &&
  a.y >= t.y - EPS &&
  a.x + a.width <= t.x + t.width + EPS &&
  a.y + a.height <= t.y + t.height + EPS;

/** What lies over what: controls over controls, and controls across a tile's edge. */
async function collisions(on) {
  const { tiles, controls } = await boxesOf(on);
  assert.ok(tiles.length > 0, 'tiles drawn');
  const found = [];
  controls.forEach((a, i) => {
    for (const b of controls.slice(i + 1)) if (overlap(a, b)) found.push(`${a.id} × ${b.id}`);
    const within = tiles.some(t => inside(a, t));
    if (!within && tiles.some(t => overlap(a, t))) found.push(`${a.id} across a tile`);
  });
  return { found, ids: controls.map(c => c.id) };
}

/** The phone turned on its side (or upright again): the frame's screen 780 × 390. */
async function turn(on, landscape) {
  await on.page.evaluate(side => {
    const frame = document.querySelector('[data-testid="phone-frame"]');
    frame.style.width = `${(side ? 780 : 390) + 16}px`;
    frame.style.height = `${(side ? 390 : 780) + 16}px`;
  }, landscape);
  await until(
    async () => (await on.top().getByTestId('cf-title-bar').count()) === (landscape ? 0 : 1),
    'the overlay laid out for the turn',
  );
  // the menu measures itself and moves on the next frame
  await on.page.waitForTimeout(300);
}

async function debugDevice(env, account, route) {
  const on = await standInDevice(env, account);
  await on.page.getByTestId('switch-env-1').click();
  await on.open(route);
  await until(() => entered(on, 2), `${account} entered`);
  return on;
}

/** The tiles of both members drawn on the page. */
const bothTiles = on => on.top().locator('[data-testid^="cf-tile-"]').nth(1).waitFor();

test('a seated guest and the host: the controls lie clear of each other and of the tiles', async t => {
  const env = await meetingServers(t);
  const host = await debugDevice(env, 'u1001', 'aconferenceRoom?eventUuid=e5013');
  const guest = await debugDevice(env, 'u1003', 'aconferenceRoom?eventUuid=e5013');
  await bothTiles(host);
  await bothTiles(guest);
  await guest.top().getByRole('button', { name: '下麦' }).waitFor();

  for (const [on, name] of [
    [host, 'cf-layout-host'],
    [guest, 'cf-layout-guest'],
  ]) {
    await until(async () => (await on.top().getByTestId('logger-http').count()) === 1, 'test box');
    await on.page.waitForTimeout(300);
    const { found, ids } = await collisions(on);
    assert.deepEqual(found, [], `${name}: ${ids.join(', ')}`);
    await screenOf(on.page, name);
  }

  // a toast for the user stays readable for its time while the diagnostic ones arrive
  await host.top().getByTestId('cf-video-u1003').getByRole('button').first().click();
  const sheet = host.page.getByTestId('cf-conference-user-dialog');
  // 小周 in focus first: the zoom-out button comes with that layout
  await sheet.getByRole('radio', { name: '单人' }).click();
  await until(
    async () =>
      (await sheet.getByRole('radio', { name: '单人' }).getAttribute('aria-checked')) === 'true',
    'the focus layout',
  );
  await sheet.getByRole('button', { name: '关麦' }).click();
  const shown = host.page.getByTestId('host-toast');
  const apart = host.page.getByTestId('host-diagnostic-toast');
  await shown.filter({ hasText: '已关闭' }).waitFor();
  const since = Date.now();
  const read = [];
  const lines = new Set();
  let shot = false;
  while (Date.now() - since < 1800) {
    read.push((await shown.allTextContents()).join('|'));
    for (const line of await apart.allTextContents()) lines.add(line);
    if (lines.has('发送 code 0') && !shot) {
      // both at once: the toast in the middle, the diagnostic line at the foot
      shot = true;
      await host.page.screenshot({ path: `${artifactsDir}/screens/cf-toast-apart.png` });
    }
    await host.page.waitForTimeout(100);
  }
  assert.ok(
    read.every(text => text === '已关闭'),
    `the toast read ${JSON.stringify(read)}`,
  );
  // the send's diagnostic toast came meanwhile, on its own line at the foot
  assert.ok(lines.has('发送 code 0'), `diagnostic lines ${JSON.stringify([...lines])}`);

  // both phones turn, the host's with the zoom-out button of the focus layout
  await sheet.waitFor({ state: 'detached' });
  await host.top().getByTestId('cf-zoom-out').waitFor();
  for (const [on, name] of [
    [host, 'cf-layout-host-landscape'],
    [guest, 'cf-layout-guest-landscape'],
  ]) {
    await turn(on, true);
    const { found, ids } = await collisions(on);
    assert.deepEqual(found, [], `${name}: ${ids.join(', ')}`);
    await screenOf(on.page, name);
  }
  assert.deepEqual([...host.errors, ...guest.errors], []);
});

test('the host alone before the start: the start button lies inside the host tile', async t => {
  const env = await meetingServers(t);
  const host = await debugDevice(env, 'u1001', 'aconferenceRoom?eventUuid=e5004');
  await host.top().getByTestId('cf-start').waitFor();
  await host.top().getByTestId('logger-http').waitFor();
  await host.page.waitForTimeout(300);
  for (const landscape of [false, true]) {
    if (landscape) await turn(host, true);
    const { found, ids } = await collisions(host);
    assert.deepEqual(found, [], ids.join(', '));
    assert.ok(ids.includes('cf-start'));
    await screenOf(host.page, landscape ? 'cf-layout-start-landscape' : 'cf-layout-start');
  }
  assert.deepEqual(host.errors, []);
});
