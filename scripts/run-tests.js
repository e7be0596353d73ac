#!/usr/bin/env node
// `npm test`: the type check, the lint, the web build for the browser tests and the Android
// export (Hermes bytecode, into dist-android/), each counted as one test and run side by side;
// then every jest suite (domain, app, browser). Ends with one line `tests: N passed, M failed`.
// The browser tests get a port of their own for this run (scripts/test-port.js).
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { webPlan } = require('./build-web');
const { root, upToDate } = require('./export-app');
const { claimTestPort } = require('./test-port');

const resultsFile = path.join(root, 'test-results', 'jest.json');

/** Runs a command; resolves with its exit status and, when `quiet`, what it printed. */
function run(command, args, { env = process.env, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('error', (error) => resolve({ ok: false, output: `${output}${error.message}\n` }));
    child.on('exit', (code) => resolve({ ok: code === 0, output }));
  });
}

const node = (script, args = []) => [process.execPath, [path.join(root, script), ...args]];
const bin = (name, args) => [process.execPath, [require.resolve(name), ...args]];

async function main() {
  const claim = await claimTestPort({
    isBuilt: (port, outDir) => upToDate(webPlan({ port, outDir })),
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      claim.release();
      process.exit(1);
    });
  }
  const env = { ...process.env, E2E_PORT: String(claim.port), WEB_BUILD_DIR: claim.buildDir };
  const webEnv = { ...env, PORT: String(claim.port) };

  // Side by side, each printed as a block when it ends; the four are independent.
  const steps = [
    ['typecheck', ...bin('typescript/bin/tsc', ['--noEmit']), { env }],
    ['lint', ...bin('expo/bin/cli', ['lint', '.', '--max-warnings', '0']), { env }],
    ['web build', ...node('scripts/build-web.js'), { env: webEnv }],
    ['android export', ...node('scripts/build-android.js'), { env }],
  ];
  let passed = 0;
  let failed = 0;
  const started = Date.now();
  await Promise.all(
    steps.map(async ([name, command, args, options]) => {
      const begun = Date.now();
      const result = await run(command, args, { ...options, quiet: true });
      const seconds = ((Date.now() - begun) / 1000).toFixed(1);
      console.log(`\n> ${name} (${seconds} s): ${result.ok ? 'passed' : 'FAILED'}`);
      if (!result.ok || name.endsWith('export') || name.endsWith('build')) {
        process.stdout.write(result.output.split('\n').slice(-40).join('\n'));
      }
      if (result.ok) passed += 1;
      else failed += 1;
    }),
  );
  console.log(`\nChecks and builds took ${((Date.now() - started) / 1000).toFixed(1)} s`);

  const runResults = `${resultsFile}.${process.pid}`;
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  fs.rmSync(runResults, { force: true });
  console.log(`\n> jest (browser tests on 127.0.0.1:${claim.port})`);
  const jestArgs = ['--json', `--outputFile=${runResults}`, ...process.argv.slice(2)];
  const [jestCommand, jestCli] = bin('jest/bin/jest', jestArgs);
  const jest = await run(jestCommand, jestCli, { env });
  if (fs.existsSync(runResults)) {
    const results = JSON.parse(fs.readFileSync(runResults, 'utf8'));
    passed += results.numPassedTests;
    failed += results.numFailedTests;
    // A suite that fails to load has no failed test of its own: count it as one.
    failed += results.testResults.filter(
      (suite) =>
        suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'),
    ).length;
    fs.renameSync(runResults, resultsFile);
  } else if (!jest.ok) {
    failed += 1;
  }
  if (!jest.ok && failed === 0) failed += 1;
  claim.release();

  console.log(`\ntests: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  console.log('\ntests: 0 passed, 1 failed');
  process.exit(1);
});
