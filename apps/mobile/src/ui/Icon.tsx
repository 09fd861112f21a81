// The app's icon set, drawn in a 24 × 24 box and scaled to the requested size.
import type { ReactElement } from 'react';
import { Circle, Line, Path, Polygon, Polyline, Rect, Svg } from './svg';

import { colors } from './theme';

/**
 * The record of drawings is keyed by this union, so a name added here without a drawing fails the
 * type check.
 */
export type IconName =
  | 'search'
  | 'bookmark'
  | 'play'
  | 'pause'
  | 'skip'
  | 'restart'
  | 'plus'
  | 'close'
  | 'check'
  | 'arrowRight'
  | 'arrowLeft'
  | 'chevronDown'
  | 'chevronRight'
  | 'clock'
  | 'bulb'
  | 'send'
  | 'team'
  | 'book'
  | 'heart';

/**
 * What a drawing receives. Outlined shapes use color and strokeWidth, while solid ones such as
 * play and pause use fill alone.
 */
interface Paint {
  color: string;
  fill: string;
  strokeWidth: number;
}

type Outline = {
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  strokeLinejoin: 'round';
  fill: 'none';
};

/**
 * Gives the stroke props shared by outlined shapes. Leaving out the second argument uses the
 * caller's width; passing one overrides it. Widths are in units of the 24 box and scale with the
 * icon: 1.9 at size 20 is drawn about 1.6 wide.
 */
function outline(paint: Paint, strokeWidth = paint.strokeWidth): Outline {
  return {
    stroke: paint.color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  };
}

/**
 * Functions rather than finished elements, because the colours and the width are known only when
 * an icon is rendered. Coordinates have to stay within 0 to 24, with room for half the stroke, or
 * the shape is cut off at the edge.
 */
