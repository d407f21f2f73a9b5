import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Lines to show for a multi-line field. */
  lines?: number;
}

/** A captioned text field; the caption is also the field's accessible name. */
export function Field({ label, lines, ...input }: Props): React.ReactElement {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor="#94a3b8"
        multiline={lines !== undefined && lines > 1}
        numberOfLines={lines}
        style={[styles.input, lines !== undefined && lines > 1 && { minHeight: 22 * lines + 20, textAlignVertical: 'top' }]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#0f172a',
    backgroundColor: '#ffffff',
  },
});
