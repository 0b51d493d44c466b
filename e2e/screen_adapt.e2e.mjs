import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, launchBrowser, screenshot, startFixtureServer } from './helpers.mjs';

test('a tap on an adapted button lands on what is drawn under it', async t => {
  const web = await startFixtureServer('adapt.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());

  // 780 wide: the 390-wide canvas is drawn at twice its size
  const page = await browser.newPage({ viewport: { width: 780, height: 1400 } });
  const errors = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => m.type() === 'error' && errors.push(`console: ${m.text()}`));
  await page.goto(web.url);
  const byId = id => page.getByTestId(id);
  await byId('target').waitFor();

  assert.equal(await byId('metrics').textContent(), '390x700');
  // laid out at (100, 200) with 120 x 60 on the canvas
  const box = await byId('target').boundingBox();
  assert.deepEqual(box, { x: 200, y: 400, width: 240, height: 120 });

  const pressesAre = async text => {
    await page.waitForFunction(
      expected => document.querySelector('[data-testid="presses"]')?.textContent === expected,
      text,
    );
  };
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // the press reports where it landed in canvas units: the button's centre
  await pressesAre('60,30');

  const outside = [
    [box.x + box.width + 2, box.y + box.height / 2], // right of the drawn box
    [box.x + box.width / 2, box.y - 2], // above it
    [150, 230], // inside the box the button would have unscaled, outside the drawn one
  ];
  for (const [x, y] of outside) await page.mouse.click(x, y);
  // a press inside the drawn top-left corner, after the misses: had any of them fired, it
  // would stand between the two
  await page.mouse.click(box.x + 10, box.y + 10);
  await pressesAre('60,30 5,5');

  await screenshot(page, 'screen_adapt');
  await checkAccessibility(page);
  assert.deepEqual(errors, []);
});
