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

export interface BuildSettingsShape {
  hosts: { test: EnvHosts; prod: EnvHosts };
  testLogin?: { mobile: string; code: string };
}

interface InjectedSettings {
  hosts?: { test?: Partial<EnvHosts>; prod?: Partial<EnvHosts> };
  testLogin?: { mobile: string; code: string };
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
  testLogin: injected.testLogin,
};
