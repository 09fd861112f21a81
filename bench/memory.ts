// Memory: the JS heap of the app after a demo login, a walk through the library and one unit
// done by hand, against the libraries the app loads with placeholder screens (bench/stack-app)
// after the same walk, in turns: what those libraries alone hold; beside it the blank app after
// its load. Then a leak check, the same page after ten units in a row against after two: the
// heap without compiled code (what the JIT adds as the same steps get hot is warm-up, not
// retention), event listeners and pending timers. Every reading follows forced garbage
// collections, through the DevTools protocol.

import {
  UnitDetailSchema,
  UnitsResponseSchema,
  type DemoLogin,
  type UnitDetail,
} from '@trevan/shared';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { freshPage, launchBrowser } from './support/browser';
import { compiledCodeBytes } from './support/heapSnapshot';
import type { BenchResult, Benchmark, Figure } from './support/report';
import { firstDemoLogin, startServer } from './support/server';
import { summarize } from './support/stats';
import { inTurn } from './support/turns';
import { webExport } from './support/webExports';

const RUNS = 3;
const WORKOUTS = 10;
/**
 * The leak check's reference: the first unit also does what happens once a session (the first
 * sends, the first refetch of a paged list), so growth counts from the second.
 */
const WARM = 2;
/** A reading halfway, to tell the JIT's and caches' warm-up from a steady leak. */
const HALFWAY = 5;
const LIBRARY_SCROLL_STEPS = 12;
const API = '/api/app/v1';
const BLANK_TEXT = '[data-testid="blank-app"]';
const PROGRAMME_CARD = '[aria-label$=", Öffnen"]';

interface Reading {
  heap: number;
  /** The part of `heap` that is compiled code. */
  code: number;
  /** `heap` less `code`: what the leak check compares. */
  retained: number;
  listeners: number;
  nodes: number;
  timers: number;
  /** The pending timers' delays: what set them, as far as a delay tells. */
  timerDelays: number[];
}

declare global {
  interface Window {
    /** Timeouts set and neither run nor cleared yet, and intervals not cleared: their delays. */
    __pendingTimers?: Map<number, number>;
  }
}

/** Counts the page's pending timers, installed before any of its scripts. */
async function countTimers(page: Page): Promise<void> {
  // A text, not a function: the page must get the code as written (see watchFirstFrames).
  await page.addInitScript(`(() => {
    const pending = new Map();
    window.__pendingTimers = pending;
    const { setTimeout: set, setInterval: every, clearTimeout: clear, clearInterval: stop } = window;
    window.setTimeout = function (handler, delay, ...rest) {
      if (typeof handler !== 'function') return set(handler, delay, ...rest);
      const id = set(function (...args) {
        pending.delete(id);
        return handler.apply(this, args);
      }, delay, ...rest);
      pending.set(id, Number(delay) || 0);
      return id;
    };
    window.setInterval = function (handler, delay, ...rest) {
      const id = every(handler, delay, ...rest);
      pending.set(id, Number(delay) || 0);
      return id;
    };
    window.clearTimeout = (id) => (pending.delete(id), clear(id));
    window.clearInterval = (id) => (pending.delete(id), stop(id));
  })();`);
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  // Twice: what the first collection frees may hold more that only the second can free.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const code = await compiledCodeBytes(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  const timerDelays = await page.evaluate(() => [...(window.__pendingTimers?.values() ?? [])]);
  return {
    heap: usedSize,
    code,
    retained: usedSize - code,
    listeners: counters.jsEventListeners,
    nodes: counters.nodes,
    timers: timerDelays.length,
    timerDelays,
  };
}

