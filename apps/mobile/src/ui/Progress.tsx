/*
 * Draws progress in three forms: a ring with text in its middle, a bar, and a row of segments for
 * the weeks of a plan. Ring and bar take a fraction and pass it through the same clamp, so
 * out-of-range input cannot overdraw them. The segments take session counts per week instead, and
 * their colours and their spoken label are derived from the same counts. Nothing here keeps state
 * or runs a clock, so the caller renders again with new values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Svg } from './svg';

import { colors, fonts, gradients } from './theme';

/**
 * Limits a value to the range 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0. The negated comparison
 * also sends NaN to 0, which "value <= 0" would let through.
 */
function clampFraction(value: number): number {
  if (!(value > 0)) return 0;
  return Math.min(value, 1);
}

export interface ProgressRingProps {
  progress: number;
  size: number;
  strokeWidth: number;
  label: string;
  caption?: string;
  labelSize?: number;
  trackColor?: string;
  color?: string;
  /** Makes the ring a timer for screen readers, named by this text. */
  timerLabel?: string;
  /** The user asks the timer for the time left (a double tap, or focus on the web). */
  onAskTime?: () => void;
}

/**
 * Kept outside the component so that every render passes the same array.
 */
const ASK_ACTIONS = [{ name: 'activate' as const }];

/** The workout timer's ring: an arc from 12 o'clock clockwise over the fraction done. */
export function ProgressRing({
  progress,
  size,
  strokeWidth,
  label,
  caption,
  labelSize = Math.round(size * 0.25),
  trackColor = 'rgba(255,255,255,0.12)',
  color = colors.teal,
  timerLabel,
  onAskTime,
}: ProgressRingProps) {
  // A stroke is centred on its circle, so half of it lies outside the radius. Size 100 with stroke
  // 10 gives 45, and the outer edge lands exactly on 50.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const fraction = clampFraction(progress);
  const centre = size / 2;
  // False when there is no timerLabel, and spreading false adds no props. The ring is then an
  // ordinary view, and onAskTime is not used at all.
  const timer = timerLabel !== undefined && {
    accessible: true,
    accessibilityRole: 'timer' as const,
    accessibilityLabel: timerLabel,
    accessibilityActions: ASK_ACTIONS,
    onAccessibilityAction: onAskTime,
    focusable: true,
    onFocus: onAskTime,
  };
  // The arc is one dash as long as the circumference, followed by an equal gap. Moving the pattern
  // by the undone share leaves the done share visible: at 0.25 the offset is 0.75 of the
  // circumference. The text is laid over the drawing and lets touches through.
  return (
    <View style={{ width: size, height: size }} {...timer}>
      <Svg width={size} height={size}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {fraction > 0 && (
          <Circle
            testID="progress-ring-arc"
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - fraction)}
            // Circles start at 3 o'clock; turn the start to 12 o'clock.
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </Svg>
      <View style={styles.ringCentre} pointerEvents="none">
        {/* The digits are sized to the ring, which does not grow with the text size. */}
        <Text style={[styles.ringLabel, { fontSize: labelSize }]} maxFontSizeMultiplier={1}>
          {label}
        </Text>
        {caption !== undefined && <Text style={styles.ringCaption}>{caption}</Text>}
      </View>
    </View>
  );
}

export interface ProgressBarProps {
  progress: number;
  height?: number;
}

/**
 * The gradient spans the filled part and not the whole track, so its last colour sits at the tip
 * of the bar at any progress.
 */
export function ProgressBar({ progress, height = 8 }: ProgressBarProps) {
  const rounded = height / 2;
  return (
    <View style={[styles.track, { height, borderRadius: rounded }]}>
      <LinearGradient
        colors={gradients.tealBar}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={{ height, borderRadius: rounded, width: `${clampFraction(progress) * 100}%` }}
      />
    </View>
  );
}

export interface ProgressSegmentsProps {
  /**
   * Index 0 holds week 1. The array may be shorter than total, and missing weeks count as 0.
   */
  sessionsByWeek: readonly number[];
  total: number;
  currentWeek: number;
}

/**
 * The order matters: a current week with sessions is teal, and red is left for a current week
 * without any.
 */
export function segmentColor(count: number, week: number, currentWeek: number): string {
  if (count > 0) return colors.teal;
  if (week === currentWeek) return colors.red;
  return colors.segEmpty;
}

/**
 * Puts into words what the colours show, for example "Woche 1: 2 Übungstage, Woche 2 (aktuell): 0
 * Übungstage". The group is read as one element, so this text must cover every segment.
 */
export function segmentsLabel(
  sessionsByWeek: readonly number[],
  total: number,
  currentWeek: number,
): string {
  return weeksOf(total)
    .map((week) => {
      const count = sessionsByWeek[week - 1] ?? 0;
      const current = week === currentWeek ? ' (aktuell)' : '';
      // Singular for exactly 1; zero takes the plural.
      return `Woche ${week}${current}: ${count} ${count === 1 ? 'Übungstag' : 'Übungstage'}`;
    })
    .join(', ');
}

/**
 * Lists the weeks from 1 for both the label and the segments, so the two cannot disagree. A total
 * of 3.7 gives 1, 2, 3, and a negative total gives an empty list.
 */
function weeksOf(total: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(total)) }, (_, index) => index + 1);
}

/** One segment per plan week: teal once exercised, red for the current week, grey otherwise. */
export function ProgressSegments({ sessionsByWeek, total, currentWeek }: ProgressSegmentsProps) {
  return (
    <View
      accessible
      // A group, so that its name is allowed in the page as well.
      role="group"
      accessibilityLabel={segmentsLabel(sessionsByWeek, total, currentWeek)}
      style={styles.segments}
    >
      {weeksOf(total).map((week) => (
        <View
          key={week}
          testID={`segment-${week}`}
          style={[
            styles.segment,
            { backgroundColor: segmentColor(sessionsByWeek[week - 1] ?? 0, week, currentWeek) },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Segments share the row equally because they grow from a basis of 0. The minimum width of 6 is
 * what makes a long plan wrap: 40 weeks need at least 40 × 6 + 39 × 3 = 357.
 */
const styles = StyleSheet.create({
  ringCentre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringLabel: { fontFamily: fonts.bodyBold, color: colors.white, fontVariant: ['tabular-nums'] },
  ringCaption: {
    fontFamily: fonts.body,
    fontSize: 13,
    color: 'rgba(255,255,255,0.55)',
    marginTop: 6,
  },
  track: { backgroundColor: colors.track, overflow: 'hidden', width: '100%' },
  segments: { flexDirection: 'row', flexWrap: 'wrap', gap: 3 },
  segment: { height: 6, borderRadius: 4, minWidth: 6, flexGrow: 1, flexBasis: 0 },
});
