// npm test: typecheck, lint, jest, then the web build and the browser journeys.
import { spawnSync } from 'node:child_process';

import { findChromium } from '../e2e/support/chromium';

const steps: [string, string[]][] = [
  ['Typecheck', ['npm', 'run', '-s', 'typecheck']],
  ['Lint', ['npx', 'eslint', '.', '--max-warnings', '0']],
  ['Unit and screen tests', ['npx', 'jest', '--ci']],
  ['Web build and browser journeys', ['npx', 'playwright', 'test']],
];

// Looked for before the first step, so a machine without a browser stops at once rather than after
// typecheck, lint and jest.
if (!findChromium()) {
  console.error(
    'npm test needs Chromium for the browser journeys, and none was found.\n' +
      'Install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH to a chromium binary.',
  );
  process.exit(1);
}

for (const [title, [command, ...args]] of steps) {
  console.log(`\n=== ${title} ===`);
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } });
  // The first failing step ends the run. status is null when a command could not start or was
  // killed by a signal; that fails here too and exits with 1.
  if (run.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(run.status ?? 1);
  }
}
console.log('\nAll checks passed.');
