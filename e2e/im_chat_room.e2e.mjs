import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  launchBrowser,
  openStandInHost,
  screenshot,
  startBackend,
  startFixtureServer,
  until,
} from './helpers.mjs';

test('the delayed start-up sets up the IM layer; a visitor is not connected', async t => {
  const env = await openStandInHost();
  t.after(() => env.close());
  const lines = env.consoleLines;
  // Here includes() compares whole lines, trailing spaces among them; startsWith is used below
  // where the end of a line varies.
  await until(() => lines.includes('IMHelper init end'), 'the IM set-up');
  const at = line => lines.indexOf(line);
  assert.ok(at('ServiceManager onInit end') < at('IMHelper init '), 'after the service registry');
  assert.ok(at('IMHelper _registerCustomMessage ') < at('IMHelper init end'));
  // the visitor's login reaches the IM layer too, which leaves it unconnected
  await until(() => lines.includes('AuthEvent notifyEvent EAuthStatus.Login'), 'the visitor login');
  await until(
    () => lines.some(l => l.startsWith('IMService refreshUnReadCount getTotalUnreadCount')),
    'the first unread count',
  );
  // Checked only after the visitor login and the first unread count were logged, since an earlier
  // look could pass merely because nothing had happened yet.
  assert.ok(!lines.some(l => l.startsWith('IMHelper connect')), 'no connection for a visitor');
  await screenshot(env.page, 'im_startup_visitor');
  await checkAccessibility(env.page);
  assert.deepEqual(env.errors, []);
});

test('two pages share a chat room through the relay, each line tagged by its IM sender', async t => {
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startFixtureServer('chat_room.html');
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());

  // Shared by both pages, so an error on either one fails the test.
  const errors = [];
  // Opens one page as one account and returns the actions of its user. It joins the room only
  // after the IM connection is logged, and comes back once the page says it has joined, so no line
  // is sent before both are in the room.
  async function device(account, userId) {
    const page = await browser.newPage({ viewport: { width: 480, height: 640 } });
    const lines = [];
    page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
    page.on('console', m => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      else lines.push(m.text());
    });
    await page.goto(`${web.url}?account=${account}&room=e5001`);
    // The log line has no space before the id, so account 0 gives "IMHelper connect success
    // userIde-u1001".
    await until(() => lines.includes(`IMHelper connect success userId${userId}`), 'IM connected');
    await page.getByTestId('join').click();
    await page.getByTestId('join-status').getByText('已加入', { exact: true }).waitFor();
    const chatLines = () => page.getByTestId('chat-line').allTextContents();
    const say = async text => {
      await page.getByTestId('draft').fill(text);
      await page.getByTestId('send').click();
    };
    const sees = text => page.getByTestId('chat-line').getByText(text, { exact: true }).waitFor();
    return { page, lines, chatLines, say, sees };
  }

  // the relay knows each by the public id
  const a = await device(0, 'e-u1001');
  const b = await device(1, 'e-u1002');

  await a.say('大家早上好');
  // The second page answers only after it has seen the first line; this fixes the order of the two
  // lines on both pages for the exact lists below.
  await b.sees('e-u1001 | 小林 | 大家早上好');
  await b.say('早，今天去爬山吗');
  await a.sees('e-u1002 | 阿青 | 早，今天去爬山吗');
  // Its own line carries "本机" in place of a sender id.
  await b.sees('本机 | 阿青 | 早，今天去爬山吗');
  // each page has its own line once, as sent, and never again from the relay
  assert.deepEqual(await a.chatLines(), [
    '本机 | 小林 | 大家早上好',
    'e-u1002 | 阿青 | 早，今天去爬山吗',
  ]);
  assert.deepEqual(await b.chatLines(), [
    'e-u1001 | 小林 | 大家早上好',
    '本机 | 阿青 | 早，今天去爬山吗',
  ]);
  // Covers the console lines of the first page, which is the one that connected with this account.
  assert.ok(!a.lines.join('\n').includes('dev-im-u1001'), 'no log line holds the IM token');

  await screenshot(a.page, 'im_chat_room_sender');
  await checkAccessibility(a.page);
  await screenshot(b.page, 'im_chat_room_receiver');
  await checkAccessibility(b.page);
  assert.deepEqual(errors, []);
});
