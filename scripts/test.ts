// `npm test`: type check, lint, unit and screen tests, browser journeys; then one line
// "N passed, N failed" that adds up every test run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reports = '.reports';
// Old reports go first, because a report that exists after a step is taken as that step's result.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
const bin = (name: string) => join('node_modules', '.bin', name);

/**
 * Runs one tool with its output passed straight through and tells whether it exited with 0. A
 * process ended by a signal has a null status, so it counts as failed and the signal is printed
 * instead.
 */
function step(title: string, cmd: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n== ${title}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = res.status === 0;
  if (!ok) console.log(`== ${title}: failed (exit ${res.status ?? res.signal})`);
  return ok;
}

const only = process.argv.slice(2);
/**
 * With no arguments every step runs; with "unit lint" only those two do.
 */
const want = (name: string) => only.length === 0 || only.includes(name);

let passed = 0;
let failed = 0;
let ok = true;

// The step stands before "&& ok" so that it still runs after an earlier one has failed.
if (want('types')) ok = step('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']) && ok;
if (want('lint')) ok = step('lint', bin('eslint'), ['.', '--max-warnings=0']) && ok;

if (want('unit')) {
  const out = join(reports, 'vitest.json');
  ok = step('unit and screen tests', bin('vitest'), ['run', '--reporter=dot', '--reporter=json', `--outputFile.json=${out}`]) && ok;
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8')) as { numPassedTests: number; numFailedTests: number };
    passed += r.numPassedTests;
    failed += r.numFailedTests;
  } else ok = false;
}

if (want('e2e')) {
  const out = join(reports, 'e2e.json');
  ok = step('browser journeys', bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: out }) && ok;
  if (existsSync(out)) {
    const r = JSON.parse(readFileSync(out, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number } };
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += r.stats.expected + r.stats.flaky;
    failed += r.stats.unexpected;
  } else ok = false;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
