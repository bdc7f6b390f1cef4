/*
 * Shows the sign-in form and hands valid credentials to the auth store. Typed text and field
 * messages are local state, while the loading flag and the server error come from the store, so
 * the banner and busy button follow whatever the store reports. Editing clears stale messages, and
 * submitting validates both fields before login is called. The result of login is not used here,
 * and this screen does no navigation of its own after a sign-in.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { appLogo as logo } from '../../app/appLogo';
import type { AuthStackParamList } from '../../navigation/routes';
import { useAuthStore } from '../../store/useAuthStore';
import { AuthPage } from './AuthPage';
import { ErrorBanner } from './ErrorBanner';
import { validateLoginForm, type LoginErrors } from './loginForm';
import { Button } from '../../components/ui/Button';
import { TextField } from '../../components/ui/TextField';
import { palette } from '../../theme/palette';

// Only the links are needed of the navigator: the first sign-in form is drawn before the navigators load.
type Props = { navigation: { navigate: (route: Extract<keyof AuthStackParamList, 'Register' | 'ForgotPassword'>) => void } };

export function LoginScreen({ navigation }: Props) {
  // Each value has its own selector, so changes elsewhere in the store do not redraw the form.
  const login = useAuthStore((s) => s.login);
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const clearError = useAuthStore((s) => s.clearError);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // An empty string means the field has no message; both keys are always present, unlike an error
  // map with missing keys.
  const [errors, setErrors] = useState<LoginErrors>({ email: '', password: '' });

  // Does nothing on mount; the returned function runs on unmount. The store outlives this screen,
  // so without it an old sign-in error would still be there on the next visit. Reading through
  // getState keeps the empty dependency list correct.
  useEffect(() => () => useAuthStore.getState().clearError(), []);

  // Clears only the edited field's message, since the other field's complaint still holds, but
  // drops the store error on any edit because it judged the two values together.
  const edit = (field: keyof LoginErrors, text: string) => {
    if (field === 'email') setEmail(text);
    else setPassword(text);
    // The updater form copies the latest errors, so the other field's message is not overwritten
    // by an older render's copy.
    if (errors[field]) setErrors((current) => ({ ...current, [field]: '' }));
    if (error) clearError();
  };

  // Reads the loading flag from the store at the moment of the call, because the value captured by
  // this render may already be out of date.
  const handleLogin = async () => {
    // The submit key bypasses the disabled button; one sign-in at a time.
    if (useAuthStore.getState().isLoading) return;
    const next = validateLoginForm(email, password);
    // Set even when both messages are empty, so a passing submit also removes those of the last
    // attempt.
    setErrors(next);
    if (next.email || next.password) return;
    await login(email.trim(), password);
  };

  // The password field's submit key and the button both run handleLogin, so they share one
  // validation path. The e-mail field's accessibility label differs in case from its visible
  // label, and the tests find the field by the former.
  return (
    <AuthPage contentStyle={styles.content}>
      <View style={styles.header}>
        <View style={styles.logoTile}>
          <Image source={logo} style={styles.logo} accessibilityLabel="Ordavo POS logo" resizeMode="contain" />
        </View>
        <Text style={styles.appName}>Ordavo POS</Text>
        <Text style={styles.tagline}>Mobile Store & Finance Manager</Text>
      </View>

      <View style={styles.form}>
        <Text style={styles.heading}>Welcome Back</Text>
        <Text style={styles.subheading}>Sign in to continue to your dashboard</Text>

        {error ? <ErrorBanner message={error} /> : null}

        <TextField
          label="Email Address"
          leading="✉"
          error={errors.email}
          rowStyle={styles.inputRow}
          inputStyle={styles.input}
          value={email}
          onChangeText={(text) => edit('email', text)}
          placeholder="you@example.com"
          accessibilityLabel="Email address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
        />

        <TextField
          label="Password"
          leading="🔒"
          secure
          error={errors.password}
          style={styles.fieldGap}
          rowStyle={styles.inputRow}
          inputStyle={styles.input}
          value={password}
          onChangeText={(text) => edit('password', text)}
          placeholder="Enter your password"
          autoCapitalize="none"
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void handleLogin()}
        />

        <Pressable style={styles.forgot} onPress={() => navigation.navigate('ForgotPassword')} accessibilityRole="link">
          <Text style={styles.link}>Forgot Password?</Text>
        </Pressable>

        <Button label="Sign In" busyLabel="Signing In..." busy={isLoading} onPress={() => void handleLogin()} />

        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.or}>OR</Text>
          <View style={styles.line} />
        </View>

        <View style={styles.signUpRow}>
          <Text style={styles.muted}>Don&apos;t have an account? </Text>
          <Pressable onPress={() => navigation.navigate('Register')} accessibilityRole="link">
            <Text style={styles.link}>Sign Up</Text>
          </Pressable>
        </View>
      </View>
    </AuthPage>
  );
}

/**
 * The content has no side padding, so the coloured header reaches both edges; the form adds its
 * own 24 and stops growing at 520 wide.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 32 },
  header: {
    backgroundColor: palette.primary,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingTop: 40,
    paddingBottom: 36,
    alignItems: 'center',
  },
  logoTile: {
    width: 84,
    height: 84,
    borderRadius: 22,
    backgroundColor: palette.surface,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  logo: { width: 60, height: 60 },
  appName: { color: palette.white, fontSize: 26, fontWeight: '800', letterSpacing: 0.5 },
  tagline: { color: palette.primarySoft, fontSize: 14, marginTop: 4 },
  form: { paddingHorizontal: 24, paddingTop: 28, width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { color: palette.text, fontSize: 26, fontWeight: '800' },
  subheading: { color: palette.textMuted, fontSize: 15, marginTop: 4, marginBottom: 20 },
  fieldGap: { marginTop: 14 },
  inputRow: { backgroundColor: palette.surface },
  input: { paddingVertical: 13 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 20 },
  link: { color: palette.primary, fontSize: 14, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: 1, backgroundColor: palette.border },
  or: { color: palette.textSubtle, marginHorizontal: 12, fontSize: 12, fontWeight: '700' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  muted: { color: palette.textMuted, fontSize: 14 },
});
