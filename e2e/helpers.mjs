// Shared set-up of the end-to-end tests: the development back end, the built web app served by
// `vite preview`, and the system Chromium driven by playwright-core.
import { execFileSync, execSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { register } from 'tsx/cjs/api';
import { createServer, preview } from 'vite';

/** The web build bakes the back-end address in; `npm run e2e` builds with this port
 * (`E2E_BACKEND_PORT` moves it, so that two checkouts can run their e2e tests side by side). */
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8797);

const root = fileURLToPath(new URL('..', import.meta.url));
export const artifactsDir = `${root}artifacts`;

const INSTALL = 'apt-get update && apt-get install -y chromium';

function lookUpChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** The system Chromium; installed from Debian when missing and we may do so. */
export function findChromium() {
  const found = lookUpChromium();
  if (found) return found;
  if (process.getuid?.() !== 0) {
    throw new Error(`Chromium is not installed. Install it with: sudo sh -c '${INSTALL}'`);
  }
  console.log(`Chromium is missing; installing it: ${INSTALL}`);
  execSync(INSTALL, { stdio: 'inherit' });
  const installed = lookUpChromium();
  if (!installed) throw new Error(`Chromium is still missing after: ${INSTALL}`);
  return installed;
}

/** dist/ must hold a build made for the e2e back end, or every request would miss it. */
export function checkBuild() {
  const assets = `${root}dist/assets`;
  const hint = 'build it with `npm run e2e` (it builds with the e2e back-end port)';
  if (!existsSync(assets)) throw new Error(`dist/ has no web build: ${hint}`);
  const origin = `127.0.0.1:${E2E_BACKEND_PORT}`;
  const baked = readdirSync(assets)
    .filter(f => f.endsWith('.js'))
    .some(f => readFileSync(`${assets}/${f}`, 'utf8').includes(origin));
  if (!baked)
    throw new Error(`dist/ was built for another back-end address than ${origin}: ${hint}`);
}

/**
 * The development back end, in this process, so tests can read what reached it. It has no popup
 * notice to give: the home page's start-up popup would cover the pages every test opens.
 * `options`: those of `startDevBackend` but the port (another route table, say).
 */
export async function startBackend(options = {}) {
  register();
  const require = createRequire(import.meta.url);
  const { startDevBackend } = require('../dev/backend/server.ts');
  const { allRoutes } = require('../dev/backend/areas/index.ts');
  const routes = { ...(options.routes ?? allRoutes), '/api/message/my/popup': () => [] };
  try {
    return await startDevBackend({ ...options, port: E2E_BACKEND_PORT, routes });
  } catch (e) {
    if (e.code === 'EADDRINUSE') {
      throw new Error(
        `port ${E2E_BACKEND_PORT} (the e2e back end) is in use; stop what holds it and run again`,
      );
    }
    throw e;
  }
}

