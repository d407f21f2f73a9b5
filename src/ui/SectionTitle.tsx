import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, type } from './theme';

interface Props {
  title: string;
  /** Shown at the right of the title: a badge, a button. */
  right?: React.ReactNode;
  /** "caps": small grey capitals (detail screens); "heading": a bold list heading. */
  variant?: 'caps' | 'heading';
  /** At the top of a card, where the card's own padding is the space above. */
  flush?: boolean;
}

export function SectionTitle({ title, right, variant = 'caps', flush = false }: Props): React.ReactElement {
  return (
    <View style={[styles.row, flush && styles.flush]}>
      <Text role="heading" style={[styles.flex, variant === 'caps' ? styles.caps : styles.heading]}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg, marginBottom: spacing.sm },
  flush: { marginTop: 0 },
  flex: { flex: 1 },
  caps: { fontSize: type.small, fontWeight: '800', color: colors.muted, letterSpacing: 0.8, textTransform: 'uppercase' },
  heading: { fontSize: type.title, fontWeight: '700', color: colors.text },
});
