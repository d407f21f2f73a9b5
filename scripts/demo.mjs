// npm run demo: installs what is missing, builds the web app for the stand-in
// server, and starts the server, which prints its address and the sample sign-ins.
// Plain JavaScript, since it may run before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';

const port = process.env.PORT ?? '8787';
const root = `http://127.0.0.1:${port}`;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!fs.existsSync('node_modules/.bin/expo')) {
  console.log('Installing dependencies ...');
  run('npm', ['install', '--no-audit', '--no-fund']);
}
console.log(`Building the web app for ${root} ...`);
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_SERVER_ROOT: root,
});
console.log(`\nOpen ${root} in a browser (a phone-sized window suits it best).\n`);
const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, DIST_DIR: 'dist' },
});
server.on('exit', (code) => process.exit(code ?? 0));
