/*
 * Asks a question in a transparent modal, on a card centred over a dimmed backdrop. The caller
 * owns the visibility: both buttons only call back, so the dialog stays open until `visible`
 * becomes false.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { PrimaryButton, SecondaryButton } from './Buttons';
import { Surface } from './Surface';
import { colors } from './theme';
import { Title } from './Typography';

export interface ConfirmDialogProps {
  visible: boolean;
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Also the system Back while the dialog is open. */
  onCancel: () => void;
}

/** A question over the whole screen, answered by one of two buttons; the safe one first. */
export function ConfirmDialog({
  visible,
  question,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  // The question is both the visible title and the dialog's accessible name. The backdrop has no
  // press handler, so a tap beside the card does not answer it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View role="dialog" aria-modal aria-label={question} style={styles.column}>
          <Surface elevation="raised" style={styles.card}>
            <Title accessibilityRole="header">{question}</Title>
            <SecondaryButton label={cancelLabel} onPress={onCancel} />
            <PrimaryButton label={confirmLabel} onPress={onConfirm} />
          </Surface>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The column fills the padded width up to 420: a 360-wide screen leaves 360 - 48 = 312, and a
 * tablet shows it centred at 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(15, 42, 51, 0.45)',
  },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  card: { gap: 14, backgroundColor: colors.surface },
});
