// Chromium for the browser benchmarks: one browser per benchmark, a fresh context per run
// (no cache, no storage), CPU throttling through the DevTools protocol, and page-side marks
// of the first frame that shows a chosen element.

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath() });
}

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** A page in a context of its own, its CPU slowed `cpuRate` times (1: not slowed). */
export async function freshPage(browser: Browser, cpuRate: number): Promise<FreshPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  return { context, page, close: () => context.close() };
}

declare global {
  interface Window {
    /** Page-side marks of the benchmarks, in ms since the navigation began. */
    __bench?: { shown: Record<string, number>; lcp: number; lastClick: number };
  }
}

/**
 * Installs, before any script of the page, a watcher that notes the frame in which an element
 * matching each selector first exists (the frame that paints it), the latest LCP and the
 * time of the latest click.
 */
export async function watchFirstFrames(page: Page, selectors: Record<string, string>) {
  // A text, not a function: the page must get the code as written, without the helpers a
  // TypeScript runner adds to named functions.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(selectors)};
    const marks = { shown: {}, lcp: 0, lastClick: 0 };
    window.__bench = marks;
    addEventListener('click', (event) => (marks.lastClick = event.timeStamp), true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const open = new Set(Object.keys(wanted));
    const check = (now) => {
      for (const name of open) {
        if (document.querySelector(wanted[name])) {
          marks.shown[name] = now;
          open.delete(name);
        }
      }
      if (open.size > 0) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
}

/** Waits until the watcher has seen `name`, and gives its frame time. */
export async function shownAt(page: Page, name: string, timeout = 60_000): Promise<number> {
  await page.waitForFunction((mark) => window.__bench?.shown[mark] !== undefined, name, {
    timeout,
    polling: 50,
  });
  return page.evaluate((mark) => window.__bench!.shown[mark], name);
}

export function lastClick(page: Page): Promise<number> {
  return page.evaluate(() => window.__bench?.lastClick ?? Number.NaN);
}

export function largestContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(() => window.__bench?.lcp ?? Number.NaN);
}

export interface RequestWatch {
  /** How often a request began or ended so far. */
  readonly changes: number;
  /** Resolves once no request of the page is in flight. */
  idle(): Promise<void>;
}

/** Follows the page's requests from now on; call before the page is opened. */
export function watchRequests(page: Page): RequestWatch {
  const inFlight = new Set<Request>();
  let changes = 0;
  let waiting: (() => void)[] = [];
  page.on('request', (request) => {
    inFlight.add(request);
    changes += 1;
  });
  const ended = (request: Request) => {
    inFlight.delete(request);
    changes += 1;
    if (inFlight.size > 0) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    get changes() {
      return changes;
    },
    idle: () =>
      inFlight.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)),
  };
}

/**
 * Waits until the page can paint nothing new by itself: no request in flight through `frames`
 * animation frames in a row. By then every paint has been presented and its LCP entry given.
 */
export async function settled(page: Page, requests: RequestWatch, frames = 10): Promise<void> {
  for (;;) {
    await requests.idle();
    const seen = requests.changes;
    // A text, for the reason given at watchFirstFrames.
    await page.evaluate(`new Promise((resolve) => {
      let left = ${frames};
      const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
      requestAnimationFrame(next);
    })`);
    if (requests.changes === seen) return;
  }
}
