import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from './Card';
import { colors, spacing, type } from './theme';

/** A headline figure in a row of tiles: a caption in capitals over its value, on one line. */
export function FigureTile({ label, value, color = colors.text, large }: { label: string; value: string; color?: string; large?: boolean }): React.ReactElement {
  return (
    <Card style={[styles.tile, large && styles.largeTile]}>
      <Text style={styles.tileLabel}>{label}</Text>
      <Text style={[styles.tileValue, large && styles.largeValue, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </Card>
  );
}

/** An amount inside a card: a small caption in capitals over the value, sharing its row. */
export function CaptionedAmount({ label, value, color }: { label: string; value: string; color: string }): React.ReactElement {
  return (
    <View style={styles.grow}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={[styles.amountValue, { color }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  tile: { flex: 1, marginBottom: 0, paddingVertical: spacing.md, paddingHorizontal: spacing.sm },
  largeTile: { paddingHorizontal: spacing.md },
  tileLabel: { fontSize: type.tiny, fontWeight: '800', color: colors.muted, textTransform: 'uppercase', letterSpacing: 0.4 },
  tileValue: { fontSize: type.title, fontWeight: '800', marginTop: spacing.xs },
  largeValue: { fontSize: type.heading },
  amountLabel: { fontSize: type.tiny, fontWeight: '700', color: colors.muted, textTransform: 'uppercase' },
  amountValue: { fontSize: type.input, fontWeight: '800', marginTop: 2 },
});
