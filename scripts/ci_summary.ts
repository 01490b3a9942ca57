// Adds up the Vitest and Playwright JSON reports into one closing line for CI.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

const dir = '.tmp/reports';
const exitCode = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
let skipped = 0;

if (existsSync(dir)) {
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    const r = JSON.parse(readFileSync(`${dir}/${f}`, 'utf8')) as Record<string, unknown>;
    if (f.startsWith('vitest')) {
      passed += Number(r.numPassedTests ?? 0);
      failed += Number(r.numFailedTests ?? 0);
      skipped += Number(r.numPendingTests ?? 0) + Number(r.numTodoTests ?? 0);
      // A file that fails to load counts as a failure even though it ran no test.
      const suites =
        (r.testResults as { status?: string; assertionResults?: unknown[] }[] | undefined) ?? [];
      failed += suites.filter(
        (s) => s.status === 'failed' && (s.assertionResults?.length ?? 0) === 0,
      ).length;
    } else if (f.startsWith('playwright')) {
      const s = (r.stats ?? {}) as Record<string, number>;
      passed += (s.expected ?? 0) + (s.flaky ?? 0);
      failed += s.unexpected ?? 0;
      skipped += s.skipped ?? 0;
      const errors = (r.errors as unknown[] | undefined) ?? [];
      failed += errors.length;
    }
  }
}
// A stage that stops the run before its tests (type check, lint, a runner crash) is a failure.
if (exitCode !== 0 && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
