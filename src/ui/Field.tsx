import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, noFocusRing, radii, spacing, type } from './theme';

interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Lines to show for a multi-line field. */
  lines?: number;
  /** The caption shown in capitals (its accessible name stays as written). */
  caps?: boolean;
  /** No caption drawn, where the placeholder says what goes in; the label stays its accessible name. */
  bare?: boolean;
}

/** A captioned text field; the caption is also the field's accessible name. */
export function Field({ label, lines, caps, bare, onFocus, onBlur, ...input }: Props): React.ReactElement {
  const multiline = lines !== undefined && lines > 1;
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, bare && styles.bare]}>
      {bare ? null : <FieldLabel text={label} caps={caps} />}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.faint}
        multiline={multiline}
        numberOfLines={lines}
        style={[styles.input, focused && styles.focused, multiline && { minHeight: 22 * (lines ?? 1) + 20, textAlignVertical: 'top' }]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
    </View>
  );
}

/** The caption over a field, a row of chips or a picker. */
export function FieldLabel({ text, caps }: { text: string; caps?: boolean }): React.ReactElement {
  return <Text style={[styles.label, caps && styles.caps]}>{text}</Text>;
}

/** The space a field leaves below itself. */
export const FIELD_GAP = spacing.md + 2;

const styles = StyleSheet.create({
  field: { marginBottom: FIELD_GAP },
  bare: { marginBottom: spacing.sm },
  label: { fontSize: type.caption, fontWeight: '600', color: colors.body, marginBottom: 6 },
  caps: { textTransform: 'uppercase', letterSpacing: 0.5 },
  input: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
    fontSize: type.input,
    color: colors.text,
    backgroundColor: colors.surface,
    ...noFocusRing,
  },
  focused: { borderColor: colors.primary },
});
