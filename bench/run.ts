// npm run bench: figures for the web build in headless chromium, printed only.
// - cold start to the sign-in title and the gzipped JS, against a bare Expo app with
//   React Navigation built in the same run;
// - the reception desk's greeting with 50 and with 5,000 leads;
// - the leads pipeline's first card with 50 and with 5,000 leads, the time to scroll
//   to its end, and how many of its own cards the page then holds (it must stay
//   virtualized);
// - for the last two, where the time goes: the answer's size and time on the wire, the
//   time from the answer to the screen, and the page's element count;
// - for every 5,000-row figure, its floor: the 50-row figure plus the larger answer's
//   extra time on the wire and extra time to parse, and the figure against that floor,
//   whose goal is at most 1.1 times it (the rest is the app's own time);
// - the product catalog's first card with 50 and with 5,000 products, the time to scroll
//   to its end, the cards the page then holds and the pictures it fetched (only rows
//   on screen may fetch theirs).
// - the payment receipts' first card with 50 and with 5,000 receipts, from an accounts
//   user's tap on the drawer entry, and a search typed there key by key (the filter runs
//   on the device) until the one receipt it names is the only card.
// `npm run bench -- catalog` (or start, desk, pipeline, receipts) runs only the parts named.
// Timed runs alternate between the two sides compared, so a busy machine slows both.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { buildWebApp, freePort, ROOT, startStandInServer, type RunningServer } from '../e2e/support/harness';
import { searchedTexts, type WireReceipt } from '../e2e/support/receipts';

import { BARE_TITLE, buildBareApp } from './bare';

// BENCH_BUILD_DIR lets two runs build side by side.
const BUILD_DIR = path.join(ROOT, process.env.BENCH_BUILD_DIR ?? path.join('bench', 'results', 'web'));
/**
 * Loads per side. printStartUp takes the heap figure from index COLD_LOADS - 1, the one load that
 * measures it.
 */
const COLD_LOADS = 10;
/**
 * An odd number, so the median is the figure of a real run. The printers read the scroll figures
 * at index ROUNDS - 1, since only the last round scrolls.
 */
const ROUNDS = 5;
/**
 * FEW and MANY are the keys of the result records. The printed lines also spell out "50", "5,000"
 * and "a hundred times as far", so a change here has to be made there too.
 */
const FEW = 50;
const MANY = 5000;
/**
 * The height decides how far one scroll step goes, and so how many screens a list takes to its
 * end.
 */
const VIEWPORT = { width: 412, height: 860 };

/**
 * The probe compares a heading's whole text with this one, so one differing character means the
 * mark is never set.
 */
const TITLE = 'Norvane ERP';
const GREETING = 'Good Morning';
/**
 * Placed inside a double-quoted attribute selector in the probes, so a double quote in this text
 * would break the selector.
 */
const PIPELINE_SEARCH = 'Search phone, alt phone, or name...';
/**
 * The API paths leave out the /api prefix, which the answer probe and parseTime add. The probe
 * compares the path name alone, so a query string on the page's request does not matter.
 */
const DESK_PATH = '/mobile/reception/dashboard';
const PIPELINE_PATH = '/mobile/reception/leads';
const CATALOG_PATH = '/mobile/catalog';
/**
 * Matched exactly, so the comma counts: this text and STAFF_HOME belong to different home screens
 * and cannot stand in for one another.
 */
const SUPERVISOR_HOME = 'Welcome back,';
const STAFF_HOME = 'Welcome back';
const RECEIPTS_PATH = '/mobile/finance/receipts';
const RECEIPTS_ENTRY = 'Payment Receipts';
const RECEIPTS_SEARCH = 'Search ref, client, mode...';

/**
 * The names accepted on the command line. A new part needs its name here and its own measuring and
 * printing branch in main.
 */
const PARTS = ['start', 'desk', 'pipeline', 'catalog', 'receipts'] as const;
type Part = (typeof PARTS)[number];
/**
 * Arguments that name no part are dropped: "desk" with an unknown word leaves just the desk. With
 * nothing left, runs() answers true for every part.
 */
const named = process.argv.slice(2).filter((arg): arg is Part => (PARTS as readonly string[]).includes(arg));
const runs = (part: Part) => named.length === 0 || named.includes(part);

