// Sums the JSON reports of the test runners into one closing line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const e2eReport = offset ? `reports/e2e-${offset}.json` : 'reports/e2e.json';

let passed = 0;
let failed = 0;
const missing = [];

if (existsSync('reports/unit.json')) {
  const r = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
} else missing.push('unit');

if (existsSync(e2eReport)) {
  const r = JSON.parse(readFileSync(e2eReport, 'utf8'));
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
  if ((r.errors ?? []).length && !r.stats?.unexpected) failed += r.errors.length;
} else missing.push('e2e');

// A runner that produced no report did not run to the end: count it as a failure.
failed += missing.length;
if (missing.length) console.error(`no report from: ${missing.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
