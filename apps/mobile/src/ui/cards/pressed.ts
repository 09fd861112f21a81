import type { ViewStyle } from 'react-native';

/** Every pressable of the cards dims slightly while it is pressed. */
export const PRESSED: ViewStyle = { opacity: 0.85 };
