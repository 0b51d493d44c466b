// Settings fixed when the module is built: the hosts of each environment, the services' keys and
// developer-only values. The web build injects its own through `__BUILD_SETTINGS__` over the
// development defaults; `npm run bundle:device` puts the build's settings in place of those
// defaults, so a release bundle holds its own values only.
import { DEFAULT_BUILD_SETTINGS } from './build_settings_defaults';

export interface EnvHosts {
  /** origin of the API host, no trailing "/" */
  api: string;
  /** origin of the web-editor host, no trailing "/" */
  webEdit: string;
  /** origin of the mobile-web host, no trailing "/" */
  mobileWeb: string;
}

/** A value that differs between the environments. */
export interface PerEnv<T> {
  test: T;
  prod: T;
}

export interface BuildSettingsShape {
  hosts: PerEnv<EnvHosts>;
  /** IM application key: 13 lower-case letters and digits */
  imAppKey: PerEnv<string>;
  /** RTC application id */
  rtcAppId: PerEnv<string>;
  testLogin?: { mobile: string; code: string };
  /** Weibo sharing: 10 decimal digits and 32 lower-case hex digits; never committed or logged */
  weibo?: WeiboSettings;
}

export interface WeiboSettings {
  appKey: string;
  appSecret: string;
}

interface InjectedSettings {
  hosts?: { test?: Partial<EnvHosts>; prod?: Partial<EnvHosts> };
  imAppKey?: Partial<PerEnv<string>>;
  rtcAppId?: Partial<PerEnv<string>>;
  testLogin?: { mobile: string; code: string };
  weibo?: WeiboSettings;
}

declare const __BUILD_SETTINGS__: InjectedSettings | undefined;

const injected: InjectedSettings =
  typeof __BUILD_SETTINGS__ !== 'undefined' && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {};

const defaults = DEFAULT_BUILD_SETTINGS;

export const BuildSettings: BuildSettingsShape = {
  hosts: {
    test: { ...defaults.hosts.test, ...injected.hosts?.test },
    prod: { ...defaults.hosts.prod, ...injected.hosts?.prod },
  },
  imAppKey: { ...defaults.imAppKey, ...injected.imAppKey },
  rtcAppId: { ...defaults.rtcAppId, ...injected.rtcAppId },
  testLogin: injected.testLogin ?? defaults.testLogin,
  weibo: injected.weibo ?? defaults.weibo,
};
