import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { Card } from './Card';
import { colors, spacing, type } from './theme';

const ON_WEB = Platform.OS === 'web';

// How wide a bold figure's characters run, in ems, a little over their drawn width.
function widthInEms(value: string): number {
  let ems = 0;
  for (const character of value) {
    if (/[0-9₹]/.test(character)) ems += 0.6;
    else if (/[,. ]/.test(character)) ems += 0.3;
    else if (/[()]/.test(character)) ems += 0.36;
    else if (character === '%') ems += 0.9;
    else ems += 0.7;
  }
  return ems;
}

/**
 * The size at which `value` fits `width` on one line. A phone shrinks a long value itself;
 * a browser cannot and would cut it with "…", so there the size is worked out here, and
 * should the estimate fall short the value wraps rather than lose its end.
 */
function fittedSize(value: string, width: number, size: number): number {
  if (!ON_WEB || width <= 0 || value.length === 0) return size;
  return Math.max(type.tiny, Math.min(size, Math.floor(width / widthInEms(value))));
}

/** A headline figure in a row of tiles: a caption in capitals over its value, on one line. */
export function FigureTile({ label, value, color = colors.text, large }: { label: string; value: string; color?: string; large?: boolean }): React.ReactElement {
  const [width, setWidth] = useState(0);
  const size = fittedSize(value, width, large ? type.heading : type.title);
  return (
    <Card style={[styles.tile, large && styles.largeTile]}>
      <Text style={styles.tileLabel}>{label}</Text>
      <View onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        <Text style={[styles.tileValue, { color, fontSize: size }]} numberOfLines={ON_WEB ? undefined : 1} adjustsFontSizeToFit>
          {value}
        </Text>
      </View>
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
  tileValue: { fontWeight: '800', marginTop: spacing.xs },
  amountLabel: { fontSize: type.tiny, fontWeight: '700', color: colors.muted, textTransform: 'uppercase' },
  amountValue: { fontSize: type.input, fontWeight: '800', marginTop: 2 },
});
