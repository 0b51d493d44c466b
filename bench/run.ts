// `npm run bench`: the module's code in plain Node, with react-native and the preferences store
// replaced by small stand-ins (their native parts do not load outside a phone).
import Module from 'node:module';
import { resolve } from 'node:path';

const stubs: Record<string, string> = {
  'react-native': resolve(__dirname, 'stubs/react_native.ts'),
  '@react-native-async-storage/async-storage': resolve(__dirname, 'stubs/async_storage.ts'),
};
type ResolveFilename = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: ResolveFilename };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = (request, ...rest) => resolveFilename(stubs[request] ?? request, ...rest);

// loaded after the stand-ins are in place
const { main } = require('./measure') as { main: () => Promise<void> };

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
