import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TABLET_MIN_WIDTH } from './theme';

export interface Responsive {
  width: number;
  isTablet: boolean;
  columns: 1 | 2 | 3;
  gutter: number;
}

const THREE_COLUMNS_MIN_WIDTH = 1200;

export function responsiveFor(width: number): Responsive {
  const isTablet = width >= TABLET_MIN_WIDTH;
  return {
    width,
    isTablet,
    columns: !isTablet ? 1 : width >= THREE_COLUMNS_MIN_WIDTH ? 3 : 2,
    gutter: isTablet ? 32 : 20,
  };
}

export function useResponsive(): Responsive {
  const { width } = useWindowDimensions();
  return useMemo(() => responsiveFor(width), [width]);
}

export interface ScreenInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The safe-area insets a screen applies itself: on a phone the bottom tab bar takes the
 * bottom inset, on a tablet the sidebar takes the left one. A screen shown without either
 * (`besideNavigation` false) keeps all four.
 */
export function useScreenInsets(besideNavigation = true): ScreenInsets {
  const insets = useSafeAreaInsets();
  const { isTablet } = useResponsive();
  const { top, bottom, left, right } = insets;
  const phoneBar = besideNavigation && !isTablet;
  const sidebar = besideNavigation && isTablet;
  return useMemo(
    () => ({ top, right, bottom: phoneBar ? 0 : bottom, left: sidebar ? 0 : left }),
    [top, bottom, left, right, phoneBar, sidebar],
  );
}
