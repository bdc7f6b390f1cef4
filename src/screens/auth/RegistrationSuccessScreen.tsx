/*
 * Shows the outcome of a business registration and keeps asking the service for its status while
 * the screen is mounted. A zero-delay timer, an interval and the button all go through
 * `pollRegistrationStatus`, which stores the answer in `record`; the label, colours, message and
 * reason are derived from that record on each render. Refs hold what must be read at once and must
 * not cause a render: whether a request is running, which outcome was last announced, and whether
 * the screen is still mounted. Both the approval alert and the links lead to `Login`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/ui';
import { showAlert } from '../../components/alert';
import { API } from '../../config/api';
import type { AuthStackParamList } from '../../navigation/routes';
import { errorMessage } from '../../utils/failure';
import { api } from '../../services/api';
import {
  displayKey,
  registeredLine,
  registrationStatusDisplay,
  rejectionReason,
  STATUS_POLL_MS,
  statusKey,
  type RegistrationStatus,
} from './registrationStatus';
import { shareText } from './shareText';
import { palette } from '../../theme/palette';

type Props = NativeStackScreenProps<AuthStackParamList, 'RegistrationSuccess'>;

export function RegistrationSuccessScreen({ navigation, route }: Props) {
  // Missing route parameters become empty strings. An empty code turns polling off and shows
  // PENDING in the code card, while an empty name or address gets the neutral wording of
  // `registeredLine`.
  const businessCode = route.params?.businessCode ?? '';
  const businessName = route.params?.businessName ?? '';
  const ownerEmail = route.params?.ownerEmail ?? '';

  // Starts as pending so that the status card has something to show before the first answer
  // arrives.
  const [record, setRecord] = useState<RegistrationStatus>({ status: 'PENDING_APPROVAL' });
  const [busy, setBusy] = useState(false);
  // A ref beside the `busy` state because two calls can come before React renders again; the
  // second must already see the flag.
  const inFlight = useRef(false);
  // The last status an alert was shown for. Two ACTIVE answers in a row raise one alert, while
  // REJECTED followed by ACTIVE raises one for each.
  const announced = useRef('');
  const mounted = useRef(true);

  // Kept stable because the poll callback depends on it and the effect depends on the poll
  // callback. A new function on each render would tear down and restart the timers whenever state
  // changes.
  const toLogin = useCallback(() => navigation.popTo('Login'), [navigation]);

  // Runs one status check. `manual` is true just for the button and decides whether a failure is
  // reported.
  const pollRegistrationStatus = useCallback(
    async (manual = false) => {
      // A call made while another is running is dropped, not queued, so answers cannot arrive out
      // of order. This return comes before the `try`, so it leaves the running request's flag
      // alone.
      if (!businessCode || inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        const answer = await api.get(API.businesses.checkStatus(businessCode));
        // A body that is empty or not an object becomes `{}`, which has no status and is therefore
        // displayed as pending instead of failing.
        const next = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as RegistrationStatus;
        // The screen may have gone away during the request. Returning here avoids a state update
        // and an alert over another screen; `finally` still runs.
        if (!mounted.current) return;
        // The record is replaced, not merged, so a rejection reason disappears as soon as an
        // answer comes without one.
        setRecord(next);
        const status = statusKey(next);
        // `statusKey` has already upper-cased the value, so `active` from the service matches too.
        if (status === 'ACTIVE' && status !== announced.current) {
          announced.current = status;
          showAlert('Business approved', 'Your Ordavo POS account is ready. Sign in to continue.', [
            { text: 'Go to sign in', onPress: toLogin },
          ]);
        } else if (status === 'REJECTED' && status !== announced.current) {
          announced.current = status;
          showAlert('Registration not approved', rejectionReason(next) || 'Please contact Ordavo support for assistance.');
        }
      } catch (error) {
        // Failed timed checks stay silent, as the interval tries again and an alert each time
        // would pile up. In both cases the last known record stays on screen.
        if (manual && mounted.current) {
          showAlert('Status check failed', errorMessage(error, 'Please check your connection and try again.'));
        }
      } finally {
        // Released on success, failure and early return alike; if it stayed set, every later check
        // would be dropped.
        inFlight.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [businessCode, toLogin],
  );

  useEffect(() => {
    // Set again here because the cleanup below also runs when the callback changes, not just on
    // unmount. Without this line, answers after such a change would be ignored.
    mounted.current = true;
    // The interval first fires after a full period, so this timer supplies the immediate check.
    // Being a timer, it can still be cancelled by the cleanup before it starts.
    const first = setTimeout(() => void pollRegistrationStatus(), 0);
    const timer = setInterval(() => void pollRegistrationStatus(), STATUS_POLL_MS);
    return () => {
      mounted.current = false;
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [pollRegistrationStatus]);

  const approved = statusKey(record) === 'ACTIVE';
  // `displayKey` maps unknown statuses to pending, so this lookup always finds an entry.
  const display = registrationStatusDisplay[displayKey(record)];
  const reason = rejectionReason(record);

  // `busy` is raised by timed checks as well, so the spinner and the button's busy state also
  // appear without a press. The button changes role with `approved`: it either leaves for sign-in
  // or runs a manual check. A rejected share promise is swallowed, since failing to share does not
  // affect the registration.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <View style={[styles.mark, approved ? styles.markApproved : null]}>
          <Text style={styles.markGlyph}>{approved ? '✓' : '✦'}</Text>
        </View>
        <Text style={styles.heading}>{approved ? 'You are ready to sell' : 'Registration submitted'}</Text>
        <Text style={styles.line}>{registeredLine(businessName, ownerEmail)}</Text>

        <View style={styles.codeCard}>
          <Text style={styles.codeCaption}>YOUR BUSINESS CODE</Text>
          <Text style={styles.code} testID="business-code">
            {businessCode || 'PENDING'}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void shareText(`Ordavo POS business code: ${businessCode}`).catch(() => undefined)}
          >
            <Text style={styles.link}>Share or copy code</Text>
          </Pressable>
        </View>

        <View style={[styles.statusCard, { backgroundColor: display.background }]} testID="registration-status">
          <View style={styles.statusRow}>
            <View style={[styles.dot, { backgroundColor: display.color }]} />
            <Text style={[styles.statusLabel, { color: display.color }]}>{display.label}</Text>
            {busy ? <ActivityIndicator size="small" color={display.color} /> : null}
          </View>
          <Text style={[styles.statusMessage, { color: display.color }]}>{display.message}</Text>
          {reason ? <Text style={[styles.statusMessage, { color: display.color }]}>{`Reason: ${reason}`}</Text> : null}
        </View>

        <View style={styles.next}>
          <Text style={styles.nextTitle}>What happens next</Text>
          <Text style={styles.nextLine}>1 Ordavo reviews your business registration</Text>
          <Text style={styles.nextLine}>2 This screen detects approval automatically</Text>
          <Text style={styles.nextLine}>3 Sign in and finish your store setup</Text>
        </View>

        <Button
          label={approved ? 'Continue to sign in' : 'Check approval now'}
          busy={busy}
          busyLabel=""
          onPress={() => (approved ? toLogin() : void pollRegistrationStatus(true))}
          style={styles.button}
          pressedStyle={null}
          busyStyle={styles.buttonBusy}
          textStyle={styles.buttonText}
        />

        <Pressable style={styles.returnLink} onPress={toLogin} accessibilityRole="button">
          <Text style={styles.link}>Return to sign in</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `markApproved` overrides the background of `mark` because it comes later in the style array. The
 * radii of `mark` and `dot` are half their sides (42 of 84, 5 of 10), which makes them circles;
 * change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1, padding: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center', alignItems: 'stretch' },
  mark: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 24,
    marginBottom: 18,
  },
  markApproved: { backgroundColor: palette.successSoft },
  markGlyph: { color: palette.primary, fontSize: 38, fontWeight: '800' },
  heading: { color: palette.text, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  line: { color: palette.textMuted, fontSize: 15, textAlign: 'center', marginTop: 8, lineHeight: 22 },
  codeCard: {
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    marginTop: 24,
  },
  codeCaption: { color: palette.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
  code: { color: palette.text, fontSize: 30, fontWeight: '900', letterSpacing: 3, marginVertical: 10 },
  link: { color: palette.primary, fontSize: 14, fontWeight: '700' },
  statusCard: { borderRadius: 16, padding: 16, marginTop: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statusLabel: { fontSize: 15, fontWeight: '800', flexShrink: 1 },
  statusMessage: { fontSize: 14, marginTop: 8, lineHeight: 20 },
  next: {
    backgroundColor: palette.surface,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    gap: 6,
  },
  nextTitle: { color: palette.text, fontSize: 16, fontWeight: '800', marginBottom: 4 },
  nextLine: { color: palette.textBody, fontSize: 14 },
  button: { backgroundColor: palette.primary, borderRadius: 12, paddingVertical: 15, alignItems: 'center', marginTop: 22 },
  buttonBusy: { opacity: 0.85 },
  buttonText: { color: palette.white, fontSize: 16, fontWeight: '700' },
  returnLink: { alignSelf: 'center', marginTop: 16, paddingVertical: 4 },
});
