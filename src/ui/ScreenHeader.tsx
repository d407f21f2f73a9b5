import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';

interface Props {
  title: string;
  onBack?: () => void;
  /** A written back control ("← Back") in place of the arrow glyph. */
  backCaption?: string;
  /** Shown at the right of the title, such as a status badge. */
  right?: React.ReactNode;
}

/** A stack screen's own title row, with a back control where the screen has one. */
export function ScreenHeader({ title, onBack, backCaption, right }: Props): React.ReactElement {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backCaption ?? 'Back'}
          onPress={onBack}
          hitSlop={10}
          style={styles.back}
        >
          {backCaption ? <Text style={styles.backText}>{backCaption}</Text> : <Icon name="arrowLeft" size={22} color="#0f172a" />}
        </Pressable>
      ) : null}
      <Text role="heading" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: 1,
    borderBottomColor: '#e2e8f0',
  },
  back: { marginRight: 12 },
  backText: { color: '#2563eb', fontSize: 15, fontWeight: '600' },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#0f172a' },
});
