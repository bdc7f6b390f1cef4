/*
 * Collects the owner's and the business's details, optionally the store's position, and registers
 * them in one request. Field text, field errors, the submit error and the capture state are kept
 * apart, so a failed capture never blocks registration. Every edit goes through
 * updateRegistrationField, and submitRegistration validates the whole form before building the
 * body. On success the business code from the answer, with the trimmed business name and e-mail,
 * is passed to the status screen. The position is held twice: in state for display and in a ref
 * for the request.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Icon } from '../../components/Icon';
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { Button, ScreenHeader, TextField } from '../../components/ui';
import { API } from '../../config/api';
import type { AuthStackParamList } from '../../navigation/routes';
import { api } from '../../services/api';
import { AuthPage } from './AuthPage';
import { ErrorBanner } from './ErrorBanner';
import {
  buildRegistration,
  emptyRegistrationForm,
  formatPosition,
  getRegistrationErrorMessage,
  registeredBusinessCode,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationForm,
  type StorePosition,
} from './registrationForm';
import { getCurrentStoreLocation } from './storeLocation';
import { palette } from '../../theme/palette';

type Props = NativeStackScreenProps<AuthStackParamList, 'Register'>;
type FieldOptions = { keyboardType?: KeyboardTypeOptions; autoCapitalize?: TextInputProps['autoCapitalize']; secure?: boolean };

export function RegisterScreen({ navigation }: Props) {
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  // A key is present only while its field has a message, which lets submitRegistration test
  // validity by counting keys.
  const [errors, setErrors] = useState<RegistrationErrors>({});
  const [submitError, setSubmitError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Null until a capture succeeds. Later captures replace it, and a failed one leaves it as it
  // was.
  const [position, setPosition] = useState<StorePosition | null>(null);
  const [capturing, setCapturing] = useState(false);
  const [locationError, setLocationError] = useState<string | null>(null);
  // The body is built from the position held at that moment, not the one a later render sees.
  const positionRef = useRef<StorePosition | null>(null);

  // Stores the text and withdraws the messages it has outdated: the field's own error and the
  // submit error, which may concern any field. Nothing is validated again until the next submit.
  const updateRegistrationField = (key: RegistrationField, text: string) => {
    setForm((current) => ({ ...current, [key]: text }));
    setErrors((current) => {
      // Returning the same object tells React nothing changed, so typing in a valid field does not
      // create a new error map.
      if (!current[key]) return current;
      const next = { ...current };
      // The key is removed from a copy, not set to an empty string, because an empty string would
      // still count as an entry. The copy matters too: React state must not be changed in place.
      delete next[key];
      return next;
    });
    setSubmitError(null);
  };

  // Clears the previous error but not the previous position before asking again, so a retry that
  // fails loses nothing. Submitting stays possible during a capture, since the position is
  // optional.
  const captureStoreLocation = async () => {
    setCapturing(true);
    setLocationError(null);
    try {
      const fix = await getCurrentStoreLocation();
      // Ref and state must be set together: the ref alone would send a position the user cannot
      // see, the state alone would show one that is not sent.
      positionRef.current = fix;
      setPosition(fix);
    } catch (error) {
      // A real Error brings its own text, such as a refused permission; any other thrown value
      // gets the general sentence.
      setLocationError(error instanceof Error ? error.message : 'We could not get your location. Please try again.');
    } finally {
      setCapturing(false);
    }
  };

  // Validation shows all field messages in one go and stops before any request. The form is not
  // cleared afterwards, so a failed attempt can be corrected and sent again.
  const submitRegistration = async () => {
    const next = validateRegistration(form);
    setErrors(next);
    // For example, a form lacking only its address gives one key and stops here; an empty map goes
    // on.
    if (Object.keys(next).length > 0) return;
    setSubmitting(true);
    setSubmitError(null);
    try {
      // Reading the ref here picks up a position captured after this handler was created. With
      // null in it, the request goes out without coordinates.
      const answer = await api.post(API.businesses.register, buildRegistration(form, positionRef.current));
      navigation.navigate('RegistrationSuccess', {
        businessCode: registeredBusinessCode(answer.data),
        businessName: form.businessName.trim(),
        ownerEmail: form.email.trim(),
      });
    } catch (error) {
      // Turns the failure into one banner text; a 400 answer with owner_email: ["Email already
      // registered."] shows that sentence.
      setSubmitError(getRegistrationErrorMessage(error));
    } finally {
      // Runs after success and failure alike; without it a rejected registration would leave the
      // button busy.
      setSubmitting(false);
    }
  };

  // Binds one input to one form key, so text, error and edits cannot point at different fields.
  // Called as a function so that the input keeps its identity, and focus, across renders. Defaults
  // are the standard keyboard and sentence capitals; e-mail and password turn capitals off because
  // they would alter the value.
  const renderField = (label: string, glyph: string, key: RegistrationField, placeholder: string, options: FieldOptions = {}) => (
    <TextField
      label={label}
      leading={glyph}
      secure={options.secure}
      error={errors[key]}
      style={styles.field}
      value={form[key]}
      onChangeText={(text) => updateRegistrationField(key, text)}
      placeholder={placeholder}
      keyboardType={options.keyboardType ?? 'default'}
      autoCapitalize={options.autoCapitalize ?? 'sentences'}
      autoCorrect={false}
    />
  );

  // Decides the look of the whole location block: label, icon, colours and the text below all
  // follow it, so they change together.
  const held = position ? formatPosition(position) : null;

  // Below the location button a held position comes first, then a capture error, then the hint. An
  // error after an earlier success therefore stays hidden, as the held position is still valid.
  // During a new capture the button drops its green styling, but the card with the old coordinates
  // remains.
  return (
    <AuthPage contentStyle={styles.content}>
      <View style={styles.column}>
        <ScreenHeader title="Create Account" subtitle="Set up your business in minutes" onBack={() => navigation.goBack()} style={styles.header} />

        {submitError ? <ErrorBanner message={submitError} /> : null}

        <View style={styles.card}>
          <View style={styles.section}>
            <View style={styles.sectionTile}>
              <Text>👤</Text>
            </View>
            <Text style={styles.sectionTitle}>Personal Information</Text>
          </View>
          {renderField('Full Name', '👤', 'fullName', 'Kwame Mensah', { autoCapitalize: 'words' })}
          {renderField('Email Address', '✉', 'email', 'you@example.com', { keyboardType: 'email-address', autoCapitalize: 'none' })}
          {renderField('Phone Number', '📱', 'phone', '024 123 4567', { keyboardType: 'phone-pad' })}
          {renderField('Password', '🔒', 'password', 'Min. 8 characters', { secure: true, autoCapitalize: 'none' })}

          <View style={styles.divider} />

          <View style={styles.section}>
            <View style={styles.sectionTile}>
              <Text>🏢</Text>
            </View>
            <Text style={styles.sectionTitle}>Business Information</Text>
          </View>
          {renderField('Business Name', '🏢', 'businessName', 'My Store', { autoCapitalize: 'words' })}
          {renderField('Business Phone', '📞', 'businessPhone', '030 123 4567', { keyboardType: 'phone-pad' })}
          {renderField('Business Address', '📍', 'businessAddress', '123 Main Street, City', { autoCapitalize: 'words' })}

          <Button
            variant="quiet"
            label={held ? 'Store Location Captured' : 'Use Current Store Location'}
            busy={capturing}
            busyLabel="Finding Store Location..."
            disabled={submitting}
            icon={
              <Icon
                name={held ? 'map-marker-check' : 'crosshairs-gps'}
                size={20}
                color={held ? palette.success : palette.primary}
              />
            }
            onPress={() => void captureStoreLocation()}
            style={[styles.locationButton, held && !capturing ? styles.locationHeld : null]}
            pressedStyle={null}
            busyStyle={styles.undimmed}
            disabledStyle={styles.undimmed}
            textStyle={[styles.locationText, held && !capturing ? styles.successText : null]}
          />
          {held ? (
            <View style={styles.positionCard}>
              <Text style={[styles.positionText, styles.successText]}>{held.coordinates}</Text>
              <Text style={styles.successText}>{held.accuracy}</Text>
            </View>
          ) : locationError ? (
            <Text style={styles.fieldError}>{locationError}</Text>
          ) : (
            <Text style={styles.hint}>Optional. Your coordinates help identify the exact store location.</Text>
          )}

          <Button
            label="Create Account"
            busyLabel="Creating Account..."
            busy={submitting}
            onPress={() => void submitRegistration()}
            style={styles.submit}
          />
        </View>

        <View style={styles.signInRow}>
          <Text style={styles.muted}>Already have an account? </Text>
          <Pressable onPress={() => navigation.popTo('Login')} accessibilityRole="link">
            <Text style={styles.link}>Sign In</Text>
          </Pressable>
        </View>
      </View>
    </AuthPage>
  );
}

/**
 * The undimmed entry is passed as both the busy and the disabled style of the location button,
 * keeping it at full opacity during a capture or a submit. The header's side padding is zero
 * because the content already adds 20.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 18 },
  content: { flexGrow: 1, padding: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
  card: { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1, borderRadius: 20, padding: 18 },
  section: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTile: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: palette.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  sectionTitle: { color: palette.text, fontSize: 17, fontWeight: '800' },
  field: { marginBottom: 14 },
  fieldError: { color: palette.dangerBright, fontSize: 13, marginTop: 6 },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 10, marginBottom: 18 },
  locationButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.primarySoft,
    borderRadius: 12,
    paddingVertical: 13,
    marginTop: 4,
  },
  locationHeld: { backgroundColor: palette.successTint, borderColor: palette.successBorder, borderWidth: 1 },
  locationText: { color: palette.primary, fontSize: 15, fontWeight: '700' },
  successText: { color: palette.success },
  undimmed: { opacity: 1 },
  positionCard: {
    backgroundColor: palette.successTint,
    borderColor: palette.successBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginTop: 10,
  },
  positionText: { fontSize: 15, fontWeight: '700', marginBottom: 2 },
  hint: { color: palette.textMuted, fontSize: 13, marginTop: 8 },
  submit: { marginTop: 22 },
  signInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 22 },
  muted: { color: palette.textMuted, fontSize: 14 },
  link: { color: palette.primary, fontSize: 14, fontWeight: '700' },
});
