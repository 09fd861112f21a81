import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** What a check found on one screen, as a line a reader can act on. */
export interface Finding {
  screen: string;
  check: string;
  detail: string;
}

/** The smallest touch area the app allows: WCAG 2.5.5. */
export const MIN_TARGET = 44;

/**
 * Colour pairs of the fixed design tokens (text, background) that fall short of the contrast
 * axe asks for. They are listed with their ratios in the README; any other pair fails.
 */
export const TOKEN_CONTRAST_PAIRS: ReadonlySet<string> = new Set([
  '#0091b6 on #ffffff', // teal on surface, 3.67:1
  '#0091b6 on #f0f8fa', // teal on bg, 3.41:1
  '#ffffff on #0091b6', // white on teal, 3.67:1
  '#7d8d89 on #ffffff', // muted on surface, 3.47:1
  '#7d8d89 on #f0f8fa', // muted on bg, 3.23:1
  '#7d8d89 on #f4f7f5', // muted on surfaceMuted, 3.22:1
  '#90a09c on #ffffff', // muted2 on surface, 2.73:1
  '#90a09c on #f0f8fa', // muted2 on bg, 2.54:1
  '#9aa8a4 on #ffffff', // muted3 on surface, 2.47:1
]);

/**
 * Axe on the screen as it is shown: every critical or serious violation, except contrast
 * findings whose colours are one of the known token pairs.
 */
export async function axeFindings(
  page: Page,
  screen: string,
): Promise<{ findings: Finding[]; lesser: string[] }> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  // Moderate and minor rules are reported, not held against the screen.
  const lesser: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') {
      lesser.push(`${violation.id} (${violation.impact})`);
      continue;
    }
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`;
        if (TOKEN_CONTRAST_PAIRS.has(pair)) continue;
        findings.push({ screen, check: 'axe color-contrast', detail: `${pair}: ${node.html}` });
        continue;
      }
      findings.push({
        screen,
        check: `axe ${violation.id}`,
        detail: `${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      });
    }
  }
  return { findings, lesser };
}

/** Every control the user can press or type into that is shown, with its hit area. */
export async function touchTargets(page: Page) {
  return page.evaluate(() => {
    const selector = [
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="link"]',
      'a[href]',
      'button',
      'input',
      'textarea',
      '[tabindex="0"]',
    ].join(',');
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter(
        (element) =>
          element.checkVisibility({ visibilityProperty: true }) &&
          !element.closest('[aria-hidden="true"]'),
      )
      .map((element) => {
        const box = element.getBoundingClientRect();
        return {
          name:
            element.getAttribute('aria-label') ??
            (element.textContent?.trim().slice(0, 40) || element.tagName),
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
        };
      })
      .filter((target) => target.width > 0 && target.height > 0);
  });
}

export async function targetFindings(page: Page, screen: string): Promise<Finding[]> {
  return (await touchTargets(page))
    .filter((target) => target.width < MIN_TARGET || target.height < MIN_TARGET)
    .map((target) => ({
      screen,
      check: 'touch target',
      detail: `"${target.name}" ${target.width} × ${target.height}`,
    }));
}

/**
 * Text at 200 %, the way a font scale of 2 works on the phone: every text and input grows,
 * the boxes around them only as far as their content pushes them. React Native for the web
 * sets every font size in pixels, which the browser's own text size setting leaves alone, so
 * each outermost text element is zoomed instead (nested texts inherit the zoom).
 */
export async function withLargeText(page: Page, run: () => Promise<void>): Promise<void> {
  const style = await page.addStyleTag({
    content: '[dir="auto"] { zoom: 2; } [dir="auto"] [dir="auto"] { zoom: 1; }',
  });
  try {
    await run();
  } finally {
    await style.evaluate((element) => (element as Element).remove());
  }
}

/** Clipped or overlapping text and controls pushed off the screen's sides. */
export async function largeTextFindings(page: Page, screen: string): Promise<Finding[]> {
  const problems = await page.evaluate(() => {
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"]');
    const label = (element: Element) =>
      (element.textContent?.trim() || element.getAttribute('aria-label') || '').slice(0, 50);
    const found: { check: string; detail: string }[] = [];

    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (element) =>
        !element.parentElement?.closest('[dir="auto"]') &&
        shown(element) &&
        element.getBoundingClientRect().width > 0 &&
        (element.textContent?.trim() ?? '') !== '',
    );

    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      const own = getComputedStyle(text);
      // Text that ends in an ellipsis says that there is more; text cut without one does not.
      const cut =
        text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      if (cut && own.overflow !== 'visible' && own.textOverflow !== 'ellipsis') {
        found.push({ check: 'clipped text', detail: `"${label(text)}" is cut off` });
        continue;
      }
      // Cut by a frame around it that hides what sticks out, up to the frame that scrolls.
      for (let frame = text.parentElement; frame; frame = frame.parentElement) {
        const style = getComputedStyle(frame);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        const hidesX = style.overflowX === 'hidden' || style.overflowX === 'clip';
        const hidesY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (!hidesX && !hidesY) continue;
        const outer = frame.getBoundingClientRect();
        const cutX = hidesX && (box.left < outer.left - 1 || box.right > outer.right + 1);
        const cutY = hidesY && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
        if (cutX || cutY) {
          found.push({ check: 'clipped text', detail: `"${label(text)}" sticks out of its frame` });
          break;
        }
      }
    }

    // What of a text can be seen: its box cut to every frame that scrolls around it.
    const seen = (element: Element) => {
      let box = element.getBoundingClientRect();
      for (let frame = element.parentElement; frame; frame = frame.parentElement) {
        const style = getComputedStyle(frame);
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const outer = frame.getBoundingClientRect();
        const left = Math.max(box.left, outer.left);
        const top = Math.max(box.top, outer.top);
        box = new DOMRect(
          left,
          top,
          Math.max(0, Math.min(box.right, outer.right) - left),
          Math.max(0, Math.min(box.bottom, outer.bottom) - top),
        );
      }
      return box;
    };
    const boxes = texts
      .map((text) => ({ text, box: seen(text) }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (width > 2 && height > 2) {
          found.push({
            check: 'overlapping text',
            detail: `"${label(boxes[i].text)}" and "${label(boxes[j].text)}"`,
          });
        }
      }
    }

    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"],[role="tab"],[role="switch"],input,textarea',
    );
    for (const control of controls) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      let scrolls = false;
      for (let frame = control.parentElement; frame; frame = frame.parentElement) {
        const overflowX = getComputedStyle(frame).overflowX;
        if (overflowX === 'auto' || overflowX === 'scroll') scrolls = true;
      }
      if (!scrolls && (box.left < -1 || box.right > window.innerWidth + 1)) {
        found.push({ check: 'control off screen', detail: `"${label(control)}"` });
      }
    }
    return found;
  });
  return problems.map((problem) => ({ screen, ...problem }));
}
