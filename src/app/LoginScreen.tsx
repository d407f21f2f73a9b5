import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthUser } from '../api/types';

interface Props {
  onLogin: (user: AuthUser) => void;
}

export function LoginScreen(_props: Props): React.ReactElement {
  return (
    <View style={styles.screen}>
      <Text role="heading" style={styles.title}>
        Norvane ERP
      </Text>
      <Text style={styles.subtitle}>Field Operations & Management</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc' },
  title: { fontSize: 28, fontWeight: '800', color: '#0f172a' },
  subtitle: { fontSize: 15, color: '#64748b', marginTop: 6 },
});