export async function startPreview() {
  const server = await preview({
    root,
    configFile: `${root}vite.config.mts`,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  return { url: server.resolvedUrls.local[0], close: () => server.close() };
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // the meeting's camera and microphone: Chromium's own test pattern and tone, no prompt
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/**
 * Everything one test needs: back end, web server, browser and a page on the stand-in host.
 * `errors` collects page errors, console errors and failed responses; `consoleLines` the rest;
 * `responses` the paths of every response the page received.
 */
export async function openStandInHost({ viewport = { width: 1280, height: 860 } } = {}) {
  checkBuild();
  const executablePath = findChromium();
  const opened = [];
  const close = async () => {
    for (const c of opened.reverse()) await c().catch(() => {});
  };
  try {
    const backend = await startBackend();
    opened.push(() => backend.close());
    const web = await startPreview();
    opened.push(() => web.close());
    process.env.CHROMIUM_PATH ??= executablePath;
    const browser = await launchBrowser();
    opened.push(() => browser.close());
    const page = await browser.newPage({ viewport });
    const errors = [];
    const consoleLines = [];
    const responses = [];
    page.on('response', r => responses.push(new URL(r.url()).pathname));
    page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
    page.on('console', m => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
      else consoleLines.push(m.text());
    });
    page.on('response', r => r.status() >= 400 && errors.push(`${r.status()} ${r.url()}`));
    page.on('requestfailed', r => {
      // a page in a frame that closed (back from the web container) leaves its loads unfinished
      const closedFrame =
        r.frame() !== page.mainFrame() && r.failure()?.errorText === 'net::ERR_ABORTED';
      if (!closedFrame) errors.push(`failed ${r.url()} ${r.failure()?.errorText}`);
    });
    await page.goto(web.url);
    return { page, backend, web, errors, consoleLines, responses, close };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Resolves once `cond()` holds, checking after each turn of the event loop; for effects the page
 * has no element for (a request reaching the back end, a reply reaching the page).
 */
export async function until(cond, what, limitMs = 30000) {
  const end = Date.now() + limitMs;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error(`still waiting for ${what}`);
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

/** The host log's rows, oldest first (the panel shows the newest on top). */
export async function hostLogRows(page) {
  const rows = await page.getByTestId('host-log').getByTestId('host-log-row').allTextContents();
  return rows.reverse();
}

/**
 * Resolves once the fonts the page's text needs have loaded: the Chinese web font comes in pieces
 * by character range, each fetched when a drawn text first needs it, so the page is drawn again
 * after each load until a drawing asks for nothing more.
 */
export async function fontsLoaded(page) {
  await page.evaluate(async () => {
    const frame = () => new Promise(resolve => requestAnimationFrame(resolve));
    for (;;) {
      await document.fonts.ready;
      await frame();
      await frame();
      if (document.fonts.status === 'loaded') return;
    }
  });
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * What axe-core finds wrong on the page in front (the phone frame, or a fixture's root, where there is none) beside colour
 * contrast, whose greys are the screens' own: each rule broken, what it asks and where.
 */
export async function accessibilityViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    // the page in front, as a user meets it; the pages under it are hidden
    const frame =
      document.querySelector('[data-testid="top-page"]') ??
      document.querySelector('[data-testid="phone-frame"]') ??
      document.getElementById('root');
    const { violations } = await window.axe.run(frame, {
      rules: { 'color-contrast': { enabled: false } },
      // the web pages in frames are the back end's, not the module's
      iframes: false,
    });
    return violations.map(v => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.map(n => `${n.target.join(' ')}: ${n.html.slice(0, 200)}`),
    }));
  });
}

/** Every control on the screen says what it is: axe-core finds nothing but colour contrast. */
export async function checkAccessibility(page) {
  const found = await accessibilityViolations(page);
  assert.deepEqual(found, [], `axe-core found:\n${JSON.stringify(found, null, 2)}`);
}

/**
 * Resolves once every picture drawn in the phone frame has come and faded in: a screenshot taken
 * earlier shows the grey area a picture is drawn over while it loads, which the screen does not
 * have. A picture that failed counts as done (its grey area is what the screen shows).
 */
export async function picturesLoaded(page, limitMs = 20000) {
  let waiting = [];
  const settled = async () => {
    waiting = await page.evaluate(() => {
      const frame = document.querySelector('[data-testid="phone-frame"]') ?? document.body;
      const opacity = el => Number(getComputedStyle(el).opacity);
      // what holds the picture: a page under the one in front is see-through
      const holderShown = box => {
        for (let at = box.parentElement; at && at !== frame; at = at.parentElement) {
          if (opacity(at) === 0) return null;
          if (opacity(at) < 1) return false;
        }
        return true;
      };
      // react-native-web draws a picture as its box's background and keeps the img see-through;
      // the box fades in once the picture has come
      return [...frame.querySelectorAll('img')]
        .filter(img => img.getClientRects().length > 0)
        .map(img => ({ img, holder: holderShown(img.parentElement) }))
        .filter(({ holder }) => holder !== null)
        .filter(
          ({ img, holder }) =>
            !img.complete || (img.naturalWidth > 0 && (!holder || opacity(img.parentElement) < 1)),
        )
        .map(({ img }) => `${img.complete ? 'fading' : 'loading'} ${img.src}`);
    });
    return waiting.length === 0;
  };
  await until(settled, 'the pictures', limitMs).catch(() => {
    throw new Error(`pictures not drawn yet: ${waiting.join(', ')}`);
  });
}

/**
 * The width of the outline the browser draws round the element once it has the focus: its own
 * "auto" ring is drawn whatever the width says.
 */
export async function focusRingWidth(locator) {
  await locator.focus();
  return locator.evaluate(el => {
    const { outlineStyle, outlineWidth } = getComputedStyle(el);
    if (outlineStyle === 'none') return 0;
    const width = parseFloat(outlineWidth);
    return outlineStyle === 'auto' ? Math.max(width, 1) : width;
  });
}

export async function screenshot(page, name) {
  await picturesLoaded(page);
  await fontsLoaded(page);
  mkdirSync(artifactsDir, { recursive: true });
  const path = `${artifactsDir}/${name}.png`;
  await page.screenshot({ path });
  return path;
}

/** The screenshot of a route's screen: artifacts/screens/<route>.png. */
export function screenOf(page, route) {
  mkdirSync(`${artifactsDir}/screens`, { recursive: true });
  return screenshot(page, `screens/${route}`);
}

/** Signs the stand-in host in as a test account through its login page, once the visitor is in. */
export async function signInThroughHost(page, account = 'u1001') {
  await page.waitForFunction(() =>
    /^游客 /.test(document.querySelector('[data-testid="host-account"]')?.textContent ?? ''),
  );
  await page.getByTestId('btn-login').click();
  await page.getByTestId(`login-account-${account}`).click();
  await page.getByTestId('host-page-login').waitFor({ state: 'detached' });
}

/**
 * A fixture page under e2e/fixtures/, served from source by the dev server: it is not part of
 * the web build. Each server has its own dependency cache, so that it never races another dev
 * server over node_modules/.vite.
 */
export async function startFixtureServer(page) {
  const cacheDir = mkdtempSync(join(tmpdir(), 'fixture-vite-'));
  const server = await createServer({
    root,
    configFile: `${root}vite.config.mts`,
    cacheDir,
    logLevel: 'warn',
    optimizeDeps: { entries: [`e2e/fixtures/${page}`] },
    server: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  await server.listen();
  return {
    url: new URL(`e2e/fixtures/${page}`, server.resolvedUrls.local[0]).href,
    close: async () => {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}

/**
 * A fixture page of the stand-in host, signed in through the host's login page as a test
 * account: resolves once a request of the module carries the account's token.
 */
export async function openSignedInFixture(t, fixture, account = 'u1001') {
  const backend = await startBackend();
  t.after(() => backend.close());
  const web = await startFixtureServer(fixture);
  t.after(() => web.close());
  const browser = await launchBrowser();
  t.after(() => browser.close());
  const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
  const errors = [];
  page.on('pageerror', e => errors.push(`pageerror: ${e.message}`));
  page.on('console', m => {
    if (m.type() === 'error') errors.push(`console: ${m.text()} ${m.location().url}`);
  });
  await page.goto(web.url);
  await page.waitForFunction(() =>
    /^游客 /.test(document.querySelector('[data-testid="host-account"]')?.textContent ?? ''),
  );
  await page.getByTestId('btn-login').click();
  await page.getByTestId(`login-account-${account}`).click();
  await page.getByTestId('host-page-login').waitFor({ state: 'detached' });
  const token = `dev-token-${account}`;
  await until(
    () =>
      backend.requests.some(r =>
        r.headers.some(([name, value]) => name.toLowerCase() === 'x-token' && value === token),
      ),
    'the module signed in as the account',
  );
  return { backend, page, errors };
}