const drawings: Record<IconName, (paint: Paint) => ReactElement> = {
  search: (p) => (
    <>
      <Circle cx={11} cy={11} r={7} {...outline(p)} />
      <Line x1={21} y1={21} x2={17} y2={17} {...outline(p)} />
    </>
  ),
  bookmark: (p) => <Polygon points="6,3 18,3 18,21 12,17 6,21" {...outline(p)} />,
  play: (p) => <Polygon points="8,5 8,19 19,12" fill={p.fill} />,
  // The bars cover x 6 to 10 and 14 to 18, which leaves equal space on both sides of the centre at
  // 12.
  pause: (p) => (
    <>
      <Rect x={6} y={5} width={4} height={14} rx={1} fill={p.fill} />
      <Rect x={14} y={5} width={4} height={14} rx={1} fill={p.fill} />
    </>
  ),
  skip: (p) => (
    <>
      <Polygon points="5,4 15,12 5,20" fill={p.fill} />
      <Rect x={17} y={4} width={3} height={16} rx={1} fill={p.fill} />
    </>
  ),
  // From the left point round the bottom, the right and the top, ending up-left at (6, 5.3).
  restart: (p) => (
    <>
      <Path d="M3 12a9 9 0 1 0 3-6.7L3 8" {...outline(p)} />
      <Polyline points="3,3 3,8 8,8" {...outline(p)} />
    </>
  ),
  // Slightly heavier than the other outlines but still tied to the requested width: the default of
  // 1.9 becomes 2.3.
  plus: (p) => (
    <>
      <Line x1={12} y1={5} x2={12} y2={19} {...outline(p, p.strokeWidth + 0.4)} />
      <Line x1={5} y1={12} x2={19} y2={12} {...outline(p, p.strokeWidth + 0.4)} />
    </>
  ),
  close: (p) => (
    <>
      <Line x1={18} y1={6} x2={6} y2={18} {...outline(p)} />
      <Line x1={6} y1={6} x2={18} y2={18} {...outline(p)} />
    </>
  ),
  // A fixed width of 3, so the strokeWidth prop has no effect on this icon. The arrows, chevrons,
  // bulb and send icon fix their widths in the same way.
  check: (p) => <Polyline points="20,6 9,17 4,12" {...outline(p, 3)} />,
  arrowRight: (p) => (
    <>
      <Line x1={5} y1={12} x2={19} y2={12} {...outline(p, 2.2)} />
      <Polyline points="13,6 19,12 13,18" {...outline(p, 2.2)} />
    </>
  ),
  arrowLeft: (p) => (
    <>
      <Line x1={19} y1={12} x2={5} y2={12} {...outline(p, 2)} />
      <Polyline points="11,18 5,12 11,6" {...outline(p, 2)} />
    </>
  ),
  chevronDown: (p) => <Polyline points="6,9 12,15 18,9" {...outline(p, 2)} />,
  chevronRight: (p) => <Polyline points="9,6 15,12 9,18" {...outline(p, 2)} />,
  clock: (p) => (
    <>
      <Circle cx={12} cy={12} r={9} {...outline(p)} />
      <Polyline points="12,7 12,12 15,14" {...outline(p)} />
    </>
  ),
  // A bulb of radius 7 from its top at (12, 2), narrowing to a neck at y 16.7.
  bulb: (p) => (
    <>
      <Path
        d="M9 16.7C6.6 15.6 5 13.3 5 9a7 7 0 0 1 14 0c0 4.3-1.6 6.6-4 7.7Z"
        {...outline(p, 2)}
      />
      <Line x1={9} y1={18} x2={15} y2={18} {...outline(p, 2)} />
      <Line x1={10} y1={22} x2={14} y2={22} {...outline(p, 2)} />
    </>
  ),
  send: (p) => (
    <>
      <Line x1={22} y1={2} x2={11} y2={13} {...outline(p, 2)} />
      <Polygon points="22,2 15,22 11,13 2,9" {...outline(p, 2)} />
    </>
  ),
  team: (p) => (
    <>
      <Circle cx={9} cy={8} r={3} {...outline(p)} />
      <Path d="M3 20c0-2.8 2.7-5 6-5s6 2.2 6 5" {...outline(p)} />
      <Circle cx={17.5} cy={9} r={2.3} {...outline(p)} />
      <Path d="M16.5 14.2c2 .2 3.5 1.8 3.5 3.8" {...outline(p)} />
    </>
  ),
  // The spine runs past the cover's lower edge and curls into it.
  book: (p) => (
    <>
      <Path d="M17 19H6a2 2 0 0 0-2 2V5a2 2 0 0 1 2-2h11" {...outline(p)} />
      <Line x1={17} y1={3} x2={17} y2={19} {...outline(p)} />
    </>
  ),
  // Two lobes topping out at y 6.5, the notch at (10, 9.2), the point at (12, 21).
  heart: (p) => (
    <Path
      d="M12 21C8 18 1.7 14 1.7 10.4a3.9 3.9 0 0 1 3.9-3.9c1.9 0 3.5 1.1 4.4 2.7.9-1.6 2.5-2.7 4.4-2.7a3.9 3.9 0 0 1 3.9 3.9c0 3.6-3.3 7.6-6.3 10.6Z"
      fill={p.fill}
    />
  ),
};

export interface IconProps {
  /**
   * The intersection with an empty object type keeps the known names as editor suggestions while
   * accepting any string. With a plain string the union would collapse to string.
   */
  name: IconName | (string & {});
  size?: number;
  color?: string;
  fill?: string;
  strokeWidth?: number;
}

/**
 * Looks at own keys only. With the "in" operator a name such as "toString" would pass, because
 * objects inherit it, and Icon would then call it as a drawing.
 */
function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(drawings, name);
}

/** One icon; a name not in the set takes up its size and draws nothing. */
export function Icon({ name, size = 20, color = colors.ink, fill, strokeWidth = 1.9 }: IconProps) {
  // A solid icon follows color unless fill is given, so most callers need to set just one of them.
  const paint: Paint = { color, fill: fill ?? color, strokeWidth };
  // Hidden from screen readers on both platforms, the first prop being for iOS and the second for
  // Android. The control around the icon must therefore carry the label.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      {isIconName(name) ? drawings[name](paint) : null}
    </Svg>
  );
}
