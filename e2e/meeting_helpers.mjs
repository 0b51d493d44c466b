// Two or more stand-in hosts in one browser, each a phone of its own, for the meeting pages.
import { checkBuild, launchBrowser, startBackend, startPreview } from './helpers.mjs';

/** The back end, the built app and one browser, all closed with the test. */
export async function meetingServers(t) {
  checkBuild();
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startPreview();
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  return { backend, web, browser };
}

/**
 * A stand-in host in a browser context of its own (its own kept sign-in), signed in as the
 * account, with camera and microphone allowed as a user would in the system prompt, and no debug
 * entries over the pages, as a shipped app.
 */
export async function standInDevice({ web, browser }, account, { before } = {}) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  const errors = [];
  const lines = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    else lines.push(m.text());
  });
  page.on('response', r => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
  await page.addInitScript(
    user => globalThis.localStorage.setItem('stand-in-host.session', JSON.stringify(user)),
    { userUuid: account },
  );
  // every toast the page shows, also one replaced by the next at once
  await page.addInitScript(() => {
    const seen = (globalThis.__toasts = []);
    new globalThis.MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="host-toast"]')) {
        if (el.dataset.seen) continue;
        el.dataset.seen = '1';
        seen.push(el.textContent);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  if (before) await page.addInitScript(before);
  await page.goto(web.url);
  await page.getByTestId('home-navigator').waitFor();
  await page.getByTestId('btn-grant-media').click();
  await page.getByTestId('switch-env-0').click();
  const open = async route => {
    await page.getByTestId('route-input').fill(route);
    await page.getByTestId('btn-push-route').click();
  };
  const top = () => page.getByTestId('top-page');
  const chat = () => top().getByTestId('cf-chat-room');
  return {
    page,
    errors,
    lines,
    open,
    top,
    stack: () => page.getByTestId('host-stack').textContent(),
    chat,
    chatLines: () => chat().getByTestId('chat-line').allTextContents(),
    floating: () =>
      page.getByTestId('phone-frame').getByRole('button', { name: '直播中，点按返回' }),
    toasts: () => page.evaluate(() => globalThis.__toasts),
  };
}

/**
 * No toast over the page (the test environment's diagnostic ones come one after another): none
 * seen in `quietChecks` looks 100 ms apart.
 */
export async function noToast(page, quietChecks = 3) {
  const toast = page.getByTestId('host-toast');
  for (let quiet = 0; quiet < quietChecks;) {
    if ((await toast.count()) > 0) {
      quiet = 0;
      await toast.waitFor({ state: 'detached' });
    } else {
      quiet++;
      await page.waitForTimeout(100);
    }
  }
}

/** The entry call answered with the type (1 viewer, 2 participant), as the page logged it. */
export const entered = (on, type) =>
  on.lines.some(l => l.startsWith(`VideoConferencePage _start value {"entryType":${type},`));
