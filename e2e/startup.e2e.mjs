import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, hostLogRows, openStandInHost, screenshot, until } from './helpers.mjs';

const START_ENV = '{"env_category":"test","switch_env":1}';
const PROFILE = '/api/user/info/my/simple';

async function waitForRow(page, text) {
  await page.getByTestId('host-log').getByText(text, { exact: true }).first().waitFor();
}

test('the module starts in the stand-in host and follows the host panel', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const { page } = env;
  const byId = id => page.getByTestId(id);

  // the host opens the module's home page on "main"
  await byId('home-navigator').waitFor();

  await t.test('"event_init" reaches the host, which answers with the environment', async () => {
    await waitForRow(page, `h→m event_setEnv ${START_ENV}`);
    const events = (await hostLogRows(page)).filter(r => /^(m→h|h→m) /.test(r));
    assert.deepEqual(events.slice(0, 2), ['m→h event_init {}', `h→m event_setEnv ${START_ENV}`]);
  });

  await t.test('the delayed start-up logs in as a visitor at the back end', async () => {
    // the session sends its login result to the host; the log shows the key only
    await waitForRow(page, 'm→h event_login');
    const visitor = env.backend.requests.filter(
      r => r.method === 'POST' && r.path === '/api/user/auth/visitor/login',
    );
    assert.equal(visitor.length, 1);
    const token = visitor[0].headers.find(([name]) => name.toLowerCase() === 'x-token');
    assert.deepEqual(token?.[1], '');
    // the own profile is loaded with the new token
    const profile = () => env.backend.requests.find(r => r.method === 'POST' && r.path === PROFILE);
    await until(profile, 'the profile request');
    const later = profile();
    const laterToken = later.headers.find(([name]) => name.toLowerCase() === 'x-token')?.[1];
    assert.ok(laterToken, 'requests after the login carry the token');
    assert.ok(!env.consoleLines.some(l => l.includes(laterToken)), 'no log line holds the token');
    // the start-up sends nothing more: from here the environment may leave the back end
    await until(() => env.responses.includes(PROFILE), 'the own profile reply');
  });

  await t.test('the environment switch sends "event_setEnv" to the module', async () => {
    await byId('env-prod').click();
    await waitForRow(page, 'h→m event_setEnv {"env_category":"prod","switch_env":1}');
    await byId('switch-env-0').click();
    await waitForRow(page, 'h→m event_setEnv {"env_category":"prod","switch_env":0}');
    await byId('env-test').click();
    await waitForRow(page, 'h→m event_setEnv {"env_category":"test","switch_env":0}');
    // the module took each one in: its bus logs every delivery (console lines reach the test
    // after the page has drawn the row)
    const deliveries = () => env.consoleLines.filter(l => l.includes('onEvent key event_setEnv'));
    await until(() => deliveries().length >= 4, 'four deliveries of event_setEnv');
    assert.equal(deliveries().length, 4);
  });

  await t.test('foreground, background and back reach the module or stay safe', async () => {
    await byId('btn-background').click();
    await byId('btn-foreground').click();
    const lifeLines = () => env.consoleLines.filter(l => l.startsWith('AppLifecycleObserver'));
    await until(
      () => lifeLines().includes('AppLifecycleObserver main - onForground'),
      'the foreground line',
    );
    const life = lifeLines();
    // the page observer is registered before the host opens "main", so it saw it open too
    assert.deepEqual(life.slice(0, 2), [
      'AppLifecycleObserver - main- onPagePush',
      'AppLifecycleObserver - main- onPageShow',
    ]);
    assert.deepEqual(life.slice(-2), [
      'AppLifecycleObserver - main - onBackground',
      'AppLifecycleObserver main - onForground',
    ]);
    // a host never pops its last page
    assert.equal(await byId('btn-back').getAttribute('aria-disabled'), 'true');
  });

  await screenshot(page, 'startup');
  await checkAccessibility(page);
  assert.deepEqual(env.errors, []);
});
