import { colors } from './theme';

const RING = 2;
const STYLE_ID = 'focus-ring';

/**
 * The keyboard's focus drawn on every control of the page. Teal stands out from both the
 * light pages and the player's dark one; a mouse or a finger shows no ring.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `:focus-visible { outline: ${RING}px solid ${colors.teal} !important; outline-offset: 2px; }
[role="heading"]:focus-visible { outline: none !important; }`;
  document.head.appendChild(style);
}
