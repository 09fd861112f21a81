// Long lists: the stand-in server seeded with 2,000 extra exercises; the exercises tab paged
// through to the end and then scrolled from the top, at 4× CPU: frame times (p95) and long
// tasks, against the same on the demo library alone. Each next page is also set against its
// own request, read from the page's resource timings, and the same paging is done in a plain
// DOM page, what any next page costs the browser. Then the list component itself: the
// tab's cells, 2,050 of them, scrolled the same way in a FlatList and in FlashList, which the
// exercises tab uses.

import type { Browser, Page } from 'playwright-core';

import { PAGE_SIZE } from '../apps/mobile/src/data/readValidated';
import { freshPage, launchBrowser, shownAt, watchFirstFrames } from './support/browser';
import { PAGING_FLOOR_PATH, pagingFloorPage } from './support/pagingFloor';
import type { BenchResult, Benchmark, Figure } from './support/report';
import { firstDemoLogin, logIn, startServer } from './support/server';
import { summarize } from './support/stats';
import { webExport } from './support/webExports';

const EXTRA_EXERCISES = 2_000;
const CPU_RATE = 4;
const SCROLL_STEP_PX = 100;
const SCROLL_MAX_FRAMES = 1_200;
const LONG_TASK_MS = 50;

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

// The moment the key reaches the page, from the event as the login benchmark takes its click,
// not from before the driver has found and focused the button.
const KEY_WATCH = `addEventListener('keydown', (event) => (window.__keyDownAt = event.timeStamp), true);`;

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

/**
 * Presses the list's button for the next page until it is disabled: each press's time from the
 * key to the frame without the busy label, and each further page's request.
 */
async function pageThrough(page: Page): Promise<{ pageTimes: number[]; pageRequests: number[] }> {
  const pageTimes: number[] = [];
  for (;;) {
    const more = page.locator(`${MORE_BUTTON}:not([aria-disabled="true"])`);
    if ((await more.count()) === 0) break;
    // A user presses the button once they see it: bringing it into view, and the list
    // drawing the rows it scrolls to, come before the press.
    await more.scrollIntoViewIfNeeded();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The page's answer first: before it, the button may not yet show that it is loading.
    const answered = page.waitForResponse(
      (response) => response.url().includes('/api/app/v1/exercises?'),
      { timeout: 60_000 },
    );
    // The key, not a click: while cells are still measured the button moves, and a click
    // at its old place can open an exercise instead.
    await more.press('Enter');
    await answered.catch((error: Error) => {
      throw new Error(`page ${pageTimes.length + 2}: ${error.message}`);
    });
    const ready = await page.waitForFunction(
      (loading) => (document.querySelector(loading) === null ? performance.now() : false),
      LOADING_BUTTON,
      { polling: 'raf', timeout: 60_000 },
    );
    const pressed = await page.evaluate(
      () => (window as unknown as { __keyDownAt: number }).__keyDownAt,
    );
    pageTimes.push(((await ready.jsonValue()) as number) - pressed);
  }
  const pageRequests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/exercises\?.*page=([2-9]|\d{2,})/.test(entry.name))
      .map((entry) => (entry as PerformanceResourceTiming).responseEnd - entry.startTime),
  );
  return { pageTimes, pageRequests };
}

async function listRun(browser: Browser, origin: string): Promise<ListRun> {
  const demo = await firstDemoLogin(origin, 'client');
  const fresh = await freshPage(browser, 1);
  try {
    const { page } = fresh;
    await page.addInitScript(LONG_TASK_WATCH);
    await page.addInitScript(KEY_WATCH);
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
    const { pageTimes, pageRequests } = await pageThrough(page);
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
    await page.addInitScript(KEY_WATCH);
    await page.route(`**${PAGING_FLOOR_PATH}`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: pagingFloorPage(tokens.accessToken, PAGE_SIZE),
      }),
    );
    await page.goto(`${origin}${PAGING_FLOOR_PATH}`);
    await page.locator(MORE_BUTTON).waitFor();
    return await pageThrough(page);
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
      const big = await listRun(browser, long.origin);
      const small = await listRun(browser, demo.origin);
      const floor = await floorRun(browser, long.origin);
      const flat = await harnessRun(browser, harness.origin, 'flat');
      const flash = await harnessRun(browser, harness.origin, 'flash');
      const bigFrames = summarize(big.frames);
      const smallFrames = summarize(small.frames);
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
          value: big.scrollLongTasks.length,
          baseline: small.scrollLongTasks.length,
          unit: 'count',
        },
        {
          measure: 'long-task time while scrolling',
          value: sum(big.scrollLongTasks),
          baseline: sum(small.scrollLongTasks),
          unit: 'ms',
        },
        {
          measure: 'next page, click to shown, median',
          value: summarize(big.pageTimes).median,
          baseline: summarize(big.pageRequests).median,
          unit: 'ms',
          goal: { on: 'ratio', at: 'most', limit: 3 },
        },
        {
          measure: 'next page, click to shown, p95',
          value: summarize(big.pageTimes).p95,
          baseline: summarize(big.pageRequests).p95,
          unit: 'ms',
        },
        {
          measure: 'next page in a plain DOM page, click to shown, median',
          value: summarize(floor.pageTimes).median,
          baseline: summarize(floor.pageRequests).median,
          unit: 'ms',
        },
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
      return {
        name: 'Long lists',
        baseline:
          'scrolling: the demo library alone; next page: its request alone; harness: FlashList',
        figures,
        notes: [
          `${EXTRA_EXERCISES} extra exercises, ${big.total} pages loaded after the first (${big.pageRequests.length} page requests), ${CPU_RATE}× CPU, the app's FlashList`,
          `scrolled ${SCROLL_STEP_PX} px a frame from the top: ${big.frames.length} frames (${Math.round(big.scrolled)} px) vs ${small.frames.length} frames (${Math.round(small.scrolled)} px) on the demo library`,
          `paging: ${big.pagingLongTasks.length} long tasks, ${Math.round(sum(big.pagingLongTasks))} ms in all`,
          `plain DOM page (no framework, no list component, each exercise's name and description as a row): ${floor.pageTimes.length} pages, click to shown p95 ${summarize(floor.pageTimes).p95.toFixed(1)} ms`,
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
