/*
 * Starts the application and decides what it shows: a refusal when the configured server root has
 * a problem, a spinner while the session or icon font is pending, the login screen without a user,
 * and the role's navigation with one. A single user state drives the last two. The stored session,
 * sign-in links, the login screen and logout all change it through setUser, which empties the
 * query cache before the switch. The query client is made above that state, so one client serves
 * successive users.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../api/query';
import type { AuthUser } from '../api/types';
import { SERVER_ROOT_PROBLEM } from '../config';
import { RoleNavigator } from '../navigation/RoleNavigator';
import { webHistory } from '../navigation/webHistory';
import { DialogHost } from '../platform/dialog';
import { getLaunchLink, subscribeToLinks } from '../platform/links';
import { logError } from '../platform/log';
import { ICON_FONT } from '../ui/Icon';
import { colors, leading, spacing, type } from '../ui/theme';
import { checkAppVersion } from '../util/version';

import { AuthContext } from './AuthContext';
import { LoginScreen } from './LoginScreen';
import { acceptSignInLink, clearSession, restoreSession } from './session';
import { readSignInLink } from './signInLink';

function Root(): React.ReactElement {
  const [loading, setLoading] = useState(true);
  const [user, setSignedIn] = useState<AuthUser | null>(null);
  const [fontsLoaded, fontError] = useFonts(ICON_FONT);
  const queryClient = useQueryClient();
  // Whoever signs in or out, nothing loaded for the user before stays in the cache.
  const setUser = useCallback(
    (next: AuthUser | null) => {
      queryClient.clear();
      setSignedIn(next);
    },
    [queryClient],
  );

  // A link that reads as no sign-in is ignored, and one that acceptSignInLink does not confirm
  // leaves the present user in place. Failures are caught here, so callers can drop the promise
  // with void.
  const handleDeepLink = useCallback(async (url: string) => {
    const link = readSignInLink(url);
    if (!link) return;
    try {
      const confirmed = await acceptSignInLink(link);
      if (confirmed) setUser(confirmed);
    } catch (error) {
      logError('Deep link handling error:', error);
    }
  }, [setUser]);

  // Runs once per mount while the query client stays the same, since both dependencies hang on it
  // alone. The subscription comes before the launch link is asked for, so a link arriving
  // meanwhile is still heard.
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
        // Any other kind of result leaves the user as it stands. The finally step below lifts the
        // spinner after a failure too; without it, a rejected restore would hold the app there.
        if (result.kind === 'signedIn') setUser(result.user);
        else if (result.kind === 'locked') setUser(null);
      })
      .catch((error: unknown) => logError('Error reading auth state:', error))
      .finally(() => setLoading(false));
    return unsubscribe;
  }, [handleDeepLink, setUser]);

  // A failure of clearSession is logged and not rethrown, so the switch to the login screen
  // happens either way.
  const handleLogout = useCallback(async () => {
    try {
      await clearSession();
    } catch (error) {
      logError('Logout error:', error);
    }
    setUser(null);
  }, [setUser]);

  const logout = useCallback(() => void handleLogout(), [handleLogout]);
  // Kept stable so that context readers render again when the user changes, not on each render of
  // Root.
  const authValue = useMemo(() => ({ user, logout }), [user, logout]);

  // A font that fails counts as settled: with fontsLoaded false and fontError set, the second
  // condition is false and the app opens without the icon font.
  if (loading || (!fontsLoaded && !fontError)) {
    return (
      <View style={styles.spinner} accessibilityLabel="Loading">
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (!user) return <LoginScreen onLogin={setUser} />;
  return (
    <AuthContext.Provider value={authValue}>
      <NavigationContainer linking={webHistory}>
        <RoleNavigator user={user} onLogout={logout} />
      </NavigationContainer>
    </AuthContext.Provider>
  );
}

/**
 * Takes the place of Root, so with a bad server root no session is restored and no link is
 * handled.
 */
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
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // that client; a new one per render would lose the cache.
  const [queryClient] = useState(createQueryClient);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <StatusBar style="dark" />
          {SERVER_ROOT_PROBLEM ? <RefusedBuild reason={SERVER_ROOT_PROBLEM} /> : <Root />}
          <DialogHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl, backgroundColor: colors.background },
  refusedTitle: { fontSize: type.large, fontWeight: '700', color: colors.danger, marginBottom: spacing.md },
  refusedText: { fontSize: type.input, color: colors.body, textAlign: 'center', lineHeight: leading.input },
});
