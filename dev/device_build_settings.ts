import { existsSync, readFileSync } from 'node:fs';
import type { BuildSettingsShape, EnvHosts } from '../src/tools/build_settings';
import { DEFAULT_BUILD_SETTINGS } from '../src/tools/build_settings_defaults';

// The settings of one device build, read at bundle time from a settings file (never committed)
// and environment variables, which win. A release build must be given every value; a development
// build takes the development defaults for what it is not given.

export type BuildKind = 'release' | 'development';

type Env = Readonly<Record<string, string | undefined>>;

/** Where each value comes from: its path in the settings file and its environment variable. */
const FIELDS: readonly { path: string; variable: string; check: (v: string) => string | null }[] = [
  ...(['test', 'prod'] as const).flatMap(env =>
    (['api', 'webEdit', 'mobileWeb'] as const).map(key => ({
      path: `hosts.${env}.${key}`,
      variable: `ZONVIK_${env.toUpperCase()}_${key.replace(/[A-Z]/g, c => `_${c}`).toUpperCase()}`,
      check: hostProblem,
    })),
  ),
  ...(['test', 'prod'] as const).map(env => ({
    path: `imAppKey.${env}`,
    variable: `ZONVIK_IM_APP_KEY_${env.toUpperCase()}`,
    check: (v: string) =>
      /^[a-z0-9]{13}$/.test(v) ? null : 'is not 13 lower-case letters and digits',
  })),
  ...(['test', 'prod'] as const).map(env => ({
    path: `rtcAppId.${env}`,
    variable: `ZONVIK_RTC_APP_ID_${env.toUpperCase()}`,
    check: (v: string) => (/^[A-Za-z0-9]{8,64}$/.test(v) ? null : 'is not an RTC application id'),
  })),
  {
    path: 'weibo.appKey',
    variable: 'ZONVIK_WEIBO_APP_KEY',
    check: v => (/^\d{10}$/.test(v) ? null : 'is not 10 decimal digits'),
  },
  {
    path: 'weibo.appSecret',
    variable: 'ZONVIK_WEIBO_APP_SECRET',
    check: v => (/^[0-9a-f]{32}$/.test(v) ? null : 'is not 32 lower-case hex digits'),
  },
];

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0)$/i;

function hostProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'is not an http(s) address';
  if (LOOPBACK.test(url.hostname)) return 'is a loopback address';
  if (value.endsWith('/')) return 'ends in "/"';
  return null;
}

/** A loopback address anywhere in a bundle's text: a phone would call itself. */
export const LOOPBACK_IN_BUNDLE = /\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0):\d+/;

function read(obj: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (v, key) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined),
      obj,
    );
}

function write(obj: Record<string, unknown>, path: string, value: string): void {
  const keys = path.split('.');
  let at = obj;
  for (const key of keys.slice(0, -1)) {
    at[key] = at[key] && typeof at[key] === 'object' ? at[key] : {};
    at = at[key] as Record<string, unknown>;
  }
  at[keys[keys.length - 1]] = value;
}

export class BuildSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`device build settings:\n  ${problems.join('\n  ')}`);
    this.name = 'BuildSettingsError';
  }
}

export interface DeviceBuildSettings {
  kind: BuildKind;
  settings: BuildSettingsShape;
  /** the values the development defaults stand in for (development builds only) */
  defaulted: readonly string[];
}

/**
 * The build's settings: the file's values under the environment's. A release build lacking a
 * value, or with a value that cannot be right (a loopback host), fails naming each of them.
 */
export function deviceBuildSettings(
  kind: BuildKind,
  env: Env,
  settingsFile: string | undefined,
): DeviceBuildSettings {
  const problems: string[] = [];
  let fromFile: unknown = {};
  if (settingsFile) {
    if (!existsSync(settingsFile))
      problems.push(`the settings file ${settingsFile} does not exist`);
    else {
      try {
        fromFile = JSON.parse(readFileSync(settingsFile, 'utf8'));
      } catch (e) {
        problems.push(`the settings file ${settingsFile} is not JSON: ${(e as Error).message}`);
      }
    }
  }
  const given: Record<string, unknown> = {};
  const defaulted: string[] = [];
  for (const field of FIELDS) {
    const raw = env[field.variable] ?? read(fromFile, field.path);
    const value = typeof raw === 'string' ? raw.trim() : undefined;
    if (!value) {
      if (kind === 'release') problems.push(`${field.path} (${field.variable}) is missing`);
      else defaulted.push(field.path);
      continue;
    }
    const problem = field.check(value);
    // a development bundle may point its test environment at this machine's back end
    const devLoopback = kind === 'development' && problem === 'is a loopback address';
    if (problem && !devLoopback) problems.push(`${field.path} (${field.variable}) ${problem}`);
    write(given, field.path, value);
  }
  if (problems.length > 0) throw new BuildSettingsError(problems);

  const hosts = (given.hosts ?? {}) as { test?: Partial<EnvHosts>; prod?: Partial<EnvHosts> };
  const pick = <T>(v: T | undefined, d: T | undefined): T | undefined =>
    kind === 'release' ? v : (v ?? d);
  const base = DEFAULT_BUILD_SETTINGS;
  const weibo = given.weibo as { appKey?: string; appSecret?: string } | undefined;
  const settings: BuildSettingsShape = {
    hosts: {
      test: { ...(kind === 'release' ? {} : base.hosts.test), ...hosts.test } as EnvHosts,
      prod: { ...(kind === 'release' ? {} : base.hosts.prod), ...hosts.prod } as EnvHosts,
    },
    imAppKey: {
      test: pick(read(given, 'imAppKey.test') as string, base.imAppKey.test) as string,
      prod: pick(read(given, 'imAppKey.prod') as string, base.imAppKey.prod) as string,
    },
    rtcAppId: {
      test: pick(read(given, 'rtcAppId.test') as string, base.rtcAppId.test) as string,
      prod: pick(read(given, 'rtcAppId.prod') as string, base.rtcAppId.prod) as string,
    },
  };
  // Weibo sharing stays off in a development build that has no keys
  if (weibo?.appKey && weibo.appSecret) {
    settings.weibo = { appKey: weibo.appKey, appSecret: weibo.appSecret };
  }
  return { kind, settings, defaulted };
}

/** The module that stands in for the development defaults in the device bundle. */
export function settingsModule(settings: BuildSettingsShape): string {
  return `// Generated by npm run bundle:device; not committed.\nexports.DEFAULT_BUILD_SETTINGS = ${JSON.stringify(settings, null, 2)};\n`;
}

/** What a build says about itself beside the bundles: no key, no secret. */
export function publicSettings({ kind, settings }: DeviceBuildSettings) {
  return { kind, hosts: settings.hosts };
}
