import type { AccessibilityState } from 'react-native';

/**
 * A control's state for both renderers: React Native reads `accessibilityState`, while
 * react-native-web passes only the aria properties on to the page.
 */
export function stateProps(state: AccessibilityState) {
  return {
    accessibilityState: state,
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
    'aria-selected': state.selected,
    'aria-checked': state.checked,
    'aria-expanded': state.expanded,
  };
}
