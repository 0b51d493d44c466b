// Settings fixed when the module is built: the hosts of each environment and developer-only values.
// The web build injects its own through `__BUILD_SETTINGS__`; a device build keeps the defaults.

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

export const BuildSettings: BuildSettingsShape = {
  hosts: {
    test: {
      api: 'http://127.0.0.1:8787',
      webEdit: 'http://127.0.0.1:8787/editor',
      mobileWeb: 'http://127.0.0.1:8787/m',
      ...injected.hosts?.test,
    },
    prod: {
      api: 'https://api.zonvik.cn',
      webEdit: 'https://editor.zonvik.cn',
      mobileWeb: 'https://m.zonvik.cn',
      ...injected.hosts?.prod,
    },
  },
  // the release build injects the real keys; these name the development services
  imAppKey: { test: 'zvdevimtest01', prod: 'zvdevimprod01', ...injected.imAppKey },
  rtcAppId: {
    test: 'zvdevrtctest000000000000000000a1',
    prod: 'zvdevrtcprod000000000000000000a1',
    ...injected.rtcAppId,
  },
  testLogin: injected.testLogin,
  weibo: injected.weibo,
};
