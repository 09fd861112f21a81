import type { Locator, Page } from '@playwright/test';

/**
 * Whether the element's whole box can be seen: inside the window, and inside every box around
 * it that clips what it holds (a scrolling list ends above the tab bar, not at the window's foot).
 */
export async function inWindow(page: Page, element: Locator): Promise<boolean> {
  const window = page.viewportSize();
  if (!window) return false;
  return element.evaluate((node, { width, height }) => {
    const box = node.getBoundingClientRect();
    const seen = { top: 0, left: 0, bottom: height, right: width };
    for (let around = node.parentElement; around; around = around.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(around);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const clip = around.getBoundingClientRect();
      seen.top = Math.max(seen.top, clip.top);
      seen.left = Math.max(seen.left, clip.left);
      seen.bottom = Math.min(seen.bottom, clip.bottom);
      seen.right = Math.min(seen.right, clip.right);
    }
    return (
      box.height > 0 &&
      box.top >= seen.top &&
      box.left >= seen.left &&
      box.bottom <= seen.bottom &&
      box.right <= seen.right
    );
  }, window);
}