// Probes run in the page, as plain text: a compiled function may call helpers that do
// not exist there. Each mark is a performance.now() reading, from navigation start.
const PROBES = `
window.__bench = (() => {
  // The browser keeps 250 resource entries by default; a long scroll fetches more pictures.
  performance.setResourceTimingBufferSize(100000);
  const PHONE = /^\\+91 7\\d{4} \\d{5}$/;
  const marks = {};
  const phones = (root) =>
    Array.from(root.querySelectorAll('*')).filter((el) => el.childElementCount === 0 && PHONE.test(el.textContent || ''));
  const heading = (text) =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')).find((el) => el.textContent === text) || null;
  // The tab screens are siblings: the pipeline's is the one holding its search box,
  // so rows of the desk, which stays mounted under its own tab, never count.
  const pipelineScreen = () => {
    const search = document.querySelector('input[placeholder="${PIPELINE_SEARCH}"]');
    const desk = heading('${GREETING}');
    if (!search || !desk) return null;
    let node = search;
    while (node.parentElement && !node.parentElement.contains(desk)) node = node.parentElement;
    return node;
  };
  const STOCK = /^(\\d+ in stock|0 Out of stock)$/;
  // A product card's stock badge; only the catalog draws them.
  const badges = () =>
    Array.from(document.querySelectorAll('*')).filter((el) => el.childElementCount === 0 && STOCK.test(el.textContent || ''));
  const RECEIPT_AMOUNT = /^\\+₹[\\d,.]+$/;
  // A receipt card's amount; no other screen an accounts user opens draws one.
  const receiptAmounts = () =>
    Array.from(document.querySelectorAll('*')).filter((el) => el.childElementCount === 0 && RECEIPT_AMOUNT.test(el.textContent || ''));
  const pictures = () =>
    performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.startsWith('/api/media/catalog/')).length;
  const scrollable = (el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 50;
  };
  // A screenful a frame, as a thumb would. A virtualized list grows as it draws its next
  // rows, so a step that moves nothing waits 100 ms; five such in a row are the end. The
  // time runs to the last step that moved.
  const scrollToEnd = async (list) => {
    const started = performance.now();
    let movedAt = started;
    let still = 0;
    let screens = 0;
    while (list && still < 5) {
      const before = list.scrollTop;
      list.scrollTop = before + list.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      if (list.scrollTop === before) {
        still += 1;
        await new Promise((resolve) => setTimeout(resolve, 100));
      } else {
        still = 0;
        screens += 1;
        movedAt = performance.now();
      }
    }
    return { screens, ms: movedAt - started };
  };
  const watch = (name, found) => {
    const observer = new MutationObserver(() => {
      if (marks[name] === undefined && found()) {
        marks[name] = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  return {
    marks,
    watchHeading: (name, text) => watch(name, () => heading(text) !== null),
    // The first card of the pipeline after the next tap.
    armPipeline: () => {
      document.addEventListener('pointerdown', () => { marks.tap = performance.now(); }, { capture: true, once: true });
      watch('firstCard', () => {
        const screen = pipelineScreen();
        return screen !== null && phones(screen).length > 0;
      });
    },
    // The first product card after the next tap: its stock badge is on screen.
    armCatalog: () => {
      document.addEventListener('pointerdown', () => { marks.tap = performance.now(); }, { capture: true, once: true });
      watch('firstCard', () => badges().length > 0);
    },
    // Scrolls the catalog's list to its end a screenful at a time; counts the cards it
    // then holds and the product pictures the page fetched.
    scrollCatalogToEnd: async () => {
      let list = badges()[0] || null;
      while (list && !scrollable(list)) list = list.parentElement;
      const { screens, ms } = await scrollToEnd(list);
      return { cards: badges().length, screens, ms, pictures: pictures() };
    },
    pictures: () => pictures(),
    // The first receipt card after the next tap: its "+₹" amount is on screen.
    armReceipts: () => {
      document.addEventListener('pointerdown', () => { marks.tap = performance.now(); }, { capture: true, once: true });
      watch('firstCard', () => receiptAmounts().length > 0);
    },
    receiptCards: () => receiptAmounts().length,
    // The first and the last key typed into the page.
    armReceiptSearch: () => {
      document.addEventListener('keydown', () => { if (marks.firstKey === undefined) marks.firstKey = performance.now(); marks.lastKey = performance.now(); }, { capture: true });
    },
    // The first frame on which the box holds all of \`needle\` and the list its one card.
    receiptSearched: (needle) => new Promise((resolve) => {
      const input = document.querySelector('input[placeholder="${RECEIPTS_SEARCH}"]');
      const done = () => {
        const cards = receiptAmounts();
        if (!input || input.value !== needle || cards.length !== 1) return false;
        let card = cards[0];
        while (card.parentElement && !(card.textContent || '').includes('Client: ')) card = card.parentElement;
        return (card.textContent || '').includes(needle);
      };
      const check = () => (done() ? resolve(performance.now()) : requestAnimationFrame(check));
      check();
    }),
    // The last answer from an API path: when it was asked, began and ended; its size.
    answer: (apiPath) => {
      const entries = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/api' + apiPath);
      const last = entries[entries.length - 1];
      return last ? { startedAt: last.startTime, firstByteAt: last.responseStart, endedAt: last.responseEnd, bytes: last.encodedBodySize } : null;
    },
    elements: () => document.getElementsByTagName('*').length,
    // Scrolls the pipeline to its end a screenful at a time, as a thumb would, and
    // counts the cards it then holds.
    scrollPipelineToEnd: async () => {
      const screen = pipelineScreen();
      const list = Array.from(screen.querySelectorAll('*')).find(scrollable);
      const { screens, ms } = await scrollToEnd(list);
      return { cards: phones(screen).length, screens, ms };
    },
    // How long the page takes to parse an answer's text, median of five.
    parseMs: (text) => {
      const times = [];
      for (let run = 0; run < 5; run += 1) {
        const started = performance.now();
        JSON.parse(text);
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[2];
    },
  };
})();
`;

/**
 * Times are milliseconds from navigation start, the same clock as the marks, so the two can be
 * subtracted from one another. The bytes are the body's size as sent, before any content encoding
 * is undone.
 */
interface Answer {
  startedAt: number;
  firstByteAt: number;
  endedAt: number;
  bytes: number;
}

