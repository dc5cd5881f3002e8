#!/usr/bin/env node
// The whole test run: type-check, lint, the size budget, unit, screen and resilience tests, browser
// journeys in Chromium and in WebKit. It ends with one plain line "N passed, N failed" that adds up
// every layer, which is what CI reads.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { onProjectNode } from './project-node.mjs';

onProjectNode();

const inCI = Boolean(process.env.CI);
const bin = (name) => join('node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'velmora-test-'));
let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args, env = {}) {
  if (run(label, command, args, env)) passed += 1;
  else failed += 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser'])
      if (existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

check('type-check (app)', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']);
check('type-check (demo service)', bin('tsc'), ['-p', 'server/tsconfig.json', '--noEmit']);
check('lint', bin('eslint'), ['.']);
check('formatting', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
// It builds into folders of its own, so it neither replaces the working build nor meets a parallel run.
check('size budget', bin('tsx'), ['scripts/budget.mjs']);

const vitestOut = join(work, 'vitest.json');
const vitestOk = run('unit and screen tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestOut}`,
]);
const unit = readJson(vitestOut);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  // A test file that fails before any test runs (an import error) counts as one failure.
  for (const file of unit.testResults ?? []) {
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed'))
      failed += 1;
  }
  if (!vitestOk && (unit.numFailedTests ?? 0) === 0 && failed === 0) failed += 1;
} else failed += 1;

const chromium = findChromium();
if (!chromium && !inCI) {
  console.log(
    "\n== browser journeys: skipped, no Chromium found (install Debian's chromium or set CHROMIUM_PATH)",
  );
} else if (!chromium) {
  console.log('\n== browser journeys: Chromium is required in CI and was not found');
  failed += 1;
} else {
  const e2eOut = join(work, 'playwright.json');
  const e2eOk = run('browser journeys', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
    CHROMIUM_PATH: chromium,
  });
  const e2e = readJson(e2eOut);
  const stats = e2e?.stats;
  if (stats) {
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
    if (!e2eOk && (stats.unexpected ?? 0) === 0) failed += 1;
  } else failed += 1;
}

// WebKit, the engine of the iOS web view: the same journeys' essentials over WebDriver, in Debian's
// WebKitGTK. Required in CI like the Chromium journeys; skipped elsewhere only when it is absent.
const webkitRunner = join('e2e-webkit', 'run.mjs');
const webkitCheck = spawnSync(process.execPath, [webkitRunner, '--check'], { encoding: 'utf8' });
const webkitMissing = webkitCheck.status === 0 ? null : webkitCheck.stdout.trim() || 'WebKitGTK';
if (webkitMissing && !inCI) {
  console.log(
    `\n== WebKit journeys: skipped, ${webkitMissing} (install Debian's webkit2gtk-driver and xvfb)`,
  );
} else if (webkitMissing) {
  console.log(`\n== WebKit journeys: WebKitGTK is required in CI and was not found: ${webkitMissing}`);
  failed += 1;
} else {
  const webkitOut = join(work, 'webkit.json');
  const webkitOk = run('WebKit journeys', process.execPath, [
    webkitRunner,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${webkitOut}`,
  ]);
  const journeys = readJson(webkitOut);
  if (journeys) {
    const failedBefore = failed;
    passed += journeys.numPassedTests ?? 0;
    failed += journeys.numFailedTests ?? 0;
    // A journey file that fails before any journey runs (the window did not open) counts as one failure.
    for (const file of journeys.testResults ?? []) {
      if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed'))
        failed += 1;
    }
    if (!webkitOk && failed === failedBefore) failed += 1;
  } else failed += 1;
}

rmSync(work, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
