import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';

interface Props {
  title: string;
  onBack?: () => void;
}

/** A stack screen's own title row, with a back arrow where the screen has one. */
export function ScreenHeader({ title, onBack }: Props): React.ReactElement {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={10} style={styles.back}>
          <Icon name="arrowLeft" size={22} color="#0f172a" />
        </Pressable>
      ) : null}
      <Text role="heading" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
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
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#0f172a' },
});
