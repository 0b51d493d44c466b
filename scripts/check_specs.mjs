// `npm run check:specs`: React Native's codegen reads every native-module spec (Native*.ts under
// the package's codegenConfig.jsSrcsDir) and generates the Android (Java, JNI) and iOS
// (Objective-C++) code that a host builds from them. A spec that codegen cannot read or generate
// from fails the check, and so does a Native*.ts file that codegen passes over.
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
const { name, jsSrcsDir } = codegenConfig;
const GENERATORS = { android: ['modulesAndroid', 'modulesCxx'], ios: ['modulesIOS', 'modulesCxx'] };

const specFiles = readdirSync(jsSrcsDir, { recursive: true })
  .map(f => path.join(jsSrcsDir, String(f)))
  .filter(f => /^Native\w+\.ts$/.test(path.basename(f)))
  .sort();

const problems = [];
const out = mkdtempSync(path.join(tmpdir(), 'codegen-'));
try {
  for (const [platform, generators] of Object.entries(GENERATORS)) {
    const read = [];
    for (const file of specFiles) {
      try {
        const schema = combineSchemasInFileList([file], platform, null, name);
        const modules = Object.values(schema.modules);
        if (modules.length === 0) throw new Error('no TurboModule spec in it');
        RNCodegen.generate(
          {
            libraryName: name,
            schema,
            outputDirectory: path.join(out, platform, path.basename(file)),
            packageName: codegenConfig.android.javaPackageName,
          },
          { generators },
        );
        read.push(...modules.map(m => m.moduleName));
      } catch (e) {
        problems.push(`codegen ${platform}: ${file}: ${e instanceof Error ? e.message : e}`);
      }
    }
    console.log(`codegen ${platform}: ${read.length} native modules: ${read.join(', ')}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
for (const problem of problems) console.error(problem);
process.exit(problems.length > 0 ? 1 : 0);
