// The texts of an exercise: its steps, its tips and its movement rhythm.

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '../Icon';
import { Surface } from '../Surface';
import { colors, fonts, radii } from '../theme';
import { Overline } from '../Typography';

/**
 * Font size and line height change as a pair. A number or bullet and the text beside it use the
 * same pair, which keeps their first lines level.
 */
function bodySize(compact: boolean) {
  return compact ? { fontSize: 13.5, lineHeight: 19 } : { fontSize: 15, lineHeight: 22 };
}

export interface InstructionCardProps {
  title: string;
  dotColor: string;
  /**
   * Plain texts without numbers; the card adds "1.", "2." and so on from their order.
   */
  steps: readonly string[];
  compact?: boolean;
}

export function InstructionCard({ title, dotColor, steps, compact = false }: InstructionCardProps) {
  // The index serves as the key because two steps may have the same text, and the rows hold no
  // state that a reordering could mix up. An empty list would leave a card with just its heading.
  return (
    <Surface padding={compact ? 12 : 16} style={{ gap: compact ? 8 : 12 }}>
      <View style={styles.head}>
        <View style={[styles.dot, { backgroundColor: dotColor }]} />
        <Text style={[styles.heading, compact && styles.headingCompact]}>{title}</Text>
      </View>
      {steps.map((step, index) => (
        <View key={index} style={styles.step}>
          <Text style={[styles.number, bodySize(compact)]}>{`${index + 1}.`}</Text>
          <Text style={[styles.stepText, bodySize(compact)]}>{step}</Text>
        </View>
      ))}
    </Surface>
  );
}

/**
 * Either list may be empty; with both empty nothing is rendered.
 */
export interface InstructionStepsProps {
  startPosition: readonly string[];
  execution: readonly string[];
  compact?: boolean;
}

/** The start position and the execution of an exercise, each shown when it has steps. */
export function InstructionSteps({ startPosition, execution, compact }: InstructionStepsProps) {
  // The length checks keep a heading without steps off the screen. An undefined `compact` is
  // passed on as it is and becomes false through InstructionCard's default.
  return (
    <>
      {startPosition.length > 0 && (
        <InstructionCard
          title="Ausgangsposition"
          dotColor={colors.teal}
          steps={startPosition}
          compact={compact}
        />
      )}
      {execution.length > 0 && (
        <InstructionCard
          title="Ausführung"
          dotColor={colors.red}
          steps={execution}
          compact={compact}
        />
      )}
    </>
  );
}

/**
 * An empty `tips` list still draws the box with its heading.
 */
export interface TipsCardProps {
  tips: readonly string[];
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function TipsCard({ tips, compact = false, style }: TipsCardProps) {
  // This box brings its own tinted background and border instead of using Surface, so it has no
  // shadow. The caller's style comes last and can override the padding and gap chosen for the
  // compact or full size.
  return (
    <View style={[styles.tips, { padding: compact ? 12 : 16, gap: compact ? 6 : 10 }, style]}>
      <View style={styles.head}>
        <Icon name="bulb" size={compact ? 16 : 18} color={colors.red} />
        <Text style={[styles.heading, styles.tipsHeading, compact && styles.headingCompact]}>
          Tipps
        </Text>
      </View>
      {tips.map((tip, index) => (
        <View key={index} style={styles.step}>
          <Text style={[styles.bullet, bodySize(compact)]}>•</Text>
          <Text style={[styles.tipText, bodySize(compact)]}>{tip}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The text is shown unchanged, and the card is drawn even when it is empty.
 */
export interface RhythmCardProps {
  rhythm: string;
  compact?: boolean;
}

export function RhythmCard({ rhythm, compact = false }: RhythmCardProps) {
  // Built once and placed in either of the two layouts below, so the icon and text stay alike in
  // both.
  const row = (
    <View style={styles.head}>
      <Icon name="clock" size={compact ? 16 : 18} color={colors.teal} />
      <Text style={[styles.stepText, bodySize(compact)]}>{rhythm}</Text>
    </View>
  );
  // The compact card drops the overline heading and sets a padding of 12; the full one keeps
  // Surface's default of 16.
  if (compact) return <Surface padding={12}>{row}</Surface>;
  return (
    <Surface style={styles.rhythm}>
      <Overline>Bewegungsrhythmus</Overline>
      {row}
    </Surface>
  );
}

/**
 * The minimum width of the number lets the texts of short step numbers start in one column, even
 * though digits differ in width. `flex: 1` on the texts makes long lines wrap beside the number or
 * bullet instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  heading: { fontFamily: fonts.bodyBold, fontSize: 15.5, color: colors.ink },
  headingCompact: { fontSize: 14 },
  step: { flexDirection: 'row', gap: 8 },
  number: { fontFamily: fonts.bodyBold, color: colors.muted, minWidth: 20 },
  stepText: { flex: 1, fontFamily: fonts.body, color: colors.inkMid },
  tips: {
    backgroundColor: colors.redTint,
    borderWidth: 1,
    borderColor: colors.redBorder,
    borderRadius: radii.lg,
  },
  tipsHeading: { color: colors.redInkStrong },
  bullet: { fontFamily: fonts.bodyBold, color: colors.red },
  tipText: { flex: 1, fontFamily: fonts.body, color: colors.redInk },
  rhythm: { gap: 8 },
});
