import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves after the probe has closed, so the server can bind the same number.
      probe.close(() => resolve(port));
    });
  });
}

/** Exports the web app for one server root; --clear, since the root is inlined at build time. */
export function buildWebApp(outDir: string, serverRoot: string): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVER_ROOT: serverRoot, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed, and that counts as a
  // failure too.
  if (build.status !== 0) throw new Error(`The web build failed:\n${build.stdout}\n${build.stderr}`);
}

export interface RunningServer {
  url: string;
  stop: () => void;
}

/** Starts the stand-in server in test mode, serving `distDir`, and waits until it answers. */
export async function startStandInServer(port: number, distDir: string): Promise<RunningServer> {
  const url = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn('npx', ['tsx', 'devserver/main.ts', '--test'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      // The child is detached and leads its own process group. The negative pid signals that
      // group, so processes started by npx stop too.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The stand-in server exited during start-up.');
    try {
      if ((await fetch(`${url}/api/mobile/version`)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // The caller receives no stop function when this throws, so the process is ended here.
  stop();
  throw new Error(`The stand-in server did not answer at ${url}.`);
}
