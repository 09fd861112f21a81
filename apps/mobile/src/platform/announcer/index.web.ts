import type { AnnouncerPort } from './types';

// One polite live region for the whole page, made on the first message and kept, because a
// region that appears together with its text is not read by every screen reader.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcements');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

export const announcer = {
  announce(message) {
    if (typeof document === 'undefined') return;
    liveRegion().textContent = message;
  },
} satisfies AnnouncerPort;
