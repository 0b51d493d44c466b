import { fileURLToPath } from 'node:url';
import { transformAsync } from '@babel/core';
import { defineConfig, transformWithOxc, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSettings } from './dev/settings.mts';

// Web build of the module: react-native -> react-native-web (+ stubs), *.web.* files win over plain ones.
const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];
const rnShim = fileURLToPath(new URL('./web/react-native-shim.ts', import.meta.url));
const reanimatedStyleHelpers = fileURLToPath(
  new URL('./web/reanimated_style_helpers.ts', import.meta.url),
);

// react-native-remix-icon ships each icon as JSX in a .js file, which the build does not parse as JSX
const remixIconJsx: Plugin = {
  name: 'remix-icon-jsx',
  enforce: 'pre',
  async transform(code, id) {
    if (!/react-native-remix-icon\/src\/icons\/\w+\.js$/.test(id)) return null;
    const out = await transformWithOxc(code, id, { lang: 'jsx', jsx: { runtime: 'automatic' } });
    return { code: out.code, map: out.map };
  },
};

// Worklets (gesture callbacks, animated styles) through the Babel plugin that Metro and Jest run
// from babel.config.js: on the web too Reanimated needs it to know what a worklet reads
const worklets: Plugin = {
  name: 'worklets',
  enforce: 'pre',
  async transform(code, id) {
    if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id)) return null;
    if (!/react-native-reanimated|['"]worklet['"]/.test(code)) return null;
    const out = await transformAsync(code, {
      filename: id,
      babelrc: false,
      configFile: false,
      sourceMaps: true,
      parserOpts: { plugins: ['jsx', 'typescript'] },
      plugins: ['react-native-worklets/plugin'],
    });
    return out?.code ? { code: out.code, map: out.map } : null;
  },
};

// react-native-web 0.22 gives every host node a setNativeProps that does nothing. Reanimated takes
// a node that has one for react-native-web 0.18, whose setNativeProps set styles, and hands its
// animated styles to it, where they are lost. Without the stub, as in 0.19 to 0.21, Reanimated
// writes them to the node's style itself.
const NO_OP_NATIVE_PROPS = 'hostNode.setNativeProps = () => {};';
const withoutNativePropsStub = {
  name: 'rnw-without-native-props-stub',
  transform(code: string, id: string) {
    if (!id.endsWith('/react-native-web/dist/modules/setPlatformMethods/index.js')) return null;
    if (!code.includes(NO_OP_NATIVE_PROPS)) {
      throw new Error(`${id} no longer has the setNativeProps stub: see vite.config.mts`);
    }
    return { code: code.replace(NO_OP_NATIVE_PROPS, ''), map: null };
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [remixIconJsx, worklets, withoutNativePropsStub, react()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: rnShim },
      // Reanimated's web code reads react-native-web's style helpers from the CommonJS build that
      // react-native-web 0.22 no longer ships; its ES build has the same modules, and the two
      // helpers 0.22 folds into its style preprocessing
      {
        find: /^react-native-web\/dist\/cjs\/exports\/StyleSheet\/preprocess\.js$/,
        replacement: reanimatedStyleHelpers,
      },
      { find: /^react-native-web\/dist\/cjs\//, replacement: 'react-native-web/dist/' },
    ],
    extensions: webExtensions,
  },
  define: {
    // react-native-web's timing animation calls `global.cancelAnimationFrame` when an animation
    // is stopped before its end; the browser has no `global`
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
    __BUILD_SETTINGS__: JSON.stringify(buildSettings()),
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions: webExtensions },
      // the dependencies bundled for the dev server go through it too
      plugins: [withoutNativePropsStub],
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
