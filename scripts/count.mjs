// Reads a Vitest or Playwright JSON report and prints "passed failed".
import fs from 'node:fs';

const [kind, file] = process.argv.slice(2);
let passed = 0;
let failed;
try {
  const r = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (kind === 'vitest') {
    passed = r.numPassedTests ?? 0;
    failed = (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  } else {
    passed = (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
    failed = (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0);
  }
} catch {
  // A missing or broken report counts as one failure.
  failed = 1;
}
console.log(`${passed} ${failed}`);
