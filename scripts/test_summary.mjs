// One plain line, `N passed, N failed`, summed over Jest (artifacts/jest.json) and the e2e runner
// (artifacts/e2e.tap). A runner whose results are missing is named above the line; exit code 1
// when anything failed or is missing.
import { existsSync, readFileSync } from 'node:fs';

const notes = [];
let passed = 0;
let failed = 0;

function jest(file) {
  if (!existsSync(file)) return notes.push(`jest: no results (${file} missing: it did not run)`);
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  // a suite that fails to load has no failed tests of its own
  failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
  if (r.numRuntimeErrorTestSuites > 0) {
    notes.push(`jest: ${r.numRuntimeErrorTestSuites} test file(s) failed to run`);
  }
}

function tap(file) {
  if (!existsSync(file)) return notes.push(`e2e: no results (${file} missing: it did not run)`);
  const text = readFileSync(file, 'utf8');
  const count = name => {
    const m = text.match(new RegExp(`^# ${name} (\\d+)$`, 'm'));
    return m ? Number(m[1]) : null;
  };
  const pass = count('pass');
  const fail = count('fail');
  if (pass === null || fail === null) return notes.push(`e2e: ${file} has no summary (cut short)`);
  passed += pass;
  failed += fail + (count('cancelled') ?? 0);
}

jest(process.argv[2] ?? 'artifacts/jest.json');
tap(process.argv[3] ?? 'artifacts/e2e.tap');
for (const note of notes) console.log(note);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || notes.length > 0 ? 1 : 0);
