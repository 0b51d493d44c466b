// `npm run e2e`: builds the web app for the e2e back-end port, then runs every e2e/*.e2e.mjs one
// file at a time (they share that port). Spec output on stdout, TAP in artifacts/ for the summary.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { E2E_BACKEND_PORT } from '../e2e/helpers.mjs';

const env = { ...process.env, DEV_BACKEND_PORT: String(E2E_BACKEND_PORT) };
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;

mkdirSync('artifacts', { recursive: true });
const built = run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);

const files = readdirSync('e2e')
  .filter(f => f.endsWith('.e2e.mjs'))
  .sort()
  .map(f => `e2e/${f}`);
if (files.length === 0) {
  console.error('no e2e/*.e2e.mjs files');
  process.exit(1);
}
process.exit(
  run(process.execPath, [
    '--test',
    '--test-concurrency=1',
    '--test-timeout=120000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    '--test-reporter-destination=artifacts/e2e.tap',
    ...files,
  ]),
);
