// The one gate: lint, types, unit tests, end-to-end tests, the WebKit walk and the phone shells' sync. Every step runs even
// when one before it failed, and the last line sums the counts of every runner: "N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensureRecogniser } from '../content/sounds/lib/recognise.mjs';
import { findChromium } from './chromium.mjs';

const results = [];

function step(name, command, args, count) {
  console.log(`\n=== ${name} ===`);
  const status = spawnSync(command, args, { stdio: 'inherit', env: process.env }).status ?? 1;
  const counted = count?.() ?? null;
  const passed = counted ? counted.passed : status === 0 ? 1 : 0;
  // A runner that fails without reporting a failed test (a crash, a build error) still counts one.
  const failed = counted ? Math.max(counted.failed, status === 0 ? 0 : 1) : status === 0 ? 0 : 1;
  results.push({ name, passed, failed });
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

rmSync('test-results', { recursive: true, force: true });
// Unit tests drive Chromium too (canvas pixels), so it is found, or installed, before any runner starts.
process.env.CHROMIUM_PATH = findChromium({ install: true });
// The content checks listen to the spoken words with pocketsphinx; as root it is installed when missing.
ensureRecogniser();

step('lint', 'npx', ['biome', 'check', '.']);
// The app without Node's types, then the tests, benchmarks and build configs with them.
step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('unit', 'npx', ['vitest', 'run'], () => {
  const report = readJson('test-results/vitest.json');
  return report ? { passed: report.numPassedTests, failed: report.numFailedTests } : null;
});
step('end-to-end', 'node', ['scripts/e2e.mjs'], () => {
  const report = readJson('test-results/playwright.json');
  if (!report) return null;
  // A test that passed only on a second try (a run given --retries) is counted as failed.
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats ?? {};
  return { passed: expected, failed: unexpected + flaky };
});

// What iPhones and iPads run: the main walk again, in WebKit.
step('webkit', 'node', ['scripts/webkit-walk.mjs'], () => {
  const report = readJson('test-results/webkit.json');
  return report ? { passed: report.numPassedTests, failed: report.numFailedTests } : null;
});

// The phone shells take the fresh build and every plugin, as a release would.
step('native sync', 'node', ['scripts/native-sync.mjs']);

console.log('');
for (const r of results) console.log(`${r.name}: ${r.passed} passed, ${r.failed} failed`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
