// `npm run bundle:device`: the bundles a host ships, for android and ios: Metro (minified, entry
// index.js), then Hermes bytecode from the hermesc that react-native installs. Any import that a
// device cannot resolve (web-only, Node-only) fails the build. METRO_RESET_CACHE=1 builds from an
// empty transform cache.
//
// The build's settings (hosts, IM key, RTC ids, Weibo keys) come from the settings file
// ZONVIK_BUILD_SETTINGS names (default device_settings.local.json, never committed) and from
// ZONVIK_* environment variables. `--release` (or ZONVIK_BUILD=release) needs every value and
// fails naming what is missing; without it the development defaults fill the gaps.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { loadConfig, runBuild } from 'metro';
import { register } from 'tsx/cjs/api';

const require = createRequire(import.meta.url);
register();
const {
  BuildSettingsError,
  LOOPBACK_IN_BUNDLE,
  deviceBuildSettings,
  publicSettings,
  settingsModule,
} = require('../dev/device_build_settings.ts');

const OUT = 'build/device';
const GENERATED = path.resolve('build/device_settings/build_settings_defaults.js');
const DEFAULTS = path.resolve('src/tools/build_settings_defaults.ts');
const PLATFORMS = ['android', 'ios'];

const kind =
  process.argv.includes('--release') || process.env.ZONVIK_BUILD === 'release'
    ? 'release'
    : 'development';
const settingsFile =
  process.env.ZONVIK_BUILD_SETTINGS ??
  (existsSync('device_settings.local.json') ? 'device_settings.local.json' : undefined);

let build;
try {
  build = deviceBuildSettings(kind, process.env, settingsFile);
} catch (e) {
  if (!(e instanceof BuildSettingsError)) throw e;
  console.error(`device bundle (${kind}): ${e.message}`);
  process.exit(1);
}
if (build.defaulted.length > 0) {
  console.log(`device bundle (${kind}): development defaults for ${build.defaulted.join(', ')}`);
}

function hermesc() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!os) throw new Error(`no hermesc for ${process.platform}`);
  return path.join(dir, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

const kb = file => Math.round(statSync(file).size / 1024);

rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
mkdirSync(path.dirname(GENERATED), { recursive: true });
writeFileSync(GENERATED, settingsModule(build.settings));
writeFileSync(`${OUT}/build_settings.json`, JSON.stringify(publicSettings(build), null, 2));

const base = await loadConfig({ config: 'metro.config.js' });
// Metro does not follow a node_modules that is a symbolic link: watch where it points
const modules = path.resolve('node_modules');
const realModules = realpathSync(modules);
const linked = realModules !== modules;
// Metro's own progress lines are left out; a failed build rejects with its error.
const config = {
  ...base,
  reporter: { update: () => {} },
  resetCache: process.env.METRO_RESET_CACHE === '1',
  watchFolders: linked ? [...base.watchFolders, realModules] : base.watchFolders,
  resolver: {
    ...base.resolver,
    nodeModulesPaths: linked ? [realModules] : base.resolver.nodeModulesPaths,
    // the build's settings in place of the development defaults
    resolveRequest: (context, moduleName, platform) => {
      const resolved = context.resolveRequest(context, moduleName, platform);
      return resolved.type === 'sourceFile' && resolved.filePath === DEFAULTS
        ? { type: 'sourceFile', filePath: GENERATED }
        : resolved;
    },
  },
};

async function bundle(platform) {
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
  if (kind === 'release') {
    const loopback = LOOPBACK_IN_BUNDLE.exec(readFileSync(js, 'utf8'));
    if (loopback)
      throw new Error(`the release bundle ${js} holds the loopback address ${loopback[0]}`);
  }
  // -w: the undeclared-global warnings (setTimeout, fetch, ...) name what the runtime provides
  execFileSync(hermesc(), ['-emit-binary', '-O', '-w', '-out', hbc, js], { stdio: 'inherit' });
  return `device bundle ${platform}: ${kb(js)} KB js, ${kb(hbc)} KB bytecode`;
}

const started = Date.now();
try {
  for (const platform of PLATFORMS) console.log(await bundle(platform));
} catch (e) {
  rmSync(OUT, { recursive: true, force: true });
  throw e;
}
console.log(`device bundles (${kind}) built in ${Math.round((Date.now() - started) / 1000)} s`);
