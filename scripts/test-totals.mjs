// Sums the unit/server (vitest JSON) and browser (node test TAP) results into one line.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'test-results';
let passed = 0;
let failed = 0;
for (const name of readdirSync(dir)) {
  const text = readFileSync(join(dir, name), 'utf8');
  if (name.endsWith('.json')) {
    const r = JSON.parse(text);
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
  } else if (name.endsWith('.tap')) {
    // Only the run's closing summary, which sits at the end of the stream.
    const pass = [...text.matchAll(/^# pass (\d+)$/gm)].pop();
    const fail = [...text.matchAll(/^# fail (\d+)$/gm)].pop();
    passed += Number(pass?.[1] ?? 0);
    failed += Number(fail?.[1] ?? 0);
  }
}
console.log(`${passed} passed, ${failed} failed`);
