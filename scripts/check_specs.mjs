// `npm run check:specs`: React Native's codegen reads every native spec of the module, the
// TurboModules (Native*.ts) and the native view components (*NativeComponent.ts) under the
// package's codegenConfig.jsSrcsDir, and generates the Android (Java, JNI, C++) and iOS
// (Objective-C++, C++) code that a host builds from them; also the specs of the community libraries
// the module reads that ship theirs in a spec folder. A spec that codegen cannot read or generate
// from fails the check, and so does a spec file that codegen passes over.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const {
  combineSchemasInFileList,
} = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema');
const RNCodegen = require('@react-native/codegen/lib/generators/RNCodegen');

const { codegenConfig } = JSON.parse(readFileSync('package.json', 'utf8'));
const GENERATORS = {
  android: ['modulesAndroid', 'modulesCxx', 'componentsAndroid'],
  ios: ['modulesIOS', 'modulesCxx', 'componentsIOS'],
};
const isSpec = name => /^Native\w+\.ts$/.test(name) || /^\w+NativeComponent\.ts$/.test(name);

/** The spec files of a package: its codegenConfig's folder. */
function specsOf(dir, config) {
  const root = path.join(dir, config.jsSrcsDir);
  return readdirSync(root, { recursive: true })
    .map(f => path.join(root, String(f)))
    .filter(f => isSpec(path.basename(f)))
    .sort();
}

// the community library behind the secure random port keeps its TurboModule spec in spec/
const LIBRARIES = ['react-native-get-random-values'];
const packages = [
  {
    name: codegenConfig.name,
    files: specsOf('.', codegenConfig),
    java: codegenConfig.android.javaPackageName,
  },
  ...LIBRARIES.map(lib => {
    const dir = path.dirname(require.resolve(`${lib}/package.json`));
    const config = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')).codegenConfig;
    return { name: config.name, files: specsOf(dir, config), java: config.android.javaPackageName };
  }),
];

const problems = [];
const out = mkdtempSync(path.join(tmpdir(), 'codegen-'));
try {
  for (const [platform, generators] of Object.entries(GENERATORS)) {
    const modules = [];
    const components = [];
    for (const pkg of packages) {
      for (const file of pkg.files) {
        try {
          const schema = combineSchemasInFileList([file], platform, null, pkg.name);
          const found = Object.values(schema.modules);
          if (found.length === 0) throw new Error('no TurboModule or component spec in it');
          RNCodegen.generate(
            {
              libraryName: pkg.name,
              schema,
              outputDirectory: path.join(out, platform, path.basename(file)),
              packageName: pkg.java,
            },
            { generators },
          );
          for (const m of found) {
            if (m.type === 'Component') components.push(...Object.keys(m.components));
            else modules.push(m.moduleName);
          }
        } catch (e) {
          problems.push(`codegen ${platform}: ${file}: ${e instanceof Error ? e.message : e}`);
        }
      }
    }
    console.log(`codegen ${platform}: ${modules.length} native modules: ${modules.join(', ')}`);
    console.log(
      `codegen ${platform}: ${components.length} view components: ${components.join(', ')}`,
    );
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
for (const problem of problems) console.error(problem);
process.exit(problems.length > 0 ? 1 : 0);
