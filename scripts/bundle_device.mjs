// `npm run bundle:device`: the release bundles a host ships, for android and ios: Metro (minified,
// entry index.js), then Hermes bytecode from the hermesc that react-native installs. Any import
// that a device cannot resolve (web-only, Node-only) fails the build. METRO_RESET_CACHE=1 builds
// from an empty transform cache.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { loadConfig, runBuild } from 'metro';

const require = createRequire(import.meta.url);
const OUT = 'build/device';
const PLATFORMS = ['android', 'ios'];

function hermesc() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!os) throw new Error(`no hermesc for ${process.platform}`);
  return path.join(dir, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

const kb = file => Math.round(statSync(file).size / 1024);

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
// Metro's own progress lines are left out; a failed build rejects with its error.
const quiet = { update: () => {} };
const config = {
  ...(await loadConfig({ config: 'metro.config.js' })),
  reporter: quiet,
  resetCache: process.env.METRO_RESET_CACHE === '1',
};

async function build(platform) {
  const js = `${OUT}/index.${platform}.js`;
  const hbc = `${OUT}/index.${platform}.hbc`;
  await runBuild(config, {
    entry: 'index.js',
    platform,
    dev: false,
    minify: true,
    bundleOut: js,
    sourceMap: true,
    sourceMapOut: `${OUT}/index.${platform}.map`,
    sourceMapUrl: `index.${platform}.map`,
  });
  // -w: the undeclared-global warnings (setTimeout, fetch, ...) name what the runtime provides
  execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, js], { stdio: 'inherit' });
  return `device bundle ${platform}: ${kb(js)} KB js, ${kb(hbc)} KB bytecode`;
}

const started = Date.now();
for (const platform of PLATFORMS) console.log(await build(platform));
console.log(`device bundles built in ${Math.round((Date.now() - started) / 1000)} s`);
