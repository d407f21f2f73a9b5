// npx tsx bench/profile.ts [count]: where the main thread's time goes from the desk's
// load to its greeting, from the tap on "Leads" to the pipeline's first card, and while
// scrolling the pipeline, with `count` leads (5,000 unless given). An unminified build,
// so the names read; figures only, printed.
import path from 'node:path';
import { spawnSync } from 'node:child_process';

import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { freePort, ROOT, startStandInServer, type RunningServer } from '../e2e/support/harness';

/**
 * A folder apart from the benchmark's default one, so the unminified build does not replace the
 * build timed there.
 */
const BUILD_DIR = path.join(ROOT, 'bench', 'results', 'profile-web');
const COUNT = Number(process.argv[2] ?? 5000);
/**
 * How many functions each table lists, taken from the TOP environment variable.
 */
const TOP = Number(process.env.TOP ?? 30);
/**
 * Kept as text because it runs in the page. From the search box it climbs to the highest ancestor
 * that does not also hold the desk's greeting, so the list it finds belongs to the pipeline and
 * not to the desk. It stops after 150 steps or five in a row that moved nothing, and those still
 * steps count in the result: 12 moves and then the end give 17.
 */
const SCROLL = `(async () => {
  const search = document.querySelector('input[placeholder="Search phone, alt phone, or name..."]');
  let screen = search;
  const desk = Array.from(document.querySelectorAll('[role="heading"]')).find((el) => el.textContent === 'Good Morning');
  while (screen.parentElement && !screen.parentElement.contains(desk)) screen = screen.parentElement;
  const list = Array.from(screen.querySelectorAll('*')).find((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 50;
  });
  let steps = 0;
  let still = 0;
  while (list && steps < 150 && still < 5) {
    const before = list.scrollTop;
    list.scrollTop = before + list.clientHeight;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    still = list.scrollTop === before ? still + 1 : 0;
    steps += 1;
  }
  return steps;
})()`;

/**
 * One call-tree node as the DevTools protocol sends it. Nodes name their children by id and not
 * their parent, which is why summarise turns the links round.
 */
interface ProfileNode {
  id: number;
  /**
   * Line and column count from zero.
   */
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * Times are in microseconds. The samples are ids of the node that was running, and timeDeltas[i]
 * is the time between sample i - 1 and sample i, the first one counting from startTime.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The server's address is compiled into the bundle through EXPO_PUBLIC_SERVER_ROOT, so the port
 * must be chosen before the build and the server must later listen on that same port.
 */
function build(serverRoot: string): void {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BUILD_DIR, '--clear', '--no-minify'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVER_ROOT: serverRoot, CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`The web build failed:\n${run.stdout}\n${run.stderr}`);
}

