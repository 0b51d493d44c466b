// `npm run bench`: the module's code in plain Node, with react-native and the preferences store
// replaced by small stand-ins (their native parts do not load outside a phone).
import Module from 'node:module';
import { resolve } from 'node:path';

const nativeViews = resolve(__dirname, 'stubs/native_views.ts');
const stubs: Record<string, string> = {
  'react-native': resolve(__dirname, 'stubs/react_native.ts'),
  '@react-native-async-storage/async-storage': resolve(__dirname, 'stubs/async_storage.ts'),
  'react-native-svg': nativeViews,
  'react-native-safe-area-context': nativeViews,
  'lottie-react-native': nativeViews,
};
const stubOf = (request: string): string | undefined =>
  stubs[request] ?? (request.startsWith('react-native-remix-icon/') ? nativeViews : undefined);
type ResolveFilename = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = (request, ...rest) =>
  resolveFilename(stubOf(request) ?? request, ...rest);

// loaded after the stand-ins are in place
const { main } = require('./measure') as { main: () => Promise<void> };

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
