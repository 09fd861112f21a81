import type { AccessibilityState } from 'react-native';

/**
 * How the page names a chosen control: a tab is selected, a button that stays chosen (a chip)
 * is pressed, and the current row of a list is current.
 */
export type SelectedAs = 'selected' | 'pressed' | 'current';

/**
 * A control's state for both renderers: React Native reads `accessibilityState`, while
 * react-native-web passes only the aria properties on to the page.
 */
export function stateProps(state: AccessibilityState, selectedAs: SelectedAs = 'selected') {
  const { selected } = state;
  return {
    accessibilityState: state,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-expanded': state.expanded,
    'aria-selected': selectedAs === 'selected' ? selected : undefined,
    'aria-pressed': selectedAs === 'pressed' ? selected : undefined,
    'aria-current': selectedAs === 'current' && selected === true ? ('step' as const) : undefined,
  };
}
