// Long lists: the stand-in server seeded with 2,000 extra exercises; the exercises tab paged
// through to the end and then scrolled from the top, at 4× CPU: frame times (p95) and long
// tasks, against the same on the demo library alone. Each next page is timed in the page, from
// the key to the first frame with the page's first row, and set against the same paging of a
// plain DOM page, in turns: what the least page that shows those rows costs the browser. Then
// the list component itself: the tab's cells, 2,050 of them, scrolled the same way in a
// FlatList and in FlashList, which the exercises tab uses.

import type { Browser, Page } from 'playwright-core';

import { PAGE_SIZE } from '../apps/mobile/src/data/readValidated';
import { freshPage, launchBrowser, shownAt, watchFirstFrames } from './support/browser';
import { PAGING_FLOOR_PATH, pagingFloorPage, pagingFloorRow } from './support/pagingFloor';
import type { BenchResult, Benchmark, Figure } from './support/report';
import { firstDemoLogin, logIn, startServer } from './support/server';
import { summarize } from './support/stats';
import { inTurn } from './support/turns';
import { webExport } from './support/webExports';

const EXTRA_EXERCISES = 2_000;
const CPU_RATE = 4;
const SCROLL_STEP_PX = 100;
const SCROLL_MAX_FRAMES = 1_200;
const LONG_TASK_MS = 50;
const PAGING_TURNS = 3;

const EXERCISE_ITEM = '[aria-label$=", Übung öffnen"]';
const MORE_BUTTON = '[aria-label="Weitere Übungen laden"]';
const LOADING_BUTTON = '[aria-label="Übungen werden geladen …"]';

// Page-side, as a text so the page gets it as written: long tasks from the start, and a
// scroll of the list at a steady speed that notes every frame's length.
const LONG_TASK_WATCH = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

// The page-side clock of a next page: the moment the key reaches the page, from the event as
// the login benchmark takes its click, and the first frame that has the page's first row in
// the DOM (a frame callback runs before its frame is painted), not the button's label change.
const PAGE_CLOCK = `(() => {
  window.__rowShownAt = null;
  addEventListener('keydown', (event) => {
    window.__keyDownAt = event.timeStamp;
    window.__rowShownAt = null;
    const wanted = window.__wantedRow;
    const check = (now) => {
      if (document.querySelector(wanted)) window.__rowShownAt = now;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();`;

const scrollScript = (step: number, maxFrames: number) => `(async () => {
  const item = document.querySelector('${EXERCISE_ITEM}');
  let list = item;
  while (list && !(list.scrollHeight > list.clientHeight + 1 &&
      /(auto|scroll)/.test(getComputedStyle(list).overflowY))) list = list.parentElement;
  if (!list) throw new Error('no scrolling list');
  list.scrollTop = 0;
  await new Promise((done) => setTimeout(done, 1000));
  const frames = [];
  const start = performance.now();
  await new Promise((done) => {
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      list.scrollTop += ${step};
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      if (atEnd || frames.length >= ${maxFrames}) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return { frames: frames.slice(1), start, end: performance.now(), scrolled: list.scrollTop };
})()`;

interface ListRun {
  total: number;
  pageTimes: number[];
  pageRequests: number[];
  pagingLongTasks: number[];
  frames: number[];
  scrollLongTasks: number[];
  scrolled: number;
}

async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  const tasks = await page.evaluate(
    () => (window as unknown as { __longTasks: [number, number][] }).__longTasks,
  );
  return tasks
    .filter(
      ([start, duration]) => start >= from && start + duration <= to && duration >= LONG_TASK_MS,
    )
    .map(([, duration]) => duration);
}

interface PageClock {
  __keyDownAt: number;
  __rowShownAt: number | null;
  __wantedRow: string;
}

/**
 * Presses the list's button for the next page until it is disabled: each press's time from the
 * key to the first frame with the page's first row (`firstRow` gives its selector, for pages
 * counted from 1), and each further page's request.
 */
async function pageThrough(
  page: Page,
  firstRow: (pageNumber: number) => Promise<string>,
): Promise<{ pageTimes: number[]; pageRequests: number[] }> {
  const pageTimes: number[] = [];
  for (;;) {
    const more = page.locator(`${MORE_BUTTON}:not([aria-disabled="true"])`);
    if ((await more.count()) === 0) break;
    const pageNumber = pageTimes.length + 2;
    // A user presses the button once they see it: bringing it into view, and the list
    // drawing the rows it scrolls to, come before the press.
    await more.scrollIntoViewIfNeeded();
    const wanted = await firstRow(pageNumber);
    await page.evaluate((selector) => {
      (window as unknown as PageClock).__wantedRow = selector;
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }, wanted);
    // The key, not a click: while cells are still measured the button moves, and a click
    // at its old place can open an exercise instead.
    await more.press('Enter');
    const shown = await page
      .waitForFunction(
        () => {
          const clock = window as unknown as PageClock;
          return clock.__rowShownAt === null ? false : clock.__rowShownAt - clock.__keyDownAt;
        },
        undefined,
        { polling: 20, timeout: 60_000 },
      )
      .catch((error: Error) => {
        throw new Error(`page ${pageNumber}: ${error.message}`);
      });
    pageTimes.push((await shown.jsonValue()) as number);
    // The next press once the button is ready again.
    await page.locator(LOADING_BUTTON).waitFor({ state: 'detached', timeout: 60_000 });
  }
  const pageRequests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/exercises\?.*page=([2-9]|\d{2,})/.test(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd - entry.startTime),
  );
  return { pageTimes, pageRequests };
}