/** The first unit the demo account sees, with its exercises. */
async function firstUnit(origin: string, demo: DemoLogin): Promise<UnitDetail> {
  const login = await fetch(`${origin}${API}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: demo.login, password: demo.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const get = async (path: string) =>
    (
      await fetch(`${origin}${API}${path}`, { headers: { authorization: `Bearer ${accessToken}` } })
    ).json() as Promise<unknown>;
  const [unit] = UnitsResponseSchema.parse(await get('/units')).items;
  if (!unit) throw new Error('The demo account sees no unit');
  return UnitDetailSchema.parse(await get(`/units/${unit.id}`));
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function walkLibrary(page: Page): Promise<void> {
  await page.locator(PROGRAMME_CARD).first().waitFor();
  await tab(page, 'Einheiten').click();
  await tab(page, 'Übungen').click();
  await page
    .getByRole('button', { name: /, Übung öffnen$/ })
    .first()
    .waitFor();
  await page.mouse.move(195, 600);
  for (let step = 0; step < LIBRARY_SCROLL_STEPS; step += 1) {
    await page.mouse.wheel(0, 600);
    // The next wheel once the list has painted what this one brought in.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await tab(page, 'Einheiten').click();
}

/** Opens the unit, marks every exercise done by hand and leaves it, back on the units. */
async function workout(page: Page, unit: UnitDetail): Promise<void> {
  const count = unit.items.length;
  await page
    .getByRole('button', { name: new RegExp(unit.title) })
    .first()
    .click();
  await page.getByText(`Übung 1 von ${count}`).waitFor();
  await page.getByText('Manuell', { exact: true }).first().click();
  for (let n = 1; n <= count; n += 1) {
    await page.getByText(`Übung ${n} von ${count}`).waitFor();
    await page.getByRole('button', { name: 'Übung erledigt' }).click();
  }
  await page.getByText('Einheit beendet.').waitFor();
  const exit = page.getByRole('button', { name: 'Beenden', exact: true });
  await exit.click();
  await tab(page, 'Einheiten').waitFor();
  // The session screen stays mounted while it slides out; a reading then would count it.
  await exit.waitFor({ state: 'detached' });
}

/** Signs in with the demo account, walks the library and does the unit once. */
async function firstWalk(page: Page, demo: DemoLogin, unit: UnitDetail): Promise<void> {
  await page.getByRole('button', { name: `Als ${demo.label} testen` }).click();
  await walkLibrary(page);
  await workout(page, unit);
}

async function appRun(browser: Browser, origin: string, demo: DemoLogin, unit: UnitDetail) {
  const fresh = await freshPage(browser, 1);
  try {
    await countTimers(fresh.page);
    const cdp = await fresh.context.newCDPSession(fresh.page);
    await fresh.page.goto(origin);
    await firstWalk(fresh.page, demo, unit);
    const afterOne = await read(fresh.page, cdp);
    let warm = afterOne;
    let halfway = afterOne;
    for (let done = 2; done <= WORKOUTS; done += 1) {
      await workout(fresh.page, unit);
      if (done === WARM) warm = await read(fresh.page, cdp);
      if (done === HALFWAY) halfway = await read(fresh.page, cdp);
    }
    return { afterOne, warm, halfway, afterAll: await read(fresh.page, cdp) };
  } finally {
    await fresh.close();
  }
}

async function blankRun(browser: Browser, origin: string): Promise<Reading> {
  const fresh = await freshPage(browser, 1);
  try {
    await countTimers(fresh.page);
    const cdp = await fresh.context.newCDPSession(fresh.page);
    await fresh.page.goto(origin);
    await fresh.page.locator(BLANK_TEXT).waitFor();
    return await read(fresh.page, cdp);
  } finally {
    await fresh.close();
  }
}

/** The libraries alone, after the app's first walk on screens of their own. */
async function stackRun(browser: Browser, origin: string, demo: DemoLogin, unit: UnitDetail) {
  const fresh = await freshPage(browser, 1);
  try {
    await countTimers(fresh.page);
    const cdp = await fresh.context.newCDPSession(fresh.page);
    await fresh.page.goto(origin);
    await firstWalk(fresh.page, demo, unit);
    return await read(fresh.page, cdp);
  } finally {
    await fresh.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** "300000 ms × 18, 1000 ms × 2": the pending timers grouped by delay, most first. */
function byDelay(delays: number[]): string {
  const counts = new Map<number, number>();
  for (const delay of delays) counts.set(delay, (counts.get(delay) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1] || b[0] - a[0])
    .map(([delay, count]) => `${delay} ms × ${count}`)
    .join(', ');
}

const median = (readings: Reading[], key: Exclude<keyof Reading, 'timerDelays'>) =>
  summarize(readings.map((reading) => reading[key])).median;

export const memoryBenchmark: Benchmark = {
  name: 'Memory',
  async run(): Promise<BenchResult> {
    const appServer = await startServer({ TREVAN_WEB_DIR: await webExport('app') });
    const blankServer = await startServer({ TREVAN_WEB_DIR: await webExport('blank') });
    const stackServer = await startServer({ TREVAN_WEB_DIR: await webExport('stack') });
    const browser = await launchBrowser();
    try {
      const demo = await firstDemoLogin(appServer.origin, 'client');
      const unit = await firstUnit(appServer.origin, demo);
      const afterOne: Reading[] = [];
      const warm: Reading[] = [];
      const halfway: Reading[] = [];
      const afterAll: Reading[] = [];
      const blank: Reading[] = [];
      const stack: Reading[] = [];
      for (let turn = 0; turn < RUNS; turn += 1) {
        const [run, libraries] = await inTurn(
          turn,
          () => appRun(browser, appServer.origin, demo, unit),
          () => stackRun(browser, stackServer.origin, demo, unit),
        );
        afterOne.push(run.afterOne);
        warm.push(run.warm);
        halfway.push(run.halfway);
        afterAll.push(run.afterAll);
        stack.push(libraries);
        blank.push(await blankRun(browser, blankServer.origin));
      }
      const againstLibraries = (measure: string, key: 'heap' | 'retained'): Figure => ({
        measure,
        value: median(afterOne, key),
        baseline: median(stack, key),
        unit: 'B',
        turnRatios: afterOne.map((reading, turn) => reading[key] / stack[turn][key]),
      });
      const leak = (
        measure: string,
        key: Exclude<keyof Reading, 'timerDelays'>,
        unitOf: Figure['unit'],
      ): Figure => ({
        measure: `${measure} after ${WORKOUTS} units vs after ${WARM}`,
        value: median(afterAll, key),
        baseline: median(warm, key),
        unit: unitOf,
        goal:
          key === 'heap'
            ? undefined
            : { on: 'ratio', at: 'most', limit: key === 'retained' ? 1.05 : 1 },
      });
      return {
        name: 'Memory',
        baseline: `heap: the libraries harness after the same walk, in turns; leak check: the same page after ${WARM} units`,
        figures: [
          {
            ...againstLibraries('JS heap after login, library walk and 1 unit', 'heap'),
            goal: { on: 'ratio', at: 'most', limit: 1.1 },
          },
          againstLibraries('the same without compiled code', 'retained'),
          {
            measure: 'JS heap of the libraries harness after the same walk, against the blank app',
            value: median(stack, 'heap'),
            baseline: median(blank, 'heap'),
            unit: 'B',
          },
          leak('JS heap', 'heap', 'B'),
          leak('JS heap without compiled code', 'retained', 'B'),
          leak('event listeners', 'listeners', 'count'),
          leak('pending timers', 'timers', 'count'),
        ],
        notes: [
          `${RUNS} turns, medians; unit "${unit.title}" (${unit.items.length} exercises) done by hand, ${WORKOUTS} times in a row`,
          ...(
            [
              ['heap', (r: Reading) => kib(r.heap)],
              ['compiled code', (r: Reading) => kib(r.code)],
              ['listeners', (r: Reading) => String(r.listeners)],
            ] as const
          ).map(
            ([what, show]) =>
              `${what} per run after 1 → ${WARM} → ${HALFWAY} → ${WORKOUTS} units: ${afterOne
                .map((one, i) => [one, warm[i], halfway[i], afterAll[i]].map(show).join(' → '))
                .join(
                  ', ',
                )}${what === 'listeners' ? '' : `; blank ${blank.map(show).join(', ')}; libraries alone ${stack.map(show).join(', ')}`}`,
          ),
          `DOM nodes ${median(afterOne, 'nodes')} → ${median(afterAll, 'nodes')}; the query cache is part of the heap`,
          `pending timers by delay after 1 unit: ${byDelay(afterOne[0].timerDelays)}; after ${WORKOUTS}: ${byDelay(afterAll[0].timerDelays)} (first run)`,
          `heap bound of the leak check: 5 % over the reading after ${WARM} units, for what collection leaves by chance; compiled code is left out of it, as it grows with the JIT warming up (and with the test driver's own script, which shares the heap)`,
        ],
      };
    } finally {
      await browser.close();
      await appServer.stop();
      await blankServer.stop();
      await stackServer.stop();
    }
  },
};
