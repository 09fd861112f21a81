import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { useResponsive, useScreenInsets } from './responsive';
import { colors } from './theme';
import { Caption, Display } from './Typography';
import type { ScrollReveal } from './useScrollReveal';
import { useHeadingFocus } from './useHeadingFocus';

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  title?: string;
  subtitle?: string;
  header?: ReactNode;
  maxWidth?: number;
  /** Given by a screen that brings parts of its scrolling content into view. */
  reveal?: ScrollReveal;
  /** False on screens shown without the tab bar or sidebar, which then keep every inset. */
  besideNavigation?: boolean;
  /**
   * Shrinks the screen to the space above the on-screen keyboard: drawn edge to edge, the
   * window no longer shrinks by itself. Every screen with a text field sets it.
   */
  avoidsKeyboard?: boolean;
}

const DEFAULT_MAX_WIDTH = 1100;

/** The frame of every full screen: background, insets, gutter and, on a tablet, a centred column. */
export function Screen({ avoidsKeyboard = false, ...props }: ScreenProps) {
  if (!avoidsKeyboard) return <ScreenFrame {...props} />;
  return (
    <KeyboardAvoidingView behavior="height" style={styles.fill}>
      <ScreenFrame {...props} />
    </KeyboardAvoidingView>
  );
}

function ScreenFrame({
  children,
  scroll = true,
  title,
  subtitle,
  header,
  maxWidth,
  reveal,
  besideNavigation = true,
}: Omit<ScreenProps, 'avoidsKeyboard'>) {
  const { isTablet, gutter } = useResponsive();
  const insets = useScreenInsets(besideNavigation);
  const main = useRef<View>(null);
  useHeadingFocus(main);

  const column: ViewStyle = {
    paddingHorizontal: gutter,
    width: '100%',
    ...(isTablet && { maxWidth: maxWidth ?? DEFAULT_MAX_WIDTH, alignSelf: 'center' }),
  };
  const content = (
    <>
      {header}
      {title !== undefined && (
        <Display accessibilityRole="header" size={isTablet ? 34 : 28} style={styles.title}>
          {title}
        </Display>
      )}
      {subtitle !== undefined && (
        <Caption size={13.5} style={styles.subtitle}>
          {subtitle}
        </Caption>
      )}
      {children}
    </>
  );

  const frame: ViewStyle = {
    flex: 1,
    backgroundColor: colors.bg,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  // The screen's own content, apart from the tab bar, for assistive technology in the page.
  if (!scroll) {
    return (
      <View ref={main} role="main" style={frame}>
        <View
          style={[
            column,
            styles.fixed,
            { paddingTop: insets.top + 6, paddingBottom: insets.bottom },
          ]}
        >
          {content}
        </View>
      </View>
    );
  }
  return (
    <View ref={main} role="main" style={frame}>
      <View style={styles.fixed} {...reveal?.frameProps}>
        <ScrollView
          {...reveal?.listProps}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          showsVerticalScrollIndicator={false}
        >
          {/* The padding inside the content's first view, so that its top is the content's. */}
          <View
            ref={reveal?.contentRef}
            style={{ paddingTop: insets.top + 6, paddingBottom: insets.bottom + 28 }}
          >
            <View style={column}>{content}</View>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 4 },
  subtitle: { color: colors.muted, marginBottom: 18 },
  fixed: { flex: 1 },
  fill: { flex: 1 },
});