/**
 * Sorts a copy, because callers rely on the last run staying last. The comparator is needed since
 * the default sort compares numbers as text. [9, 1, 4] gives 4, and [1, 2, 4, 9] gives the mean of
 * the middle two, 3; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Compresses every script of a web export separately and adds up the sizes. Source maps end in
 * .map and stay out. Both apps go through the same function, so folder and compression level are
 * alike for the two.
 */
function gzipSizeOfBundle(dir: string): number {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .reduce((total, file) => total + zlib.gzipSync(fs.readFileSync(path.join(jsDir, file)), { level: 9 }).length, 0);
}

/**
 * Waits up to a minute for the page to set the mark, then reads it. The value was taken inside the
 * page when the thing appeared, so the delay of this polling is not in it. The undefined fills the
 * argument slot, so that the timeout lands in the options.
 */
async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(`window.__bench.marks[${JSON.stringify(name)}] !== undefined`, undefined, { timeout: 60_000 });
  return (await page.evaluate(`window.__bench.marks[${JSON.stringify(name)}]`)) as number;
}

/**
 * Resource entries appear once a response is complete, so this is called after the screen that
 * needs the answer has been drawn. A missing entry stops the run, as there would be nothing to
 * split the time by.
 */
async function answerOf(page: Page, apiPath: string): Promise<Answer> {
  const answer = (await page.evaluate(`window.__bench.answer(${JSON.stringify(apiPath)})`)) as Answer | null;
  if (!answer) throw new Error(`The page never asked for ${apiPath}.`);
  return answer;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  // A new context each time: empty cache and storage, so every load is cold.
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-IN', timezoneId: 'Asia/Kolkata' });
  // Registered before any other script, because the watchers that callers add use window.__bench.
  // The locale and time zone above are fixed so that the machine's own settings do not change what
  // is drawn.
  await context.addInitScript(PROBES);
  return context;
}

/**
 * One load of either app. heapBytes stays 0 on loads that did not measure the heap.
 */
interface ColdLoad {
  titleMs: number;
  heapBytes: number;
}

/**
 * Times navigation start to the first heading that reads `title`. The watcher is installed before
 * the page opens, so even a title drawn at once is caught.
 */
async function coldLoad(browser: Browser, url: string, title: string, withHeap: boolean): Promise<ColdLoad> {
  const context = await newContext(browser);
  await context.addInitScript(`window.__bench.watchHeading('title', ${JSON.stringify(title)});`);
  const page = await context.newPage();
  await page.goto(url);
  const titleMs = await mark(page, 'title');
  let heapBytes = 0;
  // Measured after the title's time has been taken, so the extra work cannot slow the figure.
  if (withHeap) {
    const cdp = await context.newCDPSession(page);
    // Without a collection first, the figure would include garbage that merely had not been
    // cleared yet.
    await cdp.send('HeapProfiler.collectGarbage');
    heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  }
  await context.close();
  return { titleMs, heapBytes };
}

/** The stand-in reset and seeded through `seedRoute` with `count` records, and a page signed in as `email`. */
async function signedInPage(
  browser: Browser,
  server: RunningServer,
  email: string,
  seedRoute: string,
  count: number,
  watchScript: string,
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const post = (route: string, body?: unknown) =>
    fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Every measurement starts from a reset and its own seeding, so what an earlier part or the
  // other count left behind does not carry over.
  await post('/__test__/reset');
  const seeded = await post(seedRoute, { count });
  // Stops here if the seeding is refused; otherwise a short or empty list would be timed under the
  // wrong count.
  if (!seeded.ok) throw new Error(`The stand-in refused ${count} records at ${seedRoute}: HTTP ${seeded.status}.`);
  // Signing in through the API leaves the sign-in form out of the timed path.
  const login = await post('/api/mobile/login', { email, password: 'norvane123' });
  const session = (await login.json()) as { token?: string; user?: unknown };
  if (!session.token) throw new Error(`${email} could not sign in.`);
  const context = await newContext(browser);
  // Runs before the app's scripts, so the session is in storage when the app starts and the
  // watcher is already looking. The user is stringified twice, once for the stored JSON text and
  // once to quote it as a literal here.
  await context.addInitScript(
    `localStorage.setItem('userToken', ${JSON.stringify(session.token)}); localStorage.setItem('userData', ${JSON.stringify(JSON.stringify(session.user))});` +
      watchScript,
  );
  // The page is opened but not yet sent anywhere: the caller's goto starts the clock that all
  // marks count from.
  const page = await context.newPage();
  return { context, page, token: session.token };
}

/** The stand-in holding `count` leads, and a receptionist's page signed in to it. */
const receptionPage = (browser: Browser, server: RunningServer, count: number) =>
  signedInPage(browser, server, 'reception@norvane.test', '/__test__/leads', count, `window.__bench.watchHeading('greeting', ${JSON.stringify(GREETING)});`);

/** The page's time to parse the answer of an API path as the stand-in sends it now. */
async function parseTime(page: Page, server: RunningServer, token: string, apiPath: string): Promise<number> {
  const text = await (await fetch(`${server.url}/api${apiPath}`, { headers: { authorization: `Bearer ${token}` } })).text();
  return (await page.evaluate(`window.__bench.parseMs(${JSON.stringify(text)})`)) as number;
}

/**
 * One opening of the desk. parseMs is filled in the last round only, and floor reads it from
 * there.
 */
interface DeskFigures {
  greetingMs: number;
  answer: Answer;
  elements: number;
  parseMs?: number;
}

