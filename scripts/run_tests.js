#!/usr/bin/env node
// `npm test`: the type check, the linter, every Jest project and the browser
// tests against the web build served by the stand-in. Ends with one line
// "N passed, N failed" summed over all of them (the type check and the linter
// count as one check each).
const { spawnSync, execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const results = path.join(root, 'test-results');
// Made first because the Jest report, the Playwright report and the summary are written into it.
fs.mkdirSync(results, { recursive: true });
let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends, with its output going straight to the console. A command that
 * cannot start or is killed by a signal has the status null, so it answers false like a non-zero
 * exit.
 */
function run(title, cmd, args, extraEnv = {}, cwd = root) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...extraEnv } });
  return r.status === 0;
}

function check(title, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    console.log(`*** ${title} failed`);
  }
}

/**
 * Tries the PATH folders in order and answers the first executable match; accessSync throws for a
 * missing file, which moves the search on.
 */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const p = path.join(dir, name);
    try {
      fs.accessSync(p, fs.constants.X_OK);
      return p;
    } catch {
      /* not here */
    }
  }
  return null;
}

/**
 * Looks at CHROMIUM_PATH, then at the PATH, then installs the package when running as root with
 * apt-get at hand. A CHROMIUM_PATH that points nowhere ends the run with 2 instead of falling
 * through to another browser.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    if (fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(2);
  }
  const found = onPath('chromium');
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian\'s chromium package.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const now = onPath('chromium');
    if (now) return now;
  }
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install Debian\'s package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary, then run again.',
  );
  process.exit(2);
}

/**
 * Resolved before the first check, so that a missing browser stops the run at once and not after
 * the long steps.
 */
const chromium = findChromium();

// every file, then the device and the browser module sets
check('type check', run('type check', 'npm', ['run', 'typecheck']));
check('lint', run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));

const jestOut = path.join(results, 'jest.json');
// An old report is removed first; otherwise a Jest run that dies before writing would be counted
// with the earlier numbers.
fs.rmSync(jestOut, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${jestOut}`]);
if (fs.existsSync(jestOut)) {
  const j = JSON.parse(fs.readFileSync(jestOut, 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests;
  // A suite that fails to load has no failed tests of its own: count it.
  failed += j.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
  // Jest can exit with an error that no test or suite accounts for; one failure is added so that
  // the summary does not read as a success.
  if (!jestOk && j.numFailedTests === 0 && j.numRuntimeErrorTestSuites === 0) failed += 1;
} else check('jest', false);

const built = run('web build', 'node', ['scripts/export_web.js', 'dist']);
/**
 * Runs only after a good web build. It starts in e2e/harness, so ../../dist-harness lands in the
 * root, where the Playwright config's WEB_ROOT looks for it.
 */
const harnessBuilt =
  built &&
  run('harness build', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', '../../dist-harness'], {
    EXPO_OFFLINE: '1',
    CI: '1',
  }, path.join(root, 'e2e', 'harness'));
// Either build failing counts as one failure and skips the browser tests; two good builds add
// nothing to the passed count.
if (!built || !harnessBuilt) check('web build', false);
else {
  const pwOut = path.join(results, 'playwright.json');
  fs.rmSync(pwOut, { force: true });
  const pwOk = run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  if (fs.existsSync(pwOut)) {
    const s = JSON.parse(fs.readFileSync(pwOut, 'utf8')).stats;
    // A flaky test, one that passed on a retry, counts as passed; skipped tests enter neither sum.
    passed += s.expected + (s.flaky ?? 0);
    failed += s.unexpected;
    if (!pwOk && s.unexpected === 0) failed += 1;
  } else check('browser tests', false);
}

const summary = `${passed} passed, ${failed} failed`;
fs.writeFileSync(path.join(results, 'summary.txt'), summary + '\n');
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
