/*
 * Draws a controlled row of tabs: the caller holds the chosen value, a press hands the tab's value
 * to onChange, and the underline moves once the caller passes that value back. The option type is
 * exported because the segmented control takes the same pairs.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from './theme';

export interface TabOption<T extends string> {
  /**
   * Also serves as the React key, so it must be unique within the row.
   */
  value: T;
  label: string;
}

interface Props<T extends string> {
  tabs: readonly TabOption<T>[];
  value: T;
  onChange: (value: T) => void;
}

/** A screen's own row of tabs under its header; the chosen one is underlined. */
export function TabBar<T extends string>({ tabs, value, onChange }: Props<T>): React.ReactElement {
  return (
    <View style={styles.bar} role="tablist">
      {tabs.map((tab) => {
        const chosen = tab.value === value;
        // A press on the chosen tab is reported too, unlike in the segmented control, so onChange
        // must cope with the value it already holds.
        return (
          <Pressable
            key={tab.value}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            aria-selected={chosen}
            onPress={() => onChange(tab.value)}
            style={[styles.tab, chosen && styles.chosen]}
          >
            <Text style={[styles.text, chosen && styles.chosenText]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab keeps a 2-point bottom border, in the bar's own colour until chosen, so choosing a tab
 * only recolours it and no label shifts.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.md, borderBottomWidth: 2, borderBottomColor: colors.surface },
  chosen: { borderBottomColor: colors.primary },
  text: { fontSize: type.body, color: colors.muted, fontWeight: '600' },
  chosenText: { color: colors.primary },
});