/**
 * The selector of the exercises tab's cell for the first exercise of a page: the page asked for
 * as the tab asks for its first one, by the same account.
 */
async function firstCellOf(page: Page, origin: string): Promise<(n: number) => Promise<string>> {
  const { accessToken } = await logIn(origin, 'client');
  const firstPage = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .find((name) => name.includes('/api/app/v1/exercises?')),
  );
  if (!firstPage) throw new Error('the exercises tab asked for no page');
  return async (pageNumber) => {
    const url = new URL(firstPage);
    url.searchParams.set('page', String(pageNumber));
    const answer = await fetch(url, { headers: { authorization: `Bearer ${accessToken}` } });
    const { items } = (await answer.json()) as { items: { name: string }[] };
    if (!items[0]) throw new Error(`page ${pageNumber} is empty`);
    return `[aria-label=${JSON.stringify(`${items[0].name}, Übung öffnen`)}]`;
  };
}

async function listRun(browser: Browser, origin: string): Promise<ListRun> {
  const demo = await firstDemoLogin(origin, 'client');
  const fresh = await freshPage(browser, 1);
  try {
    const { page } = fresh;
    await page.addInitScript(LONG_TASK_WATCH);
    await page.addInitScript(PAGE_CLOCK);
    await watchFirstFrames(page, { item: EXERCISE_ITEM });
    await page.goto(origin);
    await page.locator(`[aria-label="Als ${demo.label} testen"]`).click();
    await page.locator('[role="tab"][aria-label="Übungen"]').click();
    await shownAt(page, 'item');
    const cdp = await fresh.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });

    // The footer with its button may come a frame after the first items.
    await page
      .locator(MORE_BUTTON)
      .waitFor({ timeout: 5_000 })
      .catch(() => undefined);
    const pagingStart = await page.evaluate(() => performance.now());
    const { pageTimes, pageRequests } = await pageThrough(page, await firstCellOf(page, origin));
    const pagingEnd = await page.evaluate(() => performance.now());
    const total = pageTimes.length;
    const scroll = (await page.evaluate(scrollScript(SCROLL_STEP_PX, SCROLL_MAX_FRAMES))) as {
      frames: number[];
      start: number;
      end: number;
      scrolled: number;
    };
    return {
      total,
      pageTimes,
      pageRequests,
      pagingLongTasks: await longTasksBetween(page, pagingStart, pagingEnd),
      frames: scroll.frames,
      scrollLongTasks: await longTasksBetween(page, scroll.start, scroll.end),
      scrolled: scroll.scrolled,
    };
  } finally {
    await fresh.close();
  }
}

/** The same list in a plain DOM page (support/pagingFloor.ts), paged through the same way. */
async function floorRun(browser: Browser, origin: string) {
  const tokens = await logIn(origin, 'client');
  const fresh = await freshPage(browser, CPU_RATE);
  try {
    const { page } = fresh;
    await page.addInitScript(PAGE_CLOCK);
    await page.route(`**${PAGING_FLOOR_PATH}`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: pagingFloorPage(tokens.accessToken, PAGE_SIZE),
      }),
    );
    await page.goto(`${origin}${PAGING_FLOOR_PATH}`);
    await page.locator(MORE_BUTTON).waitFor();
    return await pageThrough(page, async (pageNumber) =>
      pagingFloorRow((pageNumber - 1) * PAGE_SIZE + 1),
    );
  } finally {
    await fresh.close();
  }
}

