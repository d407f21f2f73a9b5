import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

interface Props {
  title: string;
  onPress: () => void;
  busy: boolean;
  /** Shown in place of the title while busy; a small spinner when absent. */
  busyTitle?: string;
  color?: string;
}

/** A form's submit button: disabled and dimmed while its request runs. */
export function SubmitButton({ title, onPress, busy, busyTitle, color = '#2563eb' }: Props): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy && busyTitle ? busyTitle : title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, busy && styles.busy]}
    >
      {busy && !busyTitle ? <ActivityIndicator size="small" color="#ffffff" /> : <Text style={styles.text}>{busy ? busyTitle : title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, paddingVertical: 14, alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  busy: { opacity: 0.7 },
  text: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
