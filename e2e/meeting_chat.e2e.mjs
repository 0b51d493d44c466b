import assert from 'node:assert/strict';
import { test } from 'node:test';
import { checkAccessibility, picturesLoaded, screenOf, until } from './helpers.mjs';
import { entered, meetingServers, noToast, standInDevice } from './meeting_helpers.mjs';

// The chat panel of the meeting page and its audience strip: 小林 hosts e5004, 小周 watches its
// stream; the audience list opens from the counter, lines and a picture go both ways.

/**
 * Every toast text shown from now on: the test environment's own toast of the send result
 * replaces a toast at once, too soon to be read as it stands.
 */
async function toastsSeen(page) {
  await page.evaluate(() => {
    const seen = [];
    globalThis.__toastsSeen = seen;
    new globalThis.MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="host-toast"]')) {
        if (seen[seen.length - 1] !== el.textContent) seen.push(el.textContent);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...globalThis.__toastsSeen]);
}

/** Types into the chat panel's input and sends it. */
async function say(on, text) {
  await on.chat().getByRole('button', { name: '发消息' }).click();
  const box = on.page.getByTestId('content-input-box');
  await box.fill(text);
  await on.page.getByTestId('content-input-send').click();
  await box.waitFor({ state: 'detached' });
}

test('the host sees the audience from the counter, invites a viewer, and chat lines and a picture go both ways', async t => {
  const env = await meetingServers(t);
  const host = await standInDevice(env, 'u1001');
  await host.open('aconferenceRoom?eventUuid=e5004');
  await until(() => entered(host, 2), 'the host entered as a participant');
  await until(
    () => host.lines.some(l => l.includes('onJoinChatRoom') && l.includes('e5004')),
    'the host in the chat room',
  );
  await host.chat().waitFor();

  const viewer = await standInDevice(env, 'u1003');
  await viewer.open('aconferenceLive?eventUuid=e5004');
  await until(() => entered(viewer, 1), 'the viewer entered as a viewer');
  await viewer.chat().waitFor();

  // 小周's "enter" puts him first on the host's strip, and the count follows
  const strip = host.chat().getByTestId('cf-audiences-user');
  await strip.getByRole('button', { name: '小周' }).waitFor();
  await strip.getByRole('button', { name: '观众 5' }).waitFor();
  const avatars = await strip
    .getByTestId('avatar')
    .evaluateAll(els => els.map(el => el.getAttribute('aria-label')));
  assert.equal(avatars.length, 4);
  assert.equal(avatars[0], '小周');

  // the list: the back end's watchers and 小周, each with the host's invitation
  await strip.getByRole('button', { name: '观众 5' }).click();
  const sheet = host.page.getByTestId('cf-audiences-dialog');
  await sheet.waitFor();
  const rows = sheet.getByTestId('cf-audience-row');
  await until(async () => (await rows.count()) === 5, 'five viewers listed');
  const names = await rows
    .getByTestId('avatar')
    .evaluateAll(els => els.map(el => el.getAttribute('aria-label')));
  assert.deepEqual([...names].sort(), ['半夏', '小周', '山月', '木子李', '老周摄影'].sort());
  assert.equal(await sheet.getByRole('button', { name: '邀请上麦' }).count(), 5);
  assert.ok(
    env.backend.requests.some(
      r => r.path === '/api/event/live/room/audiences' && r.body?.pageSize === 10,
    ),
  );
  await noToast(host.page);
  await screenOf(host.page, 'cf-audiences');
  await checkAccessibility(host.page);

  const zhou = rows.filter({ hasText: '小周' });
  const toasts = await toastsSeen(host.page);
  await zhou.getByRole('button', { name: '邀请上麦' }).click();
  await until(async () => (await toasts()).includes('已发送邀请'), 'the invitation said sent');
  await until(
    () => viewer.lines.some(l => l.includes('inviteJoinMeeting') && l.includes('u1003')),
    'the invitation reached the viewer',
  );
  await host.page
    .getByTestId('normal-body')
    .getByRole('button', { name: '关闭', exact: true })
    .click();
  await sheet.waitFor({ state: 'detached' });

  // a viewer sees the same list with follow buttons only
  await viewer.chat().getByTestId('cf-audiences-count').click();
  const viewerRows = viewer.page.getByTestId('cf-audiences-dialog').getByTestId('cf-audience-row');
  await until(async () => (await viewerRows.count()) === 5, 'five viewers listed to the viewer');
  // his own row has none
  assert.equal(await viewerRows.getByTestId('follow-btn').count(), 4);
  assert.equal(await viewerRows.filter({ hasText: '小周' }).getByTestId('follow-btn').count(), 0);
  assert.equal(await viewer.page.getByRole('button', { name: '邀请上麦' }).count(), 0);
  await checkAccessibility(viewer.page);
  await viewer.page
    .getByTestId('normal-body')
    .getByRole('button', { name: '关闭', exact: true })
    .click();
  await viewer.page.getByTestId('cf-audiences-dialog').waitFor({ state: 'detached' });

  // a viewer's line reaches the host's panel; the host's line the viewer's
  await say(viewer, '主持人好，画面很清楚');
  await host.chat().getByText('小周: 主持人好，画面很清楚', { exact: true }).waitFor();
  await say(host, '<b>欢迎</b>大家');
  await viewer.chat().getByText('小林: <b>欢迎</b>大家', { exact: true }).waitFor();

  // a picture from the host's gallery goes up and comes back as a picture line on both pages
  await host.page.getByTestId('btn-queue-picture').click();
  await host.chat().getByRole('button', { name: '发消息' }).click();
  await host.page.getByText('图片', { exact: true }).click();
  for (const on of [host, viewer]) {
    const picture = on.chat().getByTestId('chat-image');
    await picture.waitFor();
    await until(
      () =>
        picture.evaluate(el => {
          const img = el.querySelector('img');
          return img !== null && img.complete && img.naturalWidth > 0;
        }),
      'the picture drawn',
    );
    const box = await picture.boundingBox();
    // the picture as it was uploaded, drawn with its longer side at 100 and its own proportions
    const [w, h] = await picture.evaluate(el => {
      const img = el.querySelector('img');
      return [img.naturalWidth, img.naturalHeight];
    });
    assert.equal(Math.round(Math.max(box.width, box.height)), 100);
    assert.ok(
      Math.abs(box.width / box.height - w / h) < 0.05,
      `${box.width}x${box.height} of ${w}x${h}`,
    );
  }
  assert.ok(
    env.backend.requests.some(
      r => r.path === '/api/comment/submit' && Array.isArray(r.body?.commentImageList),
    ),
    'the picture also kept as a comment',
  );
  // the input may still be open on the host: the picture was sent from it
  const input = host.page.getByTestId('content-input');
  if ((await input.count()) > 0) {
    await host.page.getByTestId('content-input-close').click();
    await input.waitFor({ state: 'detached' });
  }
  assert.deepEqual((await host.chatLines()).slice(-3), [
    '小周: 主持人好，画面很清楚',
    '小林: <b>欢迎</b>大家',
    '小林:',
  ]);
  await noToast(host.page);
  await picturesLoaded(host.page);
  await screenOf(host.page, 'cf-chat-room');
  await checkAccessibility(host.page);
  assert.deepEqual([...host.errors, ...viewer.errors], []);
});
