import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { radii, tones, type, type Tone } from './theme';

interface Props {
  label: string;
  tone?: Tone;
  /** Rounded ends (a status) or a small box (a tag). */
  shape?: 'pill' | 'tag';
  style?: StyleProp<ViewStyle>;
}

/** A short code or count on a tint: statuses, roles, amounts, tags. */
export function Badge({ label, tone = 'neutral', shape = 'pill', style }: Props): React.ReactElement {
  const look = tones[tone];
  return (
    <View style={[styles.badge, shape === 'tag' && styles.tag, { backgroundColor: look.background }, style]}>
      <Text style={[styles.text, { color: look.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: radii.pill, paddingHorizontal: 8, paddingVertical: 3, flexShrink: 1 },
  tag: { borderRadius: radii.sm, paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontSize: type.tiny, fontWeight: '700' },
});
