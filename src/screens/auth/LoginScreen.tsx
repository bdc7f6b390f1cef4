import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appLogo as logo } from '../../app/appLogo';
import type { AuthStackParamList } from '../../navigation/routes';
import { useAuthStore } from '../../store/useAuthStore';
import { EYE_HIDDEN, EYE_SHOWN, validateLoginForm, type LoginErrors } from './loginForm';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;

export function LoginScreen({ navigation }: Props) {
  const login = useAuthStore((s) => s.login);
  const isLoading = useAuthStore((s) => s.isLoading);
  const error = useAuthStore((s) => s.error);
  const clearError = useAuthStore((s) => s.clearError);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [errors, setErrors] = useState<LoginErrors>({ email: '', password: '' });

  useEffect(() => () => useAuthStore.getState().clearError(), []);

  const edit = (field: keyof LoginErrors, text: string) => {
    if (field === 'email') setEmail(text);
    else setPassword(text);
    if (errors[field]) setErrors((current) => ({ ...current, [field]: '' }));
    if (error) clearError();
  };

  const handleLogin = async () => {
    // The submit key bypasses the disabled button; one sign-in at a time.
    if (useAuthStore.getState().isLoading) return;
    const next = validateLoginForm(email, password);
    setErrors(next);
    if (next.email || next.password) return;
    await login(email.trim(), password);
  };

  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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

          {error ? (
            <View style={styles.banner} accessibilityRole="alert">
              <View style={styles.bannerBadge}>
                <Text style={styles.bannerBadgeText}>!</Text>
              </View>
              <Text style={styles.bannerText}>{error}</Text>
            </View>
          ) : null}

          <Text style={styles.label}>Email Address</Text>
          <View style={[styles.inputRow, errors.email ? styles.inputRowError : null]}>
            <Text style={styles.glyph}>✉</Text>
            <TextInput
              style={styles.input}
              value={email}
              onChangeText={(text) => edit('email', text)}
              placeholder="you@example.com"
              placeholderTextColor="#94A3B8"
              accessibilityLabel="Email address"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
            />
          </View>
          {errors.email ? <Text style={styles.fieldError}>{errors.email}</Text> : null}

          <Text style={[styles.label, styles.labelGap]}>Password</Text>
          <View style={[styles.inputRow, errors.password ? styles.inputRowError : null]}>
            <Text style={styles.glyph}>🔒</Text>
            <TextInput
              style={styles.input}
              value={password}
              onChangeText={(text) => edit('password', text)}
              placeholder="Enter your password"
              placeholderTextColor="#94A3B8"
              accessibilityLabel="Password"
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={() => void handleLogin()}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
              onPress={() => setShowPassword((shown) => !shown)}
              hitSlop={8}
            >
              <Text style={styles.eye}>{showPassword ? EYE_SHOWN : EYE_HIDDEN}</Text>
            </Pressable>
          </View>
          {errors.password ? <Text style={styles.fieldError}>{errors.password}</Text> : null}

          <Pressable style={styles.forgot} onPress={() => navigation.navigate('ForgotPassword')} accessibilityRole="link">
            <Text style={styles.link}>Forgot Password?</Text>
          </Pressable>

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: isLoading, busy: isLoading }}
            disabled={isLoading}
            onPress={() => void handleLogin()}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed, isLoading && styles.buttonBusy]}
          >
            {isLoading ? (
              <View style={styles.busyRow}>
                <ActivityIndicator size="small" color="#FFFFFF" />
                <Text style={styles.buttonText}>Signing In...</Text>
              </View>
            ) : (
              <Text style={styles.buttonText}>Sign In</Text>
            )}
          </Pressable>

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
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F8FAFC' },
  content: { flexGrow: 1, paddingBottom: 32 },
  header: {
    backgroundColor: '#2563EB',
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
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  logo: { width: 60, height: 60 },
  appName: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', letterSpacing: 0.5 },
  tagline: { color: '#DBEAFE', fontSize: 14, marginTop: 4 },
  form: { paddingHorizontal: 24, paddingTop: 28, width: '100%', maxWidth: 520, alignSelf: 'center' },
  heading: { color: '#0F172A', fontSize: 26, fontWeight: '800' },
  subheading: { color: '#64748B', fontSize: 15, marginTop: 4, marginBottom: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FEF2F2',
    borderColor: '#FECACA',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  bannerBadge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#EF4444',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  bannerBadgeText: { color: '#FFFFFF', fontWeight: '800' },
  bannerText: { color: '#EF4444', flex: 1, fontSize: 14, fontWeight: '600' },
  label: { color: '#334155', fontSize: 14, fontWeight: '600', marginBottom: 6 },
  labelGap: { marginTop: 14 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderColor: '#E2E8F0',
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  inputRowError: { borderColor: '#EF4444' },
  glyph: { fontSize: 16, marginRight: 8, color: '#64748B' },
  input: { flex: 1, paddingVertical: 13, fontSize: 15, color: '#0F172A' },
  eye: { fontSize: 18, paddingLeft: 8 },
  fieldError: { color: '#EF4444', fontSize: 13, marginTop: 6 },
  forgot: { alignSelf: 'flex-end', marginTop: 12, marginBottom: 20 },
  link: { color: '#2563EB', fontSize: 14, fontWeight: '700' },
  button: { backgroundColor: '#2563EB', borderRadius: 12, paddingVertical: 15, alignItems: 'center' },
  buttonPressed: { backgroundColor: '#1E40AF' },
  buttonBusy: { opacity: 0.85 },
  busyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: 1, backgroundColor: '#E2E8F0' },
  or: { color: '#94A3B8', marginHorizontal: 12, fontSize: 12, fontWeight: '700' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  muted: { color: '#64748B', fontSize: 14 },
});