/** The list harness (bench/list-app) scrolled from the top in one of its two lists. */
async function harnessRun(browser: Browser, origin: string, list: 'flat' | 'flash') {
  const fresh = await freshPage(browser, CPU_RATE);
  try {
    const { page } = fresh;
    await page.addInitScript(LONG_TASK_WATCH);
    await watchFirstFrames(page, { item: EXERCISE_ITEM });
    await page.goto(`${origin}/?list=${list}`);
    await shownAt(page, 'item');
    const scroll = (await page.evaluate(scrollScript(SCROLL_STEP_PX, SCROLL_MAX_FRAMES))) as {
      frames: number[];
      start: number;
      end: number;
    };
    return {
      frames: summarize(scroll.frames),
      longTasks: await longTasksBetween(page, scroll.start, scroll.end),
    };
  } finally {
    await fresh.close();
  }
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const median = (values: number[]) => summarize(values).median;

export const longListsBenchmark: Benchmark = {
  name: 'Long lists',
  async run(): Promise<BenchResult> {
    const long = await startServer({
      TREVAN_WEB_DIR: await webExport('app'),
      TREVAN_BENCH_EXTRA_EXERCISES: String(EXTRA_EXERCISES),
    });
    const demo = await startServer({ TREVAN_WEB_DIR: await webExport('app') });
    const harness = await startServer({ TREVAN_WEB_DIR: await webExport('list') });
    const browser = await launchBrowser();
    try {
      const bigs: ListRun[] = [];
      const floors: Awaited<ReturnType<typeof floorRun>>[] = [];
      for (let turn = 0; turn < PAGING_TURNS; turn += 1) {
        const [big, floor] = await inTurn(
          turn,
          () => listRun(browser, long.origin),
          () => floorRun(browser, long.origin),
        );
        bigs.push(big);
        floors.push(floor);
      }
      const small = await listRun(browser, demo.origin);
      const flat = await harnessRun(browser, harness.origin, 'flat');
      const flash = await harnessRun(browser, harness.origin, 'flash');
      const bigFrames = summarize(bigs.flatMap((big) => big.frames));
      const smallFrames = summarize(small.frames);
      const nextPage = (measure: string, of: (times: number[]) => number): Figure => {
        const app = bigs.map((big) => of(big.pageTimes));
        const plain = floors.map((floor) => of(floor.pageTimes));
        return {
          measure,
          value: median(app),
          baseline: median(plain),
          unit: 'ms',
          turnRatios: app.map((time, turn) => time / plain[turn]),
        };
      };
      const figures: Figure[] = [
        {
          measure: 'scroll frame time, p95',
          value: bigFrames.p95,
          baseline: smallFrames.p95,
          unit: 'ms',
        },
        {
          measure: 'scroll frame time, median',
          value: bigFrames.median,
          baseline: smallFrames.median,
          unit: 'ms',
        },
        {
          measure: `long tasks while scrolling (≥${LONG_TASK_MS} ms)`,
          value: median(bigs.map((big) => big.scrollLongTasks.length)),
          baseline: small.scrollLongTasks.length,
          unit: 'count',
        },
        {
          measure: 'long-task time while scrolling',
          value: median(bigs.map((big) => sum(big.scrollLongTasks))),
          baseline: sum(small.scrollLongTasks),
          unit: 'ms',
        },
        {
          ...nextPage('next page, key to the frame with its first row, median', median),
          goal: { on: 'ratio', at: 'most', limit: 1.25 },
        },
        nextPage(
          'next page, key to the frame with its first row, p95',
          (times) => summarize(times).p95,
        ),
        {
          measure: 'list harness: FlatList vs FlashList, frame p95',
          value: flat.frames.p95,
          baseline: flash.frames.p95,
          unit: 'ms',
        },
        {
          measure: 'list harness: FlatList vs FlashList, long-task time',
          value: sum(flat.longTasks),
          baseline: sum(flash.longTasks),
          unit: 'ms',
        },
      ];
      const requests = (runs: { pageRequests: number[] }[]) =>
        median(runs.flatMap((run) => run.pageRequests)).toFixed(1);
      return {
        name: 'Long lists',
        baseline:
          'scrolling: the demo library alone; next page: the same paging in a plain DOM page, in turns; harness: FlashList',
        figures,
        notes: [
          `${EXTRA_EXERCISES} extra exercises, ${bigs[0].total} pages loaded after the first (${bigs[0].pageRequests.length} page requests), ${CPU_RATE}× CPU, the app's FlashList; paging in ${PAGING_TURNS} turns with the plain page, scrolling after each of the app's`,
          `scrolled ${SCROLL_STEP_PX} px a frame from the top: ${bigs[0].frames.length} frames (${Math.round(bigs[0].scrolled)} px) in the first turn vs ${small.frames.length} frames (${Math.round(small.scrolled)} px) on the demo library`,
          `paging: ${median(bigs.map((big) => big.pagingLongTasks.length))} long tasks, ${Math.round(median(bigs.map((big) => sum(big.pagingLongTasks))))} ms in all (median of the turns)`,
          `plain DOM page (no framework, no list component, one style rule, each page's rows appended as one fragment): ${floors[0].pageTimes.length} pages a turn`,
          `next page, key to the frame with its first row, median of each turn: app ${bigs.map((big) => median(big.pageTimes).toFixed(1)).join(', ')} ms; plain page ${floors.map((floor) => median(floor.pageTimes).toFixed(1)).join(', ')} ms, the app going first in the first turn and every other one`,
          `a next page's request alone, median: ${requests(bigs)} ms in the app, ${requests(floors)} ms in the plain page`,
          `list harness, ${SCROLL_MAX_FRAMES} frames at most: frame median FlatList ${flat.frames.median.toFixed(1)} ms, FlashList ${flash.frames.median.toFixed(1)} ms; long tasks ${flat.longTasks.length} vs ${flash.longTasks.length}`,
        ],
      };
    } finally {
      await browser.close();
      await long.stop();
      await demo.stop();
      await harness.stop();
    }
  },
};
