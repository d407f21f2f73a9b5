import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthUser } from '../api/types';
import { SERVER_ROOT_PROBLEM } from '../config';
import { RoleNavigator } from '../navigation/RoleNavigator';
import { DialogHost } from '../platform/dialog';
import { getLaunchLink, subscribeToLinks } from '../platform/links';
import { logError } from '../platform/log';
import { ICON_FONT } from '../ui/Icon';
import { checkAppVersion } from '../util/version';

import { AuthContext } from './AuthContext';
import { LoginScreen } from './LoginScreen';
import { acceptSignInLink, clearSession, restoreSession } from './session';
import { readSignInLink } from './signInLink';

function Root(): React.ReactElement {
  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<AuthUser | null>(null);
  const [fontsLoaded, fontError] = useFonts(ICON_FONT);

  const handleDeepLink = useCallback(async (url: string) => {
    const link = readSignInLink(url);
    if (!link) return;
    try {
      const confirmed = await acceptSignInLink(link);
      if (confirmed) setUser(confirmed);
    } catch (error) {
      logError('Deep link handling error:', error);
    }
  }, []);

  useEffect(() => {
    void checkAppVersion();
    const unsubscribe = subscribeToLinks((url) => void handleDeepLink(url));
    getLaunchLink()
      .then((url) => {
        if (url) void handleDeepLink(url);
      })
      .catch((error: unknown) => logError('Deep link handling error:', error));
    // checkLoginState: restore or refuse the stored sign-in, then leave the spinner.
    restoreSession()
      .then((result) => {
        if (result.kind === 'signedIn') setUser(result.user);
        else if (result.kind === 'locked') setUser(null);
      })
      .catch((error: unknown) => logError('Error reading auth state:', error))
      .finally(() => setLoading(false));
    return unsubscribe;
  }, [handleDeepLink]);

  const handleLogout = useCallback(async () => {
    try {
      await clearSession();
    } catch (error) {
      logError('Logout error:', error);
    }
    setUser(null);
  }, []);

  const logout = useCallback(() => void handleLogout(), [handleLogout]);
  const authValue = useMemo(() => ({ user, logout }), [user, logout]);

  if (loading || (!fontsLoaded && !fontError)) {
    return (
      <View style={styles.spinner} accessibilityLabel="Loading">
        <ActivityIndicator size="large" color="#2563eb" />
      </View>
    );
  }
  if (!user) return <LoginScreen onLogin={setUser} />;
  return (
    <AuthContext.Provider value={authValue}>
      <NavigationContainer>
        <RoleNavigator user={user} onLogout={logout} />
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

function RefusedBuild({ reason }: { reason: string }): React.ReactElement {
  return (
    <View style={styles.refused}>
      <Text role="heading" style={styles.refusedTitle}>
        This build cannot start
      </Text>
      <Text style={styles.refusedText}>{reason}</Text>
    </View>
  );
}

export default function App(): React.ReactElement {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="dark" />
        {SERVER_ROOT_PROBLEM ? <RefusedBuild reason={SERVER_ROOT_PROBLEM} /> : <Root />}
        <DialogHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f8fafc' },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#f8fafc' },
  refusedTitle: { fontSize: 20, fontWeight: '700', color: '#b91c1c', marginBottom: 12 },
  refusedText: { fontSize: 15, color: '#334155', textAlign: 'center', lineHeight: 22 },
});