/**
 * The greeting is timed from navigation start, so it holds the loading of the bundle as well as
 * the answer and the drawing.
 */
async function measureDesk(browser: Browser, server: RunningServer, count: number, parse: boolean): Promise<DeskFigures> {
  const { context, page, token } = await receptionPage(browser, server, count);
  await page.goto(server.url);
  const greetingMs = await mark(page, 'greeting');
  // Read after the greeting mark, since the page may not have asked for its data before that.
  const answer = await answerOf(page, DESK_PATH);
  const elements = (await page.evaluate('window.__bench.elements()')) as number;
  const figures: DeskFigures = { greetingMs, answer, elements };
  // Done last, so the extra request and the parsing come after the figures that are reported for
  // the page.
  if (parse) figures.parseMs = await parseTime(page, server, token, DESK_PATH);
  await context.close();
  return figures;
}

/**
 * tapAt and firstCardAt are kept beside their difference, so the printer can split it into tap to
 * request, time on the wire, and answer to card.
 */
interface PipelineFigures {
  firstCardMs: number;
  answer: Answer;
  tapAt: number;
  firstCardAt: number;
  elements: number;
  /**
   * This and the optional fields below are set in the last round alone, where the list is also
   * scrolled.
   */
  scrollToEndMs?: number;
  screensScrolled?: number;
  cardsInPage?: number;
  parseMs?: number;
}

async function measurePipeline(browser: Browser, server: RunningServer, count: number, scroll: boolean): Promise<PipelineFigures> {
  const { context, page, token } = await receptionPage(browser, server, count);
  await page.goto(server.url);
  // The desk first: a person opens the pipeline once the desk is up.
  await mark(page, 'greeting');
  // Waits for a frame and the task after it, so the desk's last drawing is not counted against the
  // tap.
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
  // Armed between the greeting and the click: the listener takes the very next pointerdown and
  // then removes itself, so a press made earlier would use it up.
  await page.evaluate('window.__bench.armPipeline()');
  await page.getByRole('tab', { name: 'Leads' }).click();
  // Once the first card is there the tap has happened as well, so the second wait returns at once.
  // Both readings come from the page's clock, which leaves the test's own delay in clicking out of
  // the difference.
  const firstCardAt = await mark(page, 'firstCard');
  const tapAt = await mark(page, 'tap');
  const answer = await answerOf(page, PIPELINE_PATH);
  // Counted before any scrolling, which changes the rows the list holds.
  const elements = (await page.evaluate('window.__bench.elements()')) as number;
  const figures: PipelineFigures = { firstCardMs: firstCardAt - tapAt, answer, tapAt, firstCardAt, elements };
  // Scrolling follows the timed part and the context is closed afterwards, so it cannot affect a
  // first-card figure.
  if (scroll) {
    const scrolled = (await page.evaluate('window.__bench.scrollPipelineToEnd()')) as { cards: number; screens: number; ms: number };
    figures.scrollToEndMs = scrolled.ms;
    figures.cardsInPage = scrolled.cards;
    figures.screensScrolled = scrolled.screens;
    // The search text the pipeline sends, empty.
    figures.parseMs = await parseTime(page, server, token, `${PIPELINE_PATH}?search=`);
  }
  await context.close();
  return figures;
}

/**
 * As for the pipeline, with the product pictures counted at the first card and again at the end of
 * the list. The two counts show whether pictures are fetched as rows come up or all at once.
 */
interface CatalogFigures {
  firstCardMs: number;
  answer: Answer;
  tapAt: number;
  firstCardAt: number;
  elements: number;
  picturesAtFirstCard: number;
  scrollToEndMs?: number;
  screensScrolled?: number;
  cardsInPage?: number;
  picturesAtEnd?: number;
  parseMs?: number;
}

/** A supervisor's tap on "Catalog" to its first card, with `count` products in the stand-in. */
async function measureCatalog(browser: Browser, server: RunningServer, count: number, scroll: boolean): Promise<CatalogFigures> {
  // The catalog is measured as a supervisor, whose home screen has no timed heading. No mark is
  // therefore set on load, and the wait for the home text below takes its place.
  const { context, page, token } = await signedInPage(browser, server, 'supervisor@norvane.test', '/__test__/catalog', count, '');
  await page.goto(server.url);
  // The visits home first: a person opens the catalog once it is up.
  await page.getByText(SUPERVISOR_HOME, { exact: true }).waitFor({ timeout: 60_000 });
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
  // The probe accepts a stock badge anywhere in the document, so it has to be armed while the home
  // screen is still showing.
  await page.evaluate('window.__bench.armCatalog()');
  await page.getByRole('tab', { name: 'Catalog' }).click();
  const firstCardAt = await mark(page, 'firstCard');
  const tapAt = await mark(page, 'tap');
  const answer = await answerOf(page, CATALOG_PATH);
  const elements = (await page.evaluate('window.__bench.elements()')) as number;
  // Taken before the scroll, so it holds just the pictures fetched up to the first screen.
  const picturesAtFirstCard = (await page.evaluate('window.__bench.pictures()')) as number;
  const figures: CatalogFigures = { firstCardMs: firstCardAt - tapAt, answer, tapAt, firstCardAt, elements, picturesAtFirstCard };
  if (scroll) {
    // The probe finds the list by climbing from the first badge to the nearest scrolling ancestor.
    // It returns the count of badges still in the page, which stays far below the product count
    // while the list is virtualized.
    const scrolled = (await page.evaluate('window.__bench.scrollCatalogToEnd()')) as { cards: number; screens: number; ms: number; pictures: number };
    figures.scrollToEndMs = scrolled.ms;
    figures.cardsInPage = scrolled.cards;
    figures.screensScrolled = scrolled.screens;
    figures.picturesAtEnd = scrolled.pictures;
    figures.parseMs = await parseTime(page, server, token, CATALOG_PATH);
  }
  await context.close();
  return figures;
}

