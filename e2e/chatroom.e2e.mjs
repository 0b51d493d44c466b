/*
 * Two signed-in pages join the same chat room, and a line sent on the first must show once on
 * each. Both go through the same opening steps, which return only after the room is logged as
 * joined, so the message cannot be sent before the receiver is there. Errors of both pages are
 * gathered and must be empty at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  checkAccessibility,
  openStandInHost,
  screenOf,
  signInThroughHost,
  until,
} from './helpers.mjs';

const ROOM = '123456789';

test('the test page opens the chat room; a line sent on one page is drawn on both', async t => {
  const env = await openStandInHost({ viewport: { width: 1280, height: 860 } });
  t.after(env.close);
  const errors = [...env.errors];

  /** A stand-in host signed in as the account, in debug mode, on the chat room of the test page. */
  async function openChatRoom(page, lines, account, userId) {
    const byId = id => page.getByTestId(id);
    await byId('home-navigator').waitFor();
    await signInThroughHost(page, account);
    // The id in the log line is not the account name: account `u1001` is awaited as `e-u1001`.
    await until(() => lines().includes(`IMHelper connect success userId${userId}`), 'IM connected');
    await byId('switch-env-1').click();
    await byId('top-page').getByRole('button', { name: '测试功能' }).first().click();
    await byId('test-page').getByRole('button', { name: '打开聊天室' }).click();
    await byId('chat-room-page').waitFor();
    await until(
      () => lines().some(l => l.startsWith(`IMService onJoinChatRoom`) && l.includes(ROOM)),
      'the room joined',
    );
    const msgs = () => byId('chat-room-page').getByTestId('chat-room-msg').allTextContents();
    return { byId, msgs };
  }

  const a = await openChatRoom(env.page, () => env.consoleLines, 'u1001', 'e-u1001');

  // A new browser context has its own cookies and storage, so signing in as `u1002` here leaves
  // the first page's session alone.
  const context = await env.page
    .context()
    .browser()
    .newContext({ viewport: { width: 1280, height: 860 } });
  t.after(() => context.close());
  const pageB = await context.newPage();
  // The listeners are attached before `goto`, so output from the page's first load is caught too.
  const linesB = [];
  pageB.on('pageerror', e => errors.push(`pageerror B: ${e.message}`));
  pageB.on('console', m =>
    m.type() === 'error' ? errors.push(`console B: ${m.text()}`) : linesB.push(m.text()),
  );
  await pageB.goto(env.web.url);
  const b = await openChatRoom(pageB, () => linesB, 'u1002', 'e-u1002');

  assert.equal(
    await env.page.getByTestId('host-stack').textContent(),
    '页面栈 main › testpage › chatroom',
  );
  await a.byId('chat-room-send').click();
  await a.byId('chat-room-page').getByText('我发了一条消息', { exact: true }).waitFor();
  await b.byId('chat-room-page').getByText('我发了一条消息', { exact: true }).waitFor();
  // once on each page: the sender draws its own line, the relay never echoes it back
  await until(
    async () => (await b.msgs()).filter(m => m === '我发了一条消息').length === 1,
    'B has it',
  );
  // Read after B has drawn the line, which gives an echo to the sender time to show as a second
  // entry.
  assert.deepEqual(
    (await a.msgs()).filter(m => m === '我发了一条消息'),
    ['我发了一条消息'],
  );
  assert.ok(!linesB.join('\n').includes('dev-im-'), 'no log line holds an IM token');

  await screenOf(env.page, 'chatroom');
  await checkAccessibility(env.page);
  await screenOf(pageB, 'chatroom_receiver');
  await checkAccessibility(pageB);
  assert.deepEqual([...errors, ...env.errors], []);
});
