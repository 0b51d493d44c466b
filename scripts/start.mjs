// `npm start`: the development back end, then the Vite dev server with the stand-in host.
// Each takes the next free port when its own is taken. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const wanted = process.env.DEV_BACKEND_PORT ?? '8787';
const env = { ...process.env, DEV_BACKEND_PORT: wanted };

function startBackend() {
  const child = spawn('node_modules/.bin/tsx', ['dev/backend/main.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // resolves with the port the back end took
  const ready = new Promise((resolve, reject) => {
    child.stdout.on('data', chunk => {
      process.stdout.write(chunk);
      const listening = /listening on http:\/\/[^:\s]+:(\d+)/.exec(String(chunk));
      if (listening) resolve(listening[1]);
    });
    child.once('exit', code =>
      reject(new Error(`the development back end stopped (exit ${code})`)),
    );
    child.once('error', reject);
  });
  return { child, ready };
}

const backend = startBackend();
let web;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  if (backend.child.exitCode === null) backend.child.kill('SIGTERM');
  await web?.close().catch(() => {});
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

try {
  const port = await backend.ready;
  // the web build bakes the back-end address in: build it for the port the back end took
  process.env.DEV_BACKEND_PORT = port;
  backend.child.once('exit', code => {
    if (!stopping) {
      console.error(`the development back end stopped (exit ${code})`);
      stop(1);
    }
  });
  web = await createServer({
    configFile: 'vite.config.mts',
    server: { port: Number(process.env.DEV_WEB_PORT ?? 5173), strictPort: false },
  });
  await web.listen();
  const url = web.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
  console.log('');
  console.log(`打开 ${url}`);
  console.log(`Open ${url} for the stand-in host (development back end on 127.0.0.1:${port}).`);
  console.log('Ctrl-C stops both.');
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  await stop(1);
}
