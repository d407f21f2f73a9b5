/*
 * Draws a modal panel at the bottom of the screen over a dimmed backdrop, and the pair of buttons
 * that ends a form in it. The sheet holds no state of its own: the owner's flag opens and closes
 * it, and its close control only calls back. The header stays put while the children scroll
 * beneath it. The sheet does not place the footer itself; passed among the children, it scrolls
 * with them.
 */
import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from './Button';
import { colors, spacing, type } from './theme';

interface Props {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** The header's close control: a caption, or an X glyph when absent. */
  closeLabel?: string;
  /**
   * The owner has to set `visible` to false in answer, as the sheet cannot hide itself. Android's
   * back button arrives here too, through the modal's onRequestClose.
   */
  onClose: () => void;
  /** At most this share of the screen's height (nine tenths when not given); the fields scroll inside. */
  maxHeight?: `${number}%`;
  children: React.ReactNode;
}

/** A bottom sheet with a title row; closing it keeps what the sheet's owner holds. */
export function Sheet({ visible, title, subtitle, closeLabel, onClose, maxHeight = '90%', children }: Props): React.ReactElement {
  // The bottom inset keeps the content clear of the system's home indicator, with 16 points on
  // top: an inset of 34 gives 50, and none gives 16.
  const insets = useSafeAreaInsets();
  // On iOS the padding behaviour lifts the sheet above the keyboard; on other platforms the
  // wrapper adds nothing. Taps are "handled" in the scroll view so that a button in the body works
  // on the first tap while the keyboard is open, where the default would only close the keyboard.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.sheet, { maxHeight, paddingBottom: insets.bottom + 16 }]} aria-label={title} role="dialog">
          <View style={styles.header}>
            <View style={styles.titles}>
              <Text role="heading" style={styles.title}>
                {title}
              </Text>
              {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel={closeLabel ?? 'Close'} onPress={onClose} hitSlop={10}>
              <Text style={closeLabel ? styles.closeText : styles.closeGlyph}>{closeLabel ?? '✕'}</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

interface ActionsProps {
  cancel: () => void;
  busy: boolean;
  title: string;
  busyTitle?: string;
  onPress: () => void;
}

/** A sheet's footer: "Cancel" (inert while sending) beside the primary action, each half the width. */
export function SheetActions({ cancel, busy, title, busyTitle, onPress }: ActionsProps): React.ReactElement {
  // Only "Cancel" is disabled from here. The primary button gets `busy` and has to refuse presses
  // by itself.
  return (
    <View style={styles.actions}>
      <Button title="Cancel" variant="outline" disabled={busy} onPress={cancel} style={styles.grow} />
      <Button title={title} busy={busy} busyTitle={busyTitle} onPress={onPress} style={styles.grow} />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  grow: { flex: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: { backgroundColor: colors.surface, borderTopLeftRadius: spacing.xl, borderTopRightRadius: spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: 18,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.subtle,
  },
  titles: { flex: 1, marginRight: spacing.md },
  title: { fontSize: type.heading, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: type.caption, color: colors.muted, marginTop: 2 },
  closeText: { color: colors.primary, fontSize: type.input, fontWeight: '600' },
  closeGlyph: { color: colors.muted, fontSize: type.large, fontWeight: '600' },
  body: { padding: spacing.xl },
});
