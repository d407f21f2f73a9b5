import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from './theme';

interface Props {
  children: React.ReactNode;
  /** A card that is itself a control; its caption is the text it holds unless named. */
  onPress?: () => void;
  accessibilityLabel?: string;
  /** An edge in a tint down the left side, as on a card that needs action. */
  accent?: string;
  highlighted?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The white rounded box every list row and section sits in. */
export function Card({ children, onPress, accessibilityLabel, accent, highlighted, style }: Props): React.ReactElement {
  const look = [styles.card, accent ? { borderLeftWidth: 4, borderLeftColor: accent } : null, highlighted && styles.highlighted, style];
  if (!onPress) return <View style={look}>{children}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={look}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.md + 2,
    marginBottom: spacing.md - 2,
  },
  highlighted: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
});
