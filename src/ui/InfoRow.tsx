/*
 * Lays out small read-only facts of a record as rows. One component pairs a label with a value,
 * stacked or on a single line, and the other puts a short text after a glyph. Both are stateless
 * and share one style sheet, so a change to a shared style there can reach more than one layout.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type GlyphName } from './Icon';
import { colors, spacing, type } from './theme';

interface Props {
  label: string;
  value: React.ReactNode;
  icon?: GlyphName;
  /** A control at the right end, such as a call button. */
  action?: React.ReactNode;
  /** "stacked": the label over the value; "inline": label left, value right. */
  layout?: 'stacked' | 'inline';
}

/** One labelled fact of a record. */
export function InfoRow({ label, value, icon, action, layout = 'stacked' }: Props): React.ReactElement {
  // React Native allows raw text only inside a Text, so a string is wrapped here; any other node
  // is placed as given and must bring its own Text and styling. In the inline layout the later
  // style wins, so the size becomes `type.body` in place of `type.input`.
  const shown = typeof value === 'string' ? <Text style={[styles.value, layout === 'inline' && styles.inlineValue]}>{value}</Text> : value;
  // This branch draws the label and value alone; `icon` and `action` appear only in the stacked
  // layout.
  if (layout === 'inline') {
    return (
      <View style={styles.inline}>
        <Text style={styles.label}>{label}</Text>
        {shown}
      </View>
    );
  }
  // The body's `flex: 1` takes the width left over, which pushes `action` to the right end; its
  // left margin is added only when a glyph precedes it.
  return (
    <View style={styles.row}>
      {icon ? <Icon name={icon} size={18} color={colors.muted} /> : null}
      <View style={[styles.body, icon ? styles.afterIcon : null]}>
        <Text style={styles.label}>{label}</Text>
        {shown}
      </View>
      {action}
    </View>
  );
}

/** A card's small fact after its glyph: who, which project, when. */
export function IconFact({ icon, text, muted = false, oneLine = false }: { icon: GlyphName; text: string; muted?: boolean; oneLine?: boolean }): React.ReactElement {
  // Without `oneLine` the limit is undefined and a long text wraps; `flexShrink` on the text keeps
  // it within the row beside the glyph.
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={14} color={colors.muted} />
      <Text style={[styles.factText, muted && styles.mutedFact]} numberOfLines={oneLine ? 1 : undefined}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  body: { flex: 1 },
  afterIcon: { marginLeft: spacing.md },
  inline: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 5, gap: spacing.md },
  label: { fontSize: type.small, color: colors.muted },
  value: { fontSize: type.input, color: colors.text, fontWeight: '500' },
  fact: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  factText: { fontSize: type.small, color: colors.body, flexShrink: 1 },
  mutedFact: { color: colors.muted },
  inlineValue: { fontSize: type.body, flexShrink: 1, textAlign: 'right' },
});
