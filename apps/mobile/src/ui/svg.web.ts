// In the browser the same shapes are the page's own SVG elements, which react-dom draws
// itself: react-native-svg's web layer would only translate them, at 12 KiB of the entry
// script's compressed bytes, which the login screen's first paint waits for.

import { createElement, type ReactNode } from 'react';

interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  children?: ReactNode;
}

// A flex item like the view around it, never squeezed by its row.
const SVG_STYLE = { display: 'block', flexShrink: 0 } as const;

/** Drawings are decoration: what they show is said by the control or text beside them. */
export function Svg({ width, height, viewBox, children }: SvgProps) {
  return createElement(
    'svg',
    { width, height, viewBox, 'aria-hidden': true, focusable: 'false', style: SVG_STYLE },
    children,
  );
}

type ShapeProps = Record<string, string | number | undefined> & { testID?: string };

function shape(tag: 'circle' | 'line' | 'path' | 'polygon' | 'polyline' | 'rect') {
  function Shape({ testID, ...attributes }: ShapeProps) {
    return createElement(tag, { ...attributes, 'data-testid': testID });
  }
  return Shape;
}

export const Circle = shape('circle');
export const Line = shape('line');
export const Path = shape('path');
export const Polygon = shape('polygon');
export const Polyline = shape('polyline');
export const Rect = shape('rect');
