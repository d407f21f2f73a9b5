/*
 * Draws a controlled choice: the caller holds the value, and a press only reports another option's
 * value through onChange, so the highlight moves once the caller passes the new value back. The
 * type parameter ties the value, the options and the callback to one set of strings.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabOption } from './TabBar';
import { colors, radii, spacing, type } from './theme';

interface Props<T extends string> {
  options: readonly TabOption<T>[];
  value: T;
  /** Called only for a choice other than the one held. */
  onChange: (value: T) => void;
}

/** Two or three choices side by side in one rounded box; the chosen one stands out in white. */
export function Segmented<T extends string>({ options, value, onChange }: Props<T>): React.ReactElement {
  return (
    <View style={styles.row}>
      {options.map((option) => {
        // A value that matches no option leaves every button unchosen, and then a press on any of
        // them is reported.
        const chosen = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            aria-pressed={chosen}
            onPress={() => {
              if (!chosen) onChange(option.value);
            }}
            style={[styles.button, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chosen button's corner follows the box's: the box's radius of 10 less its padding of 2 gives
 * the button's 8.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.border, borderRadius: radii.lg, padding: spacing.xxs },
  button: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderRadius: radii.md },
  chosen: { backgroundColor: colors.surface },
  text: { fontSize: type.caption, color: colors.muted, fontWeight: '600' },
  chosenText: { color: colors.primary },
});
