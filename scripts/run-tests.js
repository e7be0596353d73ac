#!/usr/bin/env node
// `npm test`: the type check, the lint and every jest suite (domain, app, browser), then one
// summary line `tests: N passed, M failed`. The type check and the lint count as one test each.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const resultsFile = path.join(root, 'test-results', 'jest.json');
let passed = 0;
let failed = 0;

function step(name, command, args) {
  console.log(`\n> ${name}: ${command} ${args.join(' ')}`);
  const run = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return run.status === 0;
}

for (const [name, args] of [
  ['typecheck', ['tsc', '--noEmit']],
  ['lint', ['expo', 'lint', '--max-warnings', '0']],
]) {
  if (step(name, 'npx', args)) passed += 1;
  else failed += 1;
}

// The browser tests run the web build against the demo shop.
if (step('web build', 'node', ['scripts/build-web.js'])) passed += 1;
else failed += 1;

fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
fs.rmSync(resultsFile, { force: true });
const jestArgs = ['jest', '--json', `--outputFile=${resultsFile}`, ...process.argv.slice(2)];
const jestOk = step('jest', 'npx', jestArgs);
if (fs.existsSync(resultsFile)) {
  const results = JSON.parse(fs.readFileSync(resultsFile, 'utf8'));
  passed += results.numPassedTests;
  failed += results.numFailedTests;
  // A suite that fails to load has no failed test of its own: count it as one.
  failed += results.testResults.filter(
    (suite) =>
      suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'),
  ).length;
} else if (!jestOk) {
  failed += 1;
}
if (!jestOk && failed === 0) failed += 1;

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