/** Self time per function, and total (inclusive) time per function, in ms. */
function summarise(profile: CpuProfile): { self: Map<string, number>; total: Map<string, number>; span: number } {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  // Turns child links into parent links, so a stack can be walked upwards from a sample. The root
  // gets no entry, and that ends the walk.
  profile.nodes.forEach((node) => node.children?.forEach((child) => parent.set(child, node.id)));
  // Samples are grouped by this label, so tree nodes of one function reached by different callers
  // add up. A function "render" in /js/index.js with lineNumber 41 becomes "render index.js:42".
  const name = (node: ProfileNode) => {
    const file = node.callFrame.url.split('/').pop() ?? '';
    return `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  profile.samples.forEach((sample, index) => {
    // A sample is charged with the time until the next one, and the last sample with none. With
    // deltas of 0, 100 and 300 the three samples get 0.1, 0.3 and 0 ms.
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const node = byId.get(sample);
    if (!node) return;
    self.set(name(node), (self.get(name(node)) ?? 0) + ms);
    // A recursive function stands in one stack several times but may be charged only once: 1 ms in
    // A called by B called by A adds 1 ms to A's total, not 2.
    const seen = new Set<string>();
    for (let at: number | undefined = sample; at !== undefined; at = parent.get(at)) {
      const label = name(byId.get(at) as ProfileNode);
      if (seen.has(label)) continue;
      seen.add(label);
      total.set(label, (total.get(label) ?? 0) + ms);
    }
  });
  return { self, total, span: (profile.endTime - profile.startTime) / 1000 };
}

/**
 * The entries are spread into a new array before sorting, so the map keeps its own order.
 */
const top = (figures: Map<string, number>) =>
  [...figures.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([label, ms]) => `  ${ms.toFixed(1).padStart(8)} ms  ${label}`)
    .join('\n');

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found.');
  // Chosen ahead of the build, which has the address compiled in.
  const port = await freePort();
  console.log('Building the web app, unminified ...');
  build(`http://127.0.0.1:${port}`);
  // Declared outside the try so that the finally block can release whichever of the two had
  // started.
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startStandInServer(port, BUILD_DIR);
    const post = (route: string, body?: unknown) =>
      fetch(`${server?.url}${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
    await post('/__test__/reset');
    await post('/__test__/leads', { count: COUNT });
    const session = (await (await post('/api/mobile/login', { email: 'reception@norvane.test', password: 'norvane123' })).json()) as {
      token?: string;
      user?: unknown;
    };
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
    // Runs before the page's own scripts, so the app finds a session as it starts and opens signed
    // in. The user is stringified twice: once into the JSON text that is stored, and once more
    // into a quoted literal for this script.
    await context.addInitScript(
      `localStorage.setItem('userToken', ${JSON.stringify(session.token)}); localStorage.setItem('userData', ${JSON.stringify(JSON.stringify(session.user))});`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds, so a sample every 0.1 ms. The interval has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await page.goto(server.url);
    await page.getByRole('heading', { name: 'Good Morning' }).waitFor({ timeout: 60_000 });
    const greeting = Date.now() - started;
    // Lets the frame with the greeting be drawn before the recording ends, so its layout and
    // painting are part of the profile.
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
    // Stopping hands over the recording, and the next start begins an empty one. That keeps
    // loading, tapping and scrolling apart.
    const before = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
    await cdp.send('Profiler.start');
    const tapped = Date.now();
    await page.getByRole('tab', { name: 'Leads' }).click();
    await page.getByPlaceholder('Search phone, alt phone, or name...').waitFor();
    // A lead's phone number marks a drawn card. Many cards match, and waiting on a locator with
    // several matches fails, hence first().
    await page.getByText(/^\+91 7\d{4} \d{5}$/).first().waitFor({ timeout: 60_000 });
    const firstCard = Date.now() - tapped;
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    // Up to 150 screenfuls down the pipeline, as a thumb would scroll.
    await cdp.send('Profiler.start');
    const scrolled = Date.now();
    const steps = await page.evaluate(SCROLL);
    const scrollMs = Date.now() - scrolled;
    const scrolling = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
    console.log(`\n${COUNT} leads: greeting after ${greeting} ms, first card ${firstCard} ms after the tap`);
    // The milliseconds in the scrolling label are wall-clock time seen from the test, while the
    // "ms profiled" after each label comes from the profile's own start and end.
    for (const [what, run] of [['Load to the greeting', before], ['Tap to the first card', profile], [`Scrolling ${String(steps)} screens, ${scrollMs} ms`, scrolling]] as const) {
      const { self, total, span } = summarise(run);
      console.log(`\n${what}, ${span.toFixed(0)} ms profiled\nSelf time:\n${top(self)}\nTotal time:\n${top(total)}`);
    }
    await context.close();
  } finally {
    // Either may still be null when an earlier step failed. The browser goes first, so no page is
    // left asking a stopped server.
    await browser?.close();
    server?.stop();
  }
}

// Any failure ends in a non-zero exit code, after the finally block in main has cleaned up.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
