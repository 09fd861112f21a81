/*
 * Draws a standing figure from a head circle and one body path, in a single translucent colour,
 * and hides it from screen readers.
 */
import { Circle, Path, Svg } from './svg';

export interface SilhouetteProps {
  height?: number;
  color?: string;
  opacity?: number;
}

/** A standing figure, the placeholder art of thumbnails and programme cards. */
export function Silhouette({ height = 130, color = '#ffffff', opacity = 0.13 }: SilhouetteProps) {
  // The width keeps the 100 × 150 ratio of the view box: a height of 130 gives a width of about
  // 86.7.
  return (
    <Svg
      width={(height * 2) / 3}
      height={height}
      viewBox="0 0 100 150"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      <Circle cx={50} cy={24} r={15} fill={color} fillOpacity={opacity} />
      <Path d="M28 58Q50 38 72 58L67 122Q50 131 33 122Z" fill={color} fillOpacity={opacity} />
    </Svg>
  );
}
