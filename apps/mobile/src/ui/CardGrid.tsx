/*
 * Lays out cards in equal columns, as many as the responsive hook reports. With several columns it
 * takes two passes: a transparent one with percentage widths to measure the grid, then a visible
 * one with exact widths. Later layout changes go through the same handler and resize the cells.
 */
import { Children, isValidElement, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { useResponsive } from './responsive';

export interface CardGridProps {
  children?: ReactNode;
  gap?: number;
}

/**
 * Gaps lie only between columns, so there is one fewer than there are columns: 800 wide with 3
 * columns and gap 13 gives (800 - 26) / 3 = 258.
 */
export function cellWidth(gridWidth: number, columns: number, gap: number): number {
  return (gridWidth - gap * (columns - 1)) / columns;
}

/** Cards in one to three columns; cells stay invisible until the grid knows its width. */
export function CardGrid({ children, gap = 13 }: CardGridProps) {
  const { columns } = useResponsive();
  const [width, setWidth] = useState<number | null>(null);
  const items = Children.toArray(children);

  // Has to stay below the hooks, which must run in the same order on each render even when the
  // column count changes. A single column needs no measuring.
  if (columns === 1) return <View style={{ gap }}>{items}</View>;

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const cell = width === null ? null : cellWidth(width, columns, gap);
  return (
    <View
      testID="card-grid"
      onLayout={onLayout}
      style={{ flexDirection: 'row', flexWrap: 'wrap', gap, opacity: cell === null ? 0 : 1 }}
    >
      {items.map((item, index) => (
        <View
          key={isValidElement(item) && item.key !== null ? item.key : index}
          testID="card-grid-cell"
          style={cell === null ? { width: `${100 / columns}%` } : { width: cell }}
        >
          {item}
        </View>
      ))}
    </View>
  );
}
