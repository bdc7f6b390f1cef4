/*
 * Drives a three-step password reset by SMS on one screen: phone number, six-digit code, new
 * password. The current step decides which fields show, what the shared button says and which
 * request submitResetStep sends. Phone, code and passwords live in this component's state, because
 * the last request sends all of them again and no reset token is kept between steps. A wait before
 * another code may be requested is held as an end time and counted down once a second. Step order,
 * wait arithmetic and digit filtering come from the passwordReset helpers.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import { showAlert } from '../../components/alert';
import { Button, ScreenHeader, TextField } from '../../components/ui';
import { API } from '../../config/api';
import type { AuthStackParamList } from '../../navigation/routes';
import { errorMessage } from '../../utils/failure';
import { api } from '../../services/api';
import { palette } from '../../theme/palette';
import { validatePhone } from '../../utils/validators';
import { AuthPage } from './AuthPage';
import {
  failureStatus,
  otpDigits,
  previousStep,
  resetSteps,
  secondsLeft as secondsUntil,
  stepLine,
  waitEnd,
  type ResetStep,
} from './passwordReset';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

export function ForgotPasswordScreen({ navigation }: Props) {
  const [step, setStep] = useState<ResetStep>('phone');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // End of the wait as a millisecond timestamp comparable with Date.now(); 0 means no wait has
  // been started.
  const [resendAt, setResendAt] = useState(0);
  // Display copy derived from resendAt, refreshed by the timer; it can lag the clock by up to a
  // tick, so the submit check compares resendAt itself.
  const [secondsLeft, setSecondsLeft] = useState(0);

  // Sets the seconds at once because the interval below first fires a full second later; without
  // it the button would briefly show the old count.
  const startWait = (end: number) => {
    setResendAt(end);
    setSecondsLeft(secondsUntil(end, Date.now()));
  };

  // Each tick recomputes the rest from the clock instead of subtracting one, so late or skipped
  // ticks cause no drift. A new end time or unmounting clears the old interval first, which leaves
  // at most one running.
  useEffect(() => {
    if (!resendAt) return undefined;
    const timer = setInterval(() => setSecondsLeft(secondsUntil(resendAt, Date.now())), 1000);
    return () => clearInterval(timer);
  }, [resendAt]);

  const clearMessages = () => {
    setInfo(null);
    setError(null);
  };

  // Steps back inside the flow while there is a previous step and leaves the screen only when
  // there is none. Typed values are kept; only the messages go, since they belonged to the step
  // being left.
  const goBack = () => {
    clearMessages();
    const previous = previousStep(step);
    if (previous) setStep(previous);
    else navigation.goBack();
  };

  // Sends nothing itself. The number stays filled in for a plain resend, and resendAt is left
  // alone, so the phone step still shows the remaining wait.
  const switchNumber = () => {
    setStep('phone');
    setCode('');
    clearMessages();
  };

  // Checks the current step's input first and sets busy only once it passes, so a rejected value
  // costs no request and leaves the fields editable. The step changes only after a successful
  // answer; a failure keeps the user where they were with their input intact.
  const submitResetStep = async () => {
    if (busy) return;
    // The wait restricts only requests for a new code; verifying a code or saving a password may
    // go on during it.
    if (step === 'phone' && Date.now() < resendAt) return;
    clearMessages();
    const trimmedPhone = phone.trim();
    if (step === 'phone') {
      // A non-empty result is the message to show; an empty one lets the request go ahead.
      const message = validatePhone(phone);
      if (message) {
        setError(message);
        return;
      }
    }
    // Exactly six digits must be present: "48291" stops here, "482913" goes on.
    if (step === 'code' && !/^\d{6}$/.test(code)) {
      setError('Enter the 6-digit code sent by SMS.');
      return;
    }
    if (step === 'password') {
      if (password.length < 8) {
        setError('Password must be at least 8 characters.');
        return;
      }
      if (password !== confirmation) {
        setError('Passwords do not match.');
        return;
      }
    }
    setBusy(true);
    try {
      if (step === 'phone') {
        const answer = await api.post(API.auth.phoneResetRequest, { phone: trimmedPhone });
        // An empty body becomes an empty object, and the fields stay unknown until their types are
        // checked, so an odd answer falls back to fixed text.
        const data = (answer.data ?? {}) as { message?: unknown; retry_after_seconds?: unknown };
        // The fallback wording is conditional, so it does not tell the user whether the number has
        // an account.
        setInfo(typeof data.message === 'string' && data.message ? data.message : 'If your account is active, check your SMS for a reset code.');
        startWait(waitEnd(data.retry_after_seconds, Date.now()));
        // A new request makes any code typed earlier stale, so the next step starts with an empty
        // box.
        setCode('');
        setStep('code');
      } else if (step === 'code') {
        const answer = await api.post(API.auth.phoneResetVerify, { phone: trimmedPhone, otp_code: code });
        const data = (answer.data ?? {}) as { verified?: unknown; message?: unknown };
        // A successful HTTP status is not enough: anything but the boolean true, even the string
        // "true", is thrown to the catch below and keeps the user on the code step.
        if (data.verified !== true) {
          throw new Error(typeof data.message === 'string' && data.message ? data.message : 'The code could not be verified.');
        }
        setInfo('Code verified. Choose a new password.');
        // The code stays in state after verification because the confirm request must send it
        // again.
        setStep('password');
      } else {
        await api.post(API.auth.phoneResetConfirm, {
          phone: trimmedPhone,
          otp_code: code,
          new_password: password,
          confirm_password: confirmation,
        });
        // Leaving waits for the alert's button; popTo then returns to the login screen instead of
        // stacking another on top.
        showAlert('Password changed', 'You can now sign in with your new password.', [
          { text: 'Sign in', onPress: () => navigation.popTo('Login') },
        ]);
      }
    } catch (failure) {
      const { status, body } = failureStatus(failure);
      // A 429 can come from any of the three requests and restarts the wait each time, though the
      // countdown is visible only on the phone step.
      if (status === 429) startWait(waitEnd(body?.retry_after_seconds, Date.now()));
      setError(errorMessage(failure));
    } finally {
      setBusy(false);
    }
  };

  // On the phone step the label doubles as the countdown: with 12 seconds left it reads "Send
  // again in 12s", and at 0 it returns to "Send reset code".
  const buttonLabel =
    step === 'phone' ? (secondsLeft > 0 ? `Send again in ${secondsLeft}s` : 'Send reset code') : step === 'code' ? 'Verify code' : 'Save new password';
  const buttonDisabled = busy || (step === 'phone' && secondsLeft > 0);
  const stepIndex = resetSteps.indexOf(step);

  // Called as a plain function, not rendered as a component: a component type created on each
  // render would remount the input and drop the keyboard focus. Options are spread last, so a
  // caller can override the defaults.
  const field = (label: string, value: string, onChange: (text: string) => void, placeholder: string, options: TextInputProps) => (
    <TextField
      label={label}
      style={styles.field}
      rowStyle={styles.inputRow}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      autoCapitalize="none"
      editable={!busy}
      {...options}
    />
  );

  // Only the current step's inputs are mounted; their text survives a step change because it is
  // held above. Progress segments are coloured up to and including the current index, so index 1
  // colours the first two.
  return (
    <AuthPage contentStyle={styles.content}>
      <View style={styles.column}>
        <ScreenHeader
          title="Reset password"
          subtitle={stepLine(step, phone)}
          onBack={goBack}
          backDisabled={busy}
          leading={
            <View style={styles.mark}>
              <Text style={styles.markGlyph}>🔐</Text>
            </View>
          }
          style={styles.header}
          subtitleStyle={styles.line}
        />

        <View style={styles.progress}>
          {resetSteps.map((name, index) => (
            <View key={name} style={[styles.segment, index <= stepIndex ? styles.segmentReached : null]} />
          ))}
        </View>

        <View style={styles.card}>
          {step === 'phone'
            ? field('Phone number', phone, setPhone, '024 123 4567', {
                keyboardType: 'phone-pad',
                autoComplete: 'tel',
                textContentType: 'telephoneNumber',
              })
            : null}
          {step === 'code'
            ? field('Verification code', code, (text) => setCode(otpDigits(text)), '000000', {
                // No length cap on the field: a pasted "482 913" must reach the digit filter whole.
                keyboardType: 'number-pad',
                autoComplete: 'sms-otp',
                textContentType: 'oneTimeCode',
              })
            : null}
          {step === 'password' ? (
            <>
              {field('New password', password, setPassword, 'At least 8 characters', {
                secureTextEntry: true,
                autoComplete: 'new-password',
                textContentType: 'newPassword',
              })}
              {field('Confirm password', confirmation, setConfirmation, 'Repeat password', {
                secureTextEntry: true,
                autoComplete: 'new-password',
                textContentType: 'newPassword',
              })}
            </>
          ) : null}

          {info ? <Text style={styles.info}>{info}</Text> : null}
          {error ? (
            <Text style={styles.error} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}

          <Button
            label={buttonLabel}
            busy={busy}
            busyLabel=""
            disabled={buttonDisabled}
            onPress={() => void submitResetStep()}
            style={styles.button}
            pressedStyle={null}
            busyStyle={styles.buttonBusy}
            disabledStyle={styles.buttonWaiting}
            textStyle={styles.buttonText}
          />

          {step === 'code' ? (
            <Pressable style={styles.resend} onPress={switchNumber} disabled={busy} accessibilityRole="button">
              <Text style={styles.link}>Use a different number or resend</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 0, paddingTop: 0 },
  content: { flexGrow: 1, padding: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 18,
    backgroundColor: palette.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markGlyph: { fontSize: 30 },
  line: { color: palette.textMuted, fontSize: 15, marginTop: 6, lineHeight: 22 },
  progress: { flexDirection: 'row', gap: 8, marginVertical: 20 },
  segment: { flex: 1, height: 6, borderRadius: 3, backgroundColor: palette.border },
  segmentReached: { backgroundColor: palette.primary },
  card: { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: 1, borderRadius: 20, padding: 18 },
  field: { marginBottom: 14 },
  inputRow: { paddingHorizontal: 14 },
  info: { color: palette.successText, fontSize: 14, marginBottom: 10 },
  error: { color: palette.danger, fontSize: 14, marginBottom: 10 },
  button: { backgroundColor: palette.primary, borderRadius: 12, paddingVertical: 15, alignItems: 'center', marginTop: 4 },
  buttonBusy: { opacity: 0.65 },
  buttonWaiting: { opacity: 0.65 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  resend: { alignSelf: 'center', marginTop: 14, paddingVertical: 4 },
  link: { color: palette.primary, fontSize: 14, fontWeight: '700' },
});
