/*
 * Signs a user in by password, emailed code, Google window or biometric unlock, and hands the
 * resulting user to the parent through onLogin. The first three run through one shared submit: its
 * send step gets a session and stores it, then onSuccess reports the user or shows an alert. A
 * password attempt may end in a code being sent, which switches the main button to the code check.
 * The biometric path stands apart: it fetches no new session and reads back the user stored
 * earlier.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../api/errors';
import { googleSignInAddress, signInWithPassword, verifyEmailCode, type Session } from '../api/session';
import type { AuthUser } from '../api/types';
import { authReturnAddress, openAuthSession } from '../platform/authBrowser';
import { authenticateWithBiometrics } from '../platform/biometrics';
import { showAlert } from '../platform/dialog';
import { logError } from '../platform/log';
import { getStoredItem } from '../platform/secureStore';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { Screen } from '../ui/Screen';
import { colors, spacing, type } from '../ui/theme';
import { refuseIf, useSubmit } from '../ui/useSubmit';
import { isRecord } from '../util/guards';

import { canUseBiometrics, storeSession, UNLOCK_PROMPT } from './session';
import { readSignInLink } from './signInLink';

interface Props {
  onLogin: (user: AuthUser) => void;
}

// What the Google window ended with, once its session (if any) is stored.
type GoogleOutcome = { kind: 'dismissed' } | { kind: 'noSession' } | { kind: 'signedIn'; user: AuthUser };

const GOOGLE_FAILURE = 'An error occurred during Google sign-in.';

export function LoginScreen({ onLogin }: Props): React.ReactElement {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [codeStep, setCodeStep] = useState(false);
  // One busy flag for the password, code and Google paths; the biometric unlock has none.
  const { busy, submit } = useSubmit();
  // Stays false until the stored token and the device check both pass, so the unlock button
  // appears late rather than vanishing after being shown.
  const [offerBiometrics, setOfferBiometrics] = useState(false);

  useEffect(() => {
    // checkBiometricAvailability: offered only when a session is stored to unlock.
    (async () => {
      const token = await getStoredItem('userToken');
      // The token is tested first; without one the device check is skipped, as there would be
      // nothing to unlock.
      if (token && (await canUseBiometrics())) setOfferBiometrics(true);
    })().catch((error: unknown) => logError('Biometric check failed:', error));
  }, []);

  // Every path but the biometric one stores both keys before handing the user to the root.
  const keep = async (session: Session): Promise<AuthUser> => {
    // Awaited inside send, so a failed write rejects there and onLogin is not reached with a
    // session that was not stored.
    await storeSession(session.token, session.user);
    return session.user;
  };

  // Three endings are told apart: a session is stored and becomes "signedIn", "codeSent" passes
  // through unchanged and opens the code step, and any other outcome shows the failure alert. A
  // thrown error takes the failure entry instead.
  const handleLogin = () =>
    void submit({
      checks: [refuseIf(email === '' || password === '', 'Error', 'Please enter email and password')],
      send: async () => {
        const outcome = await signInWithPassword(email, password);
        // The literal type from "as const" lets onSuccess narrow the union by kind and reach
        // outcome.user.
        return outcome.kind === 'session' ? { kind: 'signedIn' as const, user: await keep(outcome.session) } : outcome;
      },
      onSuccess: (outcome) => {
        if (outcome.kind === 'codeSent') {
          // Nothing on this screen sets this back to false, so from here the main button runs the
          // code check until the screen is unmounted.
          setCodeStep(true);
          showAlert('Verification code sent', 'Check your email for the verification code.');
        } else if (outcome.kind === 'signedIn') {
          onLogin(outcome.user);
        } else {
          showAlert('Login Failed', 'An error occurred during login');
        }
      },
      logPrefix: 'Login failed:',
      failure: { title: 'Login Failed', message: (error) => errorText(error, 'An error occurred during login', { withFailureMessage: true }) },
    });

  // Sends the email and password again with the code, taken from the fields as they stand at the
  // press. A code of blanks alone is refused before sending; an answer without a session becomes
  // null and ends in the alert.
  const handleTwoFactorLogin = () =>
    void submit({
      checks: [refuseIf(code.trim() === '', 'Missing code', 'Enter the verification code from your email.')],
      send: async () => {
        const session = await verifyEmailCode(email, password, code);
        return session ? keep(session) : null;
      },
      onSuccess: (user) => {
        if (user) onLogin(user);
        else showAlert('Verification failed', 'The verification code could not be validated.');
      },
      logPrefix: 'Verification failed:',
      failure: { title: 'Verification failed', message: (error) => errorText(error, 'The verification code could not be validated.') },
    });

  // The return address goes both into the Google sign-in address and to openAuthSession, so the
  // page that ends the sign-in and the address the window waits for are the same.
  const handleGoogleLogin = () =>
    void submit({
      send: async (): Promise<GoogleOutcome> => {
        const returnAddress = authReturnAddress();
        const result = await openAuthSession(googleSignInAddress(returnAddress), returnAddress);
        // Any result but "success" counts as dismissed, for which onSuccess shows no message: a
        // user who closes the window simply stays on this screen.
        if (result.type !== 'success') return { kind: 'dismissed' };
        const link = readSignInLink(result.url);
        // A window that succeeds can still return an address without a readable session; that case
        // is kept apart from dismissal because it does get an alert.
        return link ? { kind: 'signedIn', user: await keep(link) } : { kind: 'noSession' };
      },
      onSuccess: (outcome) => {
        if (outcome.kind === 'signedIn') onLogin(outcome.user);
        else if (outcome.kind === 'noSession') showAlert('Login Failed', 'Could not complete authentication.');
      },
      logPrefix: 'Google SSO Error:',
      failure: {
        title: 'Google Sign-In Failed',
        // Shows the error's own message when it has one; an Error with an empty message, or a
        // thrown value that is no Error, gets the fixed text.
        message: (error) => (error instanceof Error && error.message ? error.message : GOOGLE_FAILURE),
      },
    });

  // Works from the device's store alone and does not use the busy flag. A refused prompt or a
  // missing stored user returns without a message, while a throwing prompt, text that is not JSON,
  // or JSON that is not an object ends in the alert.
  const handleBiometricLogin = async () => {
    try {
      if (!(await authenticateWithBiometrics(UNLOCK_PROMPT))) return;
      const stored = await getStoredItem('userData');
      if (!stored) return;
      const user: unknown = JSON.parse(stored);
      // JSON.parse also accepts values such as null or 5, which would otherwise reach the root as
      // a user.
      if (!isRecord(user)) throw new Error('The stored user is not an object');
      onLogin(user as AuthUser);
    } catch (error) {
      logError('Biometric unlock failed:', error);
      showAlert('Error', 'Biometric authentication failed.');
    }
  };

  // Email and password stay on screen in the code step because the code check sends them again.
  // The fields and the Google button lock while a submit is busy; the unlock link does not.
  return (
    <Screen edges={['top', 'bottom']} keyboard scroll contentStyle={styles.content}>
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          Norvane ERP
        </Text>
        <Text style={styles.subtitle}>Field Operations & Management</Text>
      </View>

      <Card style={styles.card}>
        <Field
          label="Email"
          placeholder="name@company.com"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          autoComplete="email"
          editable={!busy}
        />
        <Field
          label="Password"
          placeholder="••••••••"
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
          <Field
            label="Email verification code"
            placeholder="Enter code"
            value={code}
            onChangeText={setCode}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            editable={!busy}
          />
        ) : null}

        <Button
          title={codeStep ? 'Verify and log in' : 'Log In'}
          busy={busy}
          onPress={codeStep ? handleTwoFactorLogin : handleLogin}
          style={styles.main}
        />

        <View style={styles.divider}>
          <View style={styles.dividerLine} />
          <Text style={styles.dividerText}>or</Text>
          <View style={styles.dividerLine} />
        </View>

        <Button title="Continue with Google" variant="outline" disabled={busy} onPress={handleGoogleLogin} />

        {offerBiometrics ? (
          <Button
            title="Unlock with Fingerprint / FaceID"
            variant="link"
            onPress={() => void handleBiometricLogin()}
            style={styles.biometric}
          />
        ) : null}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xxl },
  header: { alignItems: 'center', marginBottom: spacing.xxxl },
  title: { fontSize: type.hero, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: type.input, color: colors.muted, marginTop: spacing.xs + spacing.xxs },
  card: { padding: spacing.xl, marginBottom: 0 },
  main: { marginTop: spacing.xs },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.xl },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.border },
  dividerText: { marginHorizontal: spacing.md, color: colors.faint, fontSize: type.body },
  biometric: { marginTop: spacing.lg, paddingVertical: spacing.md },
});
