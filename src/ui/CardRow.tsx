import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from './theme';

/**
 * One line of a list inside a card, in a row, with a hairline between it and the line
 * before it ("above"), or the line after it ("below").
 */
export function CardRow({ children, divider = 'above' }: { children: React.ReactNode; divider?: 'above' | 'below' }): React.ReactElement {
  return <View style={[styles.row, divider === 'above' ? styles.above : styles.below]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  above: { borderTopWidth: 1, borderTopColor: colors.subtle },
  below: { borderBottomWidth: 1, borderBottomColor: colors.subtle },
});
