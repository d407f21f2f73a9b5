import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { serverRoot } from '../api/addresses';
import { apiClient } from '../api/client';
import { errorText } from '../api/errors';
import type { AuthUser, LoginAnswer, VerifyAnswer } from '../api/types';
import { SIGN_IN_LINK } from '../platform/appLink';
import { authReturnAddress, openAuthSession } from '../platform/authBrowser';
import { authenticateWithBiometrics } from '../platform/biometrics';
import { showAlert } from '../platform/dialog';
import { logError } from '../platform/log';
import { getStoredItem } from '../platform/secureStore';
import { useBusy } from '../ui/useBusy';
import { isFilledText, isRecord } from '../util/guards';

import { canUseBiometrics, storeSession, UNLOCK_PROMPT } from './session';
import { readSignInLink } from './signInLink';

interface Props {
  onLogin: (user: AuthUser) => void;
}

// The session in a sign-in answer, or null when the answer does not hold a usable one.
function sessionOf(answer: LoginAnswer | VerifyAnswer | null): { token: string; user: AuthUser } | null {
  if (!isRecord(answer) || !isFilledText(answer.token) || !isRecord(answer.user)) return null;
  return { token: answer.token, user: answer.user };
}

// The stand-in for a phone's app link on the web: the sign-in page is told where to return.
function googleSignInAddress(returnAddress: string): string {
  const page = `${serverRoot}/auth/mobile-google`;
  return returnAddress === SIGN_IN_LINK ? page : `${page}?redirect=${encodeURIComponent(returnAddress)}`;
}

