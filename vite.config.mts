import { fileURLToPath } from 'node:url';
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

export default defineConfig(({ mode }) => ({
  plugins: [remixIconJsx, react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: rnShim }],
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
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
