import type { BuildSettingsShape } from './build_settings';

// The development defaults: `npm start`, the tests and development device bundles. The test
// environment is the development back end on loopback; the keys name the development services.
// `npm run bundle:device` replaces this file with the build's own settings.
export const DEFAULT_BUILD_SETTINGS: BuildSettingsShape = {
  hosts: {
    test: {
      api: 'http://127.0.0.1:8787',
      webEdit: 'http://127.0.0.1:8787/editor',
      mobileWeb: 'http://127.0.0.1:8787/m',
    },
    prod: {
      api: 'https://api.zonvik.cn',
      webEdit: 'https://editor.zonvik.cn',
      mobileWeb: 'https://m.zonvik.cn',
    },
  },
  imAppKey: { test: 'zvdevimtest01', prod: 'zvdevimprod01' },
  rtcAppId: {
    test: 'zvdevrtctest000000000000000000a1',
    prod: 'zvdevrtcprod000000000000000000a1',
  },
};