export function LoginScreen({ onLogin }: Props): React.ReactElement {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  const { busy, run: runBusy } = useBusy();
  const [offerBiometrics, setOfferBiometrics] = useState(false);

  useEffect(() => {
    // checkBiometricAvailability: offered only when a session is stored to unlock.
    (async () => {
      const token = await getStoredItem('userToken');
      if (token && (await canUseBiometrics())) setOfferBiometrics(true);
    })().catch((error: unknown) => logError('Biometric check failed:', error));
  }, []);

  // Every path but the biometric one stores both keys before handing the user to the root.
  const completeSignIn = async (token: string, user: AuthUser) => {
    await storeSession(token, user);
    onLogin(user);
  };

  const handleLogin = () => {
    if (email === '' || password === '') {
      showAlert('Error', 'Please enter email and password');
      return;
    }
    void runBusy(async () => {
      try {
        const answer = await apiClient.post<LoginAnswer | null>('/mobile/login', { email: email.trim(), password });
        if (isRecord(answer) && answer.twoFactor === true) {
          setCodeStep(true);
          showAlert('Verification code sent', 'Check your email for the verification code.');
          return;
        }
        const session = sessionOf(answer);
        if (!session) {
          showAlert('Login Failed', 'An error occurred during login');
          return;
        }
        await completeSignIn(session.token, session.user);
      } catch (error) {
        showAlert('Login Failed', errorText(error, 'An error occurred during login', { withFailureMessage: true }));
      }
    });
  };

  const handleTwoFactorLogin = () => {
    if (code.trim() === '') {
      showAlert('Missing code', 'Enter the verification code from your email.');
      return;
    }
    void runBusy(async () => {
      try {
        const answer = await apiClient.post<VerifyAnswer | null>('/mobile/login/verify', {
          email: email.trim(),
          password,
          code: code.trim(),
        });
        const session = sessionOf(answer);
        if (!session) {
          showAlert('Verification failed', 'The verification code could not be validated.');
          return;
        }
        await completeSignIn(session.token, session.user);
      } catch (error) {
        showAlert('Verification failed', errorText(error, 'The verification code could not be validated.'));
      }
    });
  };

  const handleGoogleLogin = () => {
    void runBusy(async () => {
      try {
        const returnAddress = authReturnAddress();
        const result = await openAuthSession(googleSignInAddress(returnAddress), returnAddress);
        if (result.type !== 'success') return;
        const link = readSignInLink(result.url);
        if (!link) {
          showAlert('Login Failed', 'Could not complete authentication.');
          return;
        }
        await completeSignIn(link.token, link.user);
      } catch (error) {
        logError('Google SSO Error:', error);
        const message = error instanceof Error && error.message ? error.message : 'An error occurred during Google sign-in.';
        showAlert('Google Sign-In Failed', message);
      }
    });
  };

  const handleBiometricLogin = async () => {
    try {
      if (!(await authenticateWithBiometrics(UNLOCK_PROMPT))) return;
      const stored = await getStoredItem('userData');
      if (!stored) return;
      const user: unknown = JSON.parse(stored);
      if (!isRecord(user)) throw new Error('The stored user is not an object');
      onLogin(user as AuthUser);
    } catch (error) {
      logError('Biometric unlock failed:', error);
      showAlert('Error', 'Biometric authentication failed.');
    }
  };

  const mainCaption = codeStep ? 'Verify and log in' : 'Log In';

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Text role="heading" style={styles.title}>
            Norvane ERP
          </Text>
          <Text style={styles.subtitle}>Field Operations & Management</Text>
        </View>

        <View style={styles.card}>
          <Text style={styles.label}>Email</Text>
          <TextInput
            accessibilityLabel="Email"
            style={styles.input}
            placeholder="name@company.com"
            placeholderTextColor="#94a3b8"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            autoComplete="email"
            editable={!busy}
          />

          <Text style={styles.label}>Password</Text>
          <TextInput
            accessibilityLabel="Password"
            style={styles.input}
            placeholder="••••••••"
            placeholderTextColor="#94a3b8"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            editable={!busy}
          />

          {codeStep ? (
            <>
              <Text style={styles.label}>Email verification code</Text>
              <TextInput
                accessibilityLabel="Email verification code"
                style={styles.input}
                placeholder="Enter code"
                placeholderTextColor="#94a3b8"
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                editable={!busy}
              />
            </>
          ) : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={mainCaption}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={codeStep ? handleTwoFactorLogin : handleLogin}
            style={[styles.primaryButton, busy && styles.dimmed]}
          >
            {busy ? <ActivityIndicator size="small" color="#ffffff" /> : <Text style={styles.primaryText}>{mainCaption}</Text>}
          </Pressable>

          <View style={styles.divider}>
            <View style={styles.dividerLine} />
            <Text style={styles.dividerText}>or</Text>
            <View style={styles.dividerLine} />
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={handleGoogleLogin}
            style={[styles.secondaryButton, busy && styles.dimmed]}
          >
            <Text style={styles.secondaryText}>Continue with Google</Text>
          </Pressable>

          {offerBiometrics ? (
            <Pressable accessibilityRole="button" onPress={() => void handleBiometricLogin()} style={styles.biometricButton}>
              <Text style={styles.biometricText}>Unlock with Fingerprint / FaceID</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8fafc' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  header: { alignItems: 'center', marginBottom: 32 },
  title: { fontSize: 30, fontWeight: '800', color: '#0f172a' },
  subtitle: { fontSize: 15, color: '#64748b', marginTop: 6 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 20,
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  label: { fontSize: 14, fontWeight: '600', color: '#334155', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: '#0f172a',
    backgroundColor: '#f8fafc',
    marginBottom: 16,
  },
  primaryButton: {
    backgroundColor: '#2563eb',
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    marginTop: 4,
  },
  primaryText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.7 },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  dividerLine: { flex: 1, height: 1, backgroundColor: '#e2e8f0' },
  dividerText: { marginHorizontal: 12, color: '#94a3b8', fontSize: 14 },
  secondaryButton: {
    borderWidth: 1,
    borderColor: '#cbd5e1',
    borderRadius: 10,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  secondaryText: { color: '#0f172a', fontSize: 16, fontWeight: '600' },
  biometricButton: { marginTop: 16, paddingVertical: 12, alignItems: 'center' },
  biometricText: { color: '#2563eb', fontSize: 15, fontWeight: '600' },
});
