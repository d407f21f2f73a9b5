import React from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Props {
  visible: boolean;
  title: string;
  subtitle?: string;
  /** The header's close control: a caption, or an X glyph when absent. */
  closeLabel?: string;
  onClose: () => void;
  children: React.ReactNode;
}

/** A bottom sheet with a title row; closing it keeps what the sheet's owner holds. */
export function Sheet({ visible, title, subtitle, closeLabel, onClose, children }: Props): React.ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]} aria-label={title} role="dialog">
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: { maxHeight: '92%', backgroundColor: '#ffffff', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#f1f5f9',
  },
  titles: { flex: 1, marginRight: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#0f172a' },
  subtitle: { fontSize: 13, color: '#64748b', marginTop: 2 },
  closeText: { color: '#2563eb', fontSize: 15, fontWeight: '600' },
  closeGlyph: { color: '#64748b', fontSize: 20, fontWeight: '600' },
  body: { padding: 20 },
});
