import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A failed load's text, red on pale red, above the content it leaves in place. */
export function ErrorLine({ text }: { text: string | null }): React.ReactElement | null {
  if (!text) return null;
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 8, backgroundColor: '#fef2f2' },
  text: { color: '#dc2626', fontSize: 14 },
});