/** A reference that the search finds in one receipt alone, from the end of the list: the card a person looks up. */
async function loneReference(server: RunningServer, token: string): Promise<string> {
  // Asked from the test with the page's token, so the request leaves no entry among the page's own
  // resource timings.
  const answer = (await (await fetch(`${server.url}/api${RECEIPTS_PATH}`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
    receipts?: WireReceipt[];
  };
  // An answer without receipts becomes an empty list, which skips the loop and ends in the error
  // below.
  const receipts = answer.receipts ?? [];
  const texts = receipts.map(searchedTexts);
  // Starts at the last receipt and takes the first one that qualifies, so the search has to reach
  // far down the list.
  for (let index = receipts.length - 1; index >= 0; index -= 1) {
    const needle = (receipts[index].referenceNo ?? '').toLowerCase();
    // The search matches parts of a text, so a reference may also turn up inside another. With AB1
    // and AB12, "ab1" is found in two receipts and passed over, while "ab12" is found in one and
    // taken. A receipt matching in several fields still counts once, and one without a reference
    // is skipped.
    if (needle !== '' && texts.filter((fields) => fields.some((field) => field.includes(needle))).length === 1) {
      // Returned as written and not in lower case, because the probe looks for exactly this text
      // in the box and on the card.
      return receipts[index].referenceNo ?? '';
    }
  }
  throw new Error('No receipt has a reference of its own to search for.');
}

/**
 * Two timings from one visit: the tap to the first card, and the search that follows it. keys is
 * the length of the reference typed, which the printer shows beside the search time.
 */
interface ReceiptsFigures {
  firstCardMs: number;
  answer: Answer;
  tapAt: number;
  firstCardAt: number;
  elements: number;
  cardsAtFirstCard: number;
  keys: number;
  /** first key to the one card */
  searchMs: number;
  /** last key to the frame showing the one card */
  afterLastKeyMs: number;
  parseMs?: number;
}

/** An accounts user's tap on "Payment Receipts" to its first card, then a search typed there. */
async function measureReceipts(browser: Browser, server: RunningServer, count: number, parse: boolean): Promise<ReceiptsFigures> {
  const { context, page, token } = await signedInPage(browser, server, 'accounts@norvane.test', '/__test__/receipts', count, '');
  // Looked up before the page opens, so this full download does not compete with the load or the
  // tap.
  const needle = await loneReference(server, token);
  await page.goto(server.url);
  // The dashboard first, then the drawer slid fully open: a person taps the entry once it is there.
  await page.getByText(STAFF_HOME, { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Show navigation menu' }).click();
  // Looked for inside the staff menu alone, so a button of the same name elsewhere on the page
  // cannot be pressed by mistake.
  const entry = page.getByRole('navigation', { name: 'Staff menu' }).getByRole('button', { name: RECEIPTS_ENTRY, exact: true });
  await entry.waitFor();
  // The entry can count as visible while the drawer is still sliding in. A left edge of -120 means
  // it is partly off screen, and 0 or more means it has arrived; tapping earlier would mix the
  // animation into the figure.
  await page.waitForFunction(
    `(() => { const menu = document.querySelector('[aria-label="Staff menu"]'); return !!menu && menu.getBoundingClientRect().left >= 0; })()`,
  );
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))');
  // Armed after the menu button was pressed, or that press would be taken for the tap.
  await page.evaluate('window.__bench.armReceipts()');
  await entry.click();
  const firstCardAt = await mark(page, 'firstCard');
  const tapAt = await mark(page, 'tap');
  const answer = await answerOf(page, RECEIPTS_PATH);
  const elements = (await page.evaluate('window.__bench.elements()')) as number;
  // Counted before the search narrows the list, as a measure of how many cards the first drawing
  // made.
  const cardsAtFirstCard = (await page.evaluate('window.__bench.receiptCards()')) as number;
  // Typed as a thumb would, one key at a time, each filtering the whole held list.
  const search = page.getByPlaceholder(RECEIPTS_SEARCH);
  // The box gets its focus before the key listener is armed, so the search time begins with a key
  // and not with this click.
  await search.click();
  await page.evaluate('window.__bench.armReceiptSearch()');
  // Sends real key events one by one. Filling the box in one go would fire no keydown, and the
  // first and last key would never be marked.
  await search.pressSequentially(needle);
  // Resolves with the page's own clock on a frame where the box holds the whole reference and a
  // single card shows it. The checking starts once the typing call has returned, so the reading
  // cannot lie before that moment.
  const searched = (await page.evaluate(`window.__bench.receiptSearched(${JSON.stringify(needle)})`)) as number;
  // firstKey is set once, while lastKey is overwritten by every keydown, so both are read after
  // the typing is over.
  const firstKey = await mark(page, 'firstKey');
  const lastKey = await mark(page, 'lastKey');
  // With the first key at 1,000 ms, the last at 1,180 and the card at 1,230, searchMs is 230 and
  // afterLastKeyMs is 50.
  const figures: ReceiptsFigures = {
    firstCardMs: firstCardAt - tapAt,
    answer,
    tapAt,
    firstCardAt,
    elements,
    cardsAtFirstCard,
    keys: needle.length,
    searchMs: searched - firstKey,
    afterLastKeyMs: searched - lastKey,
  };
  if (parse) figures.parseMs = await parseTime(page, server, token, RECEIPTS_PATH);
  await context.close();
  return figures;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/**
 * Splits an answer in two: from the request to its first byte, which includes the server's work,
 * and from there to its last byte.
 */
const wire = (answer: Answer) =>
  `first byte ${ms(answer.firstByteAt - answer.startedAt)} later, last ${ms(answer.endedAt - answer.firstByteAt)} after that`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
// A third decimal where two would round a miss onto the limit.
const goal = (value: number, limit: number) =>
  `${value.toFixed(Number(value.toFixed(2)) === limit ? 3 : 2)}x (goal at most ${limit}x: ${value <= limit ? 'met' : 'NOT met'})`;

/**
 * What the larger answer costs however fast the app is: its longer time on the wire and
 * the page's time to parse it, added to the smaller side's figure. The rest of the 5,000-row
 * figure is the app's own, so the goal is set against this floor.
 */
function floor<T extends { answer: Answer; parseMs?: number }>(few: number, fewRuns: T[], manyRuns: T[], figure: (run: T) => number, what: string): void {
  // The span from asking to the last byte, as a median over the rounds. It holds the server's time
  // as well as the transfer.
  const onWire = (runs: T[]) => median(runs.map((run) => run.answer.endedAt - run.answer.startedAt));
  // Only the last round measures parsing, so the figure is read from the last run. This relies on
  // the runs staying in the order they were made.
  const parsed = (runs: T[]) => runs[runs.length - 1].parseMs ?? 0;
  const wire = onWire(manyRuns) - onWire(fewRuns);
  const parse = parsed(manyRuns) - parsed(fewRuns);
  // With 200 ms at 50 rows, 10 ms against 60 on the wire and 1 ms against 21 to parse, the floor
  // is 200 + 50 + 20 = 270 ms. A measured 290 ms is then 1.07x and meets the goal.
  const least = few + wire + parse;
  const measured = median(manyRuns.map(figure));
  console.log(`  floor of the 5,000 ${what}: ${ms(few)} at 50, ${ms(wire)} more on the wire, ${ms(parse)} more to parse = ${ms(least)}`);
  console.log(`  5,000 ${what} ${ms(measured)} against its floor ${ms(least)}: ${goal(measured / least, 1.1)}`);
}

/** The run whose headline figure is the median, so its breakdown adds up. */
function medianRun<T>(runs: T[], figure: (run: T) => number): T {
  // With an odd number of runs one of them has the median itself: 200, 240 and 210 pick the run
  // with 210. Otherwise the nearest run is taken, and the earlier one on a tie.
  const middle = median(runs.map(figure));
  return runs.reduce((best, run) => (Math.abs(figure(run) - middle) < Math.abs(figure(best) - middle) ? run : best));
}

/**
 * Prints every single load beside the medians, so an outlier or a drift during the run shows. Both
 * lists must hold COLD_LOADS entries.
 */
function printStartUp(appLoads: ColdLoad[], bareLoads: ColdLoad[], appGzip: number, bareGzip: number): void {
  const appStart = median(appLoads.map((load) => load.titleMs));
  const bareStart = median(bareLoads.map((load) => load.titleMs));
  console.log('\nStart-up (web build in headless chromium; bare: Expo with stack, tabs, drawer and icons)');
  console.log(`  cold load to the first title, median of ${COLD_LOADS}: app ${ms(appStart)}, bare ${ms(bareStart)}`);
  console.log(`    app loads:  ${appLoads.map((load) => load.titleMs.toFixed(0)).join(', ')} ms`);
  console.log(`    bare loads: ${bareLoads.map((load) => load.titleMs.toFixed(0)).join(', ')} ms`);
  console.log(`    app : bare ${goal(appStart / bareStart, 1.1)}`);
  console.log(`  bundle, gzip: app ${kb(appGzip)}, bare ${kb(bareGzip)}; app : bare ${goal(appGzip / bareGzip, 1.5)}`);
  // Just the last load of each side measured its heap; the other entries hold 0. Dividing by
  // 1,048,576 turns bytes into MiB.
  console.log(
    `  JS heap after load: app ${(appLoads[COLD_LOADS - 1].heapBytes / 1048576).toFixed(1)} MiB, bare ${(bareLoads[COLD_LOADS - 1].heapBytes / 1048576).toFixed(1)} MiB`,
  );
}

/**
 * The headline is the median over the rounds. The part in brackets comes from one run, because
 * medians taken of each piece separately would not add up to the total.
 */
function printDesk(desk: Record<number, DeskFigures[]>): void {
  console.log(`\nReception desk: navigation start to "${GREETING}", median of ${ROUNDS}`);
  const deskMedian = (count: number) => median(desk[count].map((run) => run.greetingMs));
  for (const count of [FEW, MANY]) {
    const run = medianRun(desk[count], (r) => r.greetingMs);
    console.log(
      `  ${count.toLocaleString('en-IN').padStart(5)} leads  greeting ${ms(deskMedian(count))}` +
        `  (answer ${kb(run.answer.bytes)} asked at ${ms(run.answer.startedAt)}, ${wire(run.answer)},` +
        ` greeting ${ms(run.greetingMs - run.answer.endedAt)} after it; ${run.elements} elements in the page)`,
    );
  }
  console.log(`  5,000 : 50 ${ratio(deskMedian(MANY), deskMedian(FEW))}`);
  // The ratio printed above includes what the larger answer costs by itself; this call sets the
  // same figures against the floor, which allows for that cost.
  floor(deskMedian(FEW), desk[FEW], desk[MANY], (r) => r.greetingMs, 'greeting');
}

/**
 * Breaks the tap to the first card into three stretches: until the request, on the wire, and from
 * the answer to the card. Then it gives the scroll figures.
 */
function printPipeline(pipeline: Record<number, PipelineFigures[]>): void {
  console.log(`\nLeads pipeline: tap on "Leads" to its first card, median of ${ROUNDS}; then scroll to its end a screen at a time`);
  const cardMedian = (count: number) => median(pipeline[count].map((run) => run.firstCardMs));
  for (const count of [FEW, MANY]) {
    const run = medianRun(pipeline[count], (r) => r.firstCardMs);
    // The last round is the one that scrolled, and it need not be the median run shown in the line
    // above.
    const scrolled = pipeline[count][ROUNDS - 1];
    console.log(
      `  ${count.toLocaleString('en-IN').padStart(5)} leads  first card ${ms(cardMedian(count))}` +
        `  (answer ${kb(run.answer.bytes)} asked ${ms(run.answer.startedAt - run.tapAt)} after the tap, ${wire(run.answer)},` +
        ` card ${ms(run.firstCardAt - run.answer.endedAt)} after it; ${run.elements} elements in the page)`,
    );
    // Counts just the steps that moved the list. A list that fits the screen gives 0, and the
    // Math.max below then keeps the time per screen from being divided by zero.
    const screens = scrolled.screensScrolled ?? 0;
    console.log(
      `               scroll to end ${ms(scrolled.scrollToEndMs ?? 0)} over ${screens} screens (${ms((scrolled.scrollToEndMs ?? 0) / Math.max(screens, 1))} a screen),` +
        ` pipeline cards in page at the end ${scrolled.cardsInPage ?? 0}`,
    );
  }
  console.log(`  5,000 : 50 first card ${ratio(cardMedian(MANY), cardMedian(FEW))}`);
  floor(cardMedian(FEW), pipeline[FEW], pipeline[MANY], (r) => r.firstCardMs, 'first card');
  // One scroll per count, so this ratio comes from single runs and varies more than the medians
  // above it.
  const scrollFew = pipeline[FEW][ROUNDS - 1].scrollToEndMs ?? 0;
  const scrollMany = pipeline[MANY][ROUNDS - 1].scrollToEndMs ?? 0;
  console.log(`  5,000 : 50 scroll to end ${ratio(scrollMany, scrollFew)} (it scrolls a hundred times as far)`);
}

/**
 * Follows the pipeline's report, with the number of pictures added at the first card and at the
 * end of the scroll.
 */
function printCatalog(catalog: Record<number, CatalogFigures[]>): void {
  console.log(`\nProduct catalog: a supervisor's tap on "Catalog" to its first card, median of ${ROUNDS}; then scroll to its end a screen at a time`);
  const cardMedian = (count: number) => median(catalog[count].map((run) => run.firstCardMs));
  for (const count of [FEW, MANY]) {
    const run = medianRun(catalog[count], (r) => r.firstCardMs);
    const scrolled = catalog[count][ROUNDS - 1];
    console.log(
      `  ${count.toLocaleString('en-IN').padStart(5)} products  first card ${ms(cardMedian(count))}` +
        `  (answer ${kb(run.answer.bytes)} asked ${ms(run.answer.startedAt - run.tapAt)} after the tap, ${wire(run.answer)},` +
        ` card ${ms(run.firstCardAt - run.answer.endedAt)} after it; ${run.elements} elements in the page;` +
        ` ${run.picturesAtFirstCard} pictures fetched)`,
    );
    const screens = scrolled.screensScrolled ?? 0;
    console.log(
      `                  scroll to end ${ms(scrolled.scrollToEndMs ?? 0)} over ${screens} screens (${ms((scrolled.scrollToEndMs ?? 0) / Math.max(screens, 1))} a screen),` +
        ` cards in page at the end ${scrolled.cardsInPage ?? 0}, pictures fetched by then ${scrolled.picturesAtEnd ?? 0} of ${count / 2}`,
    );
  }
  console.log(`  5,000 : 50 first card ${ratio(cardMedian(MANY), cardMedian(FEW))}`);
  floor(cardMedian(FEW), catalog[FEW], catalog[MANY], (r) => r.firstCardMs, 'first card');
  const scrollFew = catalog[FEW][ROUNDS - 1].scrollToEndMs ?? 0;
  const scrollMany = catalog[MANY][ROUNDS - 1].scrollToEndMs ?? 0;
  console.log(`  5,000 : 50 scroll to end ${ratio(scrollMany, scrollFew)} (it scrolls a hundred times as far)`);
}

/**
 * Reports opening the list and searching it as two separate figures, since the first waits for the
 * server and the second runs on the list already held.
 */
function printReceipts(receipts: Record<number, ReceiptsFigures[]>): void {
  console.log(`\nPayment receipts: an accounts user's tap on "${RECEIPTS_ENTRY}" to its first card, median of ${ROUNDS}; then a reference typed in its search`);
  const cardMedian = (count: number) => median(receipts[count].map((run) => run.firstCardMs));
  const searchMedian = (count: number) => median(receipts[count].map((run) => run.searchMs));
  for (const count of [FEW, MANY]) {
    const run = medianRun(receipts[count], (r) => r.firstCardMs);
    // Chosen by search time, so it may be another round than the one whose first card is broken
    // down.
    const typed = medianRun(receipts[count], (r) => r.searchMs);
    console.log(
      `  ${count.toLocaleString('en-IN').padStart(5)} receipts  first card ${ms(cardMedian(count))}` +
        `  (answer ${kb(run.answer.bytes)} asked ${ms(run.answer.startedAt - run.tapAt)} after the tap, ${wire(run.answer)},` +
        ` card ${ms(run.firstCardAt - run.answer.endedAt)} after it; ${run.elements} elements in the page, ${run.cardsAtFirstCard} cards drawn)`,
    );
    // The search time includes the gaps between the keys sent by the test, so the time after the
    // last key is the closer measure of the app's own work.
    console.log(
      `                  search of ${typed.keys} keys to its one card ${ms(searchMedian(count))} from the first key,` +
        ` ${ms(typed.afterLastKeyMs)} after the last (keys sent one at a time from the test)`,
    );
  }
  console.log(`  5,000 : 50 first card ${ratio(cardMedian(MANY), cardMedian(FEW))}`);
  floor(cardMedian(FEW), receipts[FEW], receipts[MANY], (r) => r.firstCardMs, 'first card');
  // No floor is worked out here: the search is set directly against the 50-receipt figure.
  console.log(`  5,000 : 50 search ${ratio(searchMedian(MANY), searchMedian(FEW))}`);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  // The port comes first because the build has the server's address compiled in. The app's server
  // must then be started on this same port.
  const port = await freePort();
  console.log(runs('start') ? 'Building the web app and the bare app ...' : 'Building the web app ...');
  buildWebApp(BUILD_DIR, `http://127.0.0.1:${port}`);
  // Built before the try block because it removes its own folder when it fails. From here on the
  // finally block does that.
  const bare = runs('start') ? buildBareApp() : null;
  // Servers are added as they start, so the finally block stops just those that are running, even
  // if the second one fails to start.
  const servers: RunningServer[] = [];
  let browser: Browser | null = null;
  try {
    const server = await startStandInServer(port, BUILD_DIR);
    servers.push(server);
    // Any free port will do, as nothing in the bare app refers to a server address.
    const bareServer = bare ? await startStandInServer(await freePort(), bare.distDir) : null;
    if (bareServer) servers.push(bareServer);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });

    const appLoads: ColdLoad[] = [];
    const bareLoads: ColdLoad[] = [];
    // Without a bare server the loop does not run at all, so the cold loads are made for both
    // sides or for neither.
    for (let run = 0; bareServer && run < COLD_LOADS; run += 1) {
      // The heap is read on the final load of each side alone.
      const last = run === COLD_LOADS - 1;
      appLoads.push(await coldLoad(browser, server.url, TITLE, last));
      bareLoads.push(await coldLoad(browser, bareServer.url, BARE_TITLE, last));
    }

    const desk: Record<number, DeskFigures[]> = { [FEW]: [], [MANY]: [] };
    const pipeline: Record<number, PipelineFigures[]> = { [FEW]: [], [MANY]: [] };
    const catalog: Record<number, CatalogFigures[]> = { [FEW]: [], [MANY]: [] };
    const receipts: Record<number, ReceiptsFigures[]> = { [FEW]: [], [MANY]: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // The last round also does the slower extras: the parse time in each part, and the scroll in
      // the pipeline and the catalog.
      const last = round === ROUNDS - 1;
      for (const count of [FEW, MANY]) {
        if (runs('desk')) desk[count].push(await measureDesk(browser, server, count, last));
        if (runs('pipeline')) pipeline[count].push(await measurePipeline(browser, server, count, last));
        if (runs('catalog')) catalog[count].push(await measureCatalog(browser, server, count, last));
        if (runs('receipts')) receipts[count].push(await measureReceipts(browser, server, count, last));
      }
    }

    // Printing waits until all runs are done, but the bundle sizes are read here, while the bare
    // app's folder still exists.
    if (bare) printStartUp(appLoads, bareLoads, gzipSizeOfBundle(BUILD_DIR), gzipSizeOfBundle(bare.distDir));
    if (runs('desk')) printDesk(desk);
    if (runs('pipeline')) printPipeline(pipeline);
    if (runs('catalog')) printCatalog(catalog);
    if (runs('receipts')) printReceipts(receipts);
  } finally {
    // The browser closes first, then the servers, and the bare app's folder goes last because its
    // server reads from it.
    await browser?.close();
    servers.forEach((running) => running.stop());
    bare?.remove();
  }
}

// A failed build, sign-in or wait ends the run with exit code 1. A missed goal is merely printed
// and does not change the exit code.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
