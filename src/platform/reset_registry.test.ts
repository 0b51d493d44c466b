import fs from 'fs';
import path from 'path';
import type * as BridgeSheets from '../comm/web/web_bridge_sheets';
import type * as Session from '../testing/session_state';
import type * as FloatMgr from '../thirdparty/conference/cf_float_mgr';
import { ResetRegistry, type Resettable } from './reset_registry';

const SRC = path.resolve(__dirname, '..');
// a holder's own reset: `static resetForTest(): void {` in a class, `resetForTest(): void {` in a table
const RESET_DEFINITION = /^\s*(?:static\s+)?resetForTest\(\)\s*:\s*void\s*\{/gm;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const holdersBySource = sourceFiles(SRC)
  .filter(file => !file.endsWith('reset_registry.ts'))
  .map(file => ({
    file: path.relative(SRC, file),
    definitions: fs.readFileSync(file, 'utf8').match(RESET_DEFINITION)?.length ?? 0,
  }))
  .filter(f => f.definitions > 0);

const hasReset = (value: unknown): value is Resettable =>
  (typeof value === 'function' || (typeof value === 'object' && value !== null)) &&
  typeof (value as Partial<Resettable>).resetForTest === 'function';
/** A class whose instances hold the state (a seam table made once per seam). */
const isInstanceHolderClass = (value: unknown): boolean =>
  typeof value === 'function' &&
  !hasReset(value) &&
  typeof (value.prototype as Partial<Resettable> | undefined)?.resetForTest === 'function';

// first, before the check below loads every holder's module
describe('freshModuleState', () => {
  test('resets the holders of modules loaded after an earlier fresh state too', async () => {
    const { freshModuleState } = require('../testing/session_state') as typeof Session;
    await freshModuleState();
    const listedBefore = ResetRegistry.listed().size;
    // loaded only now, as a screen's module is loaded on its first use
    const { WebBridgeSheets } = require('../comm/web/web_bridge_sheets') as typeof BridgeSheets;
    const { CfFloatMgr } = require('../thirdparty/conference/cf_float_mgr') as typeof FloatMgr;
    expect(ResetRegistry.listed().size).toBeGreaterThan(listedBefore);
    const contentInput = WebBridgeSheets.handlers.contentInput;
    WebBridgeSheets.install({ contentInput: async () => 'typed' });
    CfFloatMgr.ignoreAlways = true;

    await freshModuleState();
    expect(WebBridgeSheets.handlers.contentInput).toBe(contentInput);
    expect(CfFloatMgr.ignoreAlways).toBe(false);
  });
});

describe('ResetRegistry', () => {
  test('finds the holders to check in classes and tables', () => {
    // a pattern that found nothing would pass the check below on nothing
    expect(holdersBySource).toEqual(
      expect.arrayContaining([
        { file: path.join('router', 'comm_err_holder.ts'), definitions: 1 },
        { file: path.join('platform', 'seam.ts'), definitions: 1 },
      ]),
    );
  });

  test.each(holdersBySource)(
    '$file: every holder with a reset is exported and listed once it exists',
    ({ file, definitions }) => {
      const exported = Object.values(require(path.join(SRC, file)) as Record<string, unknown>);
      const holders = exported.filter(hasReset);
      const instanceClasses = exported.filter(isInstanceHolderClass);
      expect(holders.length + instanceClasses.length).toBe(definitions);
      const unlisted = holders.filter(h => !ResetRegistry.listed().has(h));
      expect(unlisted).toEqual([]);
      // such a class lists each instance as it is made
      if (instanceClasses.length > 0) {
        expect(fs.readFileSync(path.join(SRC, file), 'utf8')).toMatch(/resettable\(this\)/);
      }
    },
  );
});
