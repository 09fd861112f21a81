// On a phone the screen reader moves to a new screen by itself; only the page needs help.

import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useHeadingFocus(_screen: RefObject<View | null>): void {}
