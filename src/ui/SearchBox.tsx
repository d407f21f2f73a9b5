import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from './Icon';
import { colors, noFocusRing, radii, spacing, type } from './theme';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
  /** The keyboard's search key; without it the key is a plain return. */
  onSubmit?: () => void;
  /** Shows "✕" while there is text; it empties the box. */
  onClear?: () => void;
  /** A box without the magnifier, as a form field. */
  plain?: boolean;
}

/** The search field of every list: magnifier, text, and the optional "✕". */
export function SearchBox({ value, onChangeText, placeholder, label, onSubmit, onClear, plain }: Props): React.ReactElement {
  // The box, not the inner input, shows the focus: a browser would outline the input alone.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      {plain ? null : <Icon name="magnifier" size={18} color={colors.muted} />}
      <TextInput
        accessibilityLabel={label}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        value={value}
        onChangeText={onChangeText}
        returnKeyType={onSubmit ? 'search' : 'done'}
        onSubmitEditing={onSubmit}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {onClear && value !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={onClear} hitSlop={8}>
          <Text style={styles.clear}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.surface,
  },
  focused: { borderColor: colors.primary },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: spacing.sm, fontSize: type.input, color: colors.text, ...noFocusRing },
  clear: { color: colors.muted, fontSize: type.title, paddingHorizontal: spacing.xs },
});
