/*
 * Provides the settings pages for notifications, sales focus, appearance and language.
 * Notifications, focus and language follow one path: load fills the record, the body patches it,
 * and save hands it to a settings action. Appearance goes round that path and writes to the theme
 * store as the user chooses. The notification switches are built from the key lists in the rules
 * module, so those lists decide which switches appear and in what order.
 */
import { Linking } from 'react-native';

import { showAlert } from '../../components/alert';
import { Button } from '../../components/ui';
import { useThemeStore, type ThemeMode } from '../../theme/useThemeStore';
import { fieldLabel } from './fieldLabel';
import { deviceNotificationKeys, serviceNotificationKeys } from './preferenceRules';

import {
  loadFocusState,
  loadNotificationSettings,
  loadRegionalPreferences,
  openDndAccess,
  saveFocusState,
  saveNotificationSettings,
  saveRegionalPreferences,
  sendTestNotification,
} from './settingsActions';
import { Card, Choice, Info, Row, SectionLabel, TextField, Toggle } from './settingsBlocks';
import type { SettingsPage, SettingsPageProps } from './settingsPageTypes';

/**
 * The keys are the values stored in the record and the texts are what the user reads. The language
 * page takes its options from the keys, so an entry added here becomes a choice there.
 */
const LANGUAGES = { en: 'English', tw: 'Twi', fr: 'French' };
const CURRENCIES = { GHS: 'GHS', USD: 'USD', EUR: 'EUR', GBP: 'GBP' };

/**
 * A false result is reported as notifications being disabled; a true one tells the user where to
 * look.
 */
async function testNotification() {
  if (await sendTestNotification()) showAlert('Test notification sent', 'Check your device notification tray.');
  else showAlert('Notifications disabled', 'Allow notifications for Ordavo POS in Android settings.');
}

/**
 * The quiet hours times are shown while their switch is on. Turning it off hides the fields but
 * leaves their texts in the record, so they return unchanged when it is turned on again.
 */
function NotificationsBody({ record, patch }: SettingsPageProps) {
  // One field name gives the list key, the label and the record entry to patch:
  // 'push_notifications' is shown as "Push notifications".
  const toggle = (field: string) => <Toggle key={field} label={fieldLabel(field)} value={record[field]} onChange={(value) => patch(field, value)} />;
  // The names are bound by position, so they rely on the order of deviceNotificationKeys.
  // Reordering that list would move switches under other headings without a type error, and a key
  // appended to it gets no switch until it is named here.
  const [push, email, sms, sales, lowStock, expiry, vibration, preview, quietHours] = deviceNotificationKeys;
  return (
    <>
      <SectionLabel title="Delivery channels" />
      <Card>{[push, email, sms].map(toggle)}</Card>
      <SectionLabel title="Alerts" />
      <Card>{[sales, lowStock, expiry, ...serviceNotificationKeys].map(toggle)}</Card>
      <SectionLabel title="Device behaviour" />
      <Choice label="Notification sound" value={record.notification_sound} values={['default', 'chime', 'alert', 'silent']} onChange={(value) => patch('notification_sound', value)} />
      <Card>
        {[vibration, preview, quietHours].map(toggle)}
        {record.quiet_hours_enabled ? (
          <>
            <TextField label="Quiet hours start (HH:MM)" value={record.quiet_hours_start} onChangeText={(text) => patch('quiet_hours_start', text)} />
            <TextField label="Quiet hours end (HH:MM)" value={record.quiet_hours_end} onChangeText={(text) => patch('quiet_hours_end', text)} />
          </>
        ) : null}
        <Toggle label="Automatic staff clock on login/logout" value={record.auto_clock_enabled} onChange={(value) => patch('auto_clock_enabled', value)} />
        <Button variant="secondary" label="Send test notification" onPress={() => void testNotification()} />
      </Card>
    </>
  );
}

/**
 * The automatic switch is the one value edited here; the permission and the current status are
 * shown as loaded. The access button passes Linking.openSettings to the action for it to call, and
 * a failure to open the screen is ignored.
 */
function FocusBody({ record, patch }: SettingsPageProps) {
  const permission = Boolean(record.permission);
  return (
    <Card>
      <Toggle label="Automatic sales focus" value={record.automatic} onChange={(value) => patch('automatic', value)} />
      <Row label="Do Not Disturb permission" value={permission ? 'Granted' : 'Required'} tone={permission ? 'success' : 'danger'} />
      <Row label="Current status" value={record.active ? 'Sales Focus active' : 'Normal mode'} tone={record.active ? 'success' : undefined} />
      <Info text="Use your phone's Do Not Disturb access to reduce interruptions while the till is active. Emergency and system controls remain under Android." />
      <Button variant="secondary"
        label={permission ? 'Review Do Not Disturb access' : 'Grant Do Not Disturb access'}
        onPress={() => void openDndAccess(() => Linking.openSettings()).catch(() => undefined)}
      />
    </Card>
  );
}

/**
 * The current scale is passed as String(textScale), so entries are written the way JavaScript
 * prints the number: '1', not '1.0'. A choice is turned back with Number before it is stored.
 */
const TEXT_SCALES = ['0.85', '1', '1.15', '1.3'];

/**
 * Takes no props, since the theme store holds the values. A change calls the store straight away,
 * so there is no unsaved state to lose on leaving.
 */
function AppearanceBody() {
  const mode = useThemeStore((s) => s.mode);
  const highContrast = useThemeStore((s) => s.highContrast);
  const textScale = useThemeStore((s) => s.textScale);
  const setMode = useThemeStore((s) => s.setMode);
  // The store offers a toggle and no setter, so the switch ignores the new value it is given and
  // simply asks for a flip.
  const toggleHighContrast = useThemeStore((s) => s.toggleHighContrast);
  const setTextScale = useThemeStore((s) => s.setTextScale);
  return (
    <>
      <Choice label="Theme" value={mode} values={['light', 'dark', 'system']} onChange={(value) => setMode(value as ThemeMode)} />
      <Card>
        <Toggle label="High contrast" value={highContrast} onChange={() => toggleHighContrast()} />
        <Choice label="Text size" value={String(textScale)} values={TEXT_SCALES} labels={Object.fromEntries(TEXT_SCALES.map((scale) => [scale, scale]))} onChange={(value) => setTextScale(Number(value))} />
      </Card>
    </>
  );
}

/**
 * A choice changes just the record being edited; the regional preferences are written when the
 * page is saved.
 */
function LanguageBody({ record, patch }: SettingsPageProps) {
  return (
    <>
      <Choice label="Language" value={record.language} values={Object.keys(LANGUAGES)} labels={LANGUAGES} onChange={(value) => patch('language', value)} />
      <Choice label="Currency" value={record.currency} values={Object.keys(CURRENCIES)} labels={CURRENCIES} onChange={(value) => patch('currency', value)} />
      <Info text="Ordavo POS keeps the same regional preferences as its other edition. Screens are translated only where the app supplies content in the chosen language." />
    </>
  );
}

export const notificationsPage: SettingsPage = {
  Body: NotificationsBody,
  load: ({ business }) => loadNotificationSettings(business.businessCode),
  // Saving takes the whole business, whereas loading needs no more than its code.
  save: ({ business, record }) => saveNotificationSettings(business, record),
};

/**
 * Do Not Disturb access is granted on a system screen outside the app, so the loaded permission
 * can be stale when the user comes back. This page therefore asks for a reload on return to the
 * foreground.
 */
export const focusPage: SettingsPage = {
  Body: FocusBody,
  load: () => loadFocusState(),
  save: ({ record }) => saveFocusState(record),
  reloadOnForeground: true,
};

export const appearancePage: SettingsPage = { Body: AppearanceBody };

export const languagePage: SettingsPage = {
  Body: LanguageBody,
  // The async wrapper makes load return a promise even if the action answers directly.
  load: async () => loadRegionalPreferences(),
  save: async ({ record }) => saveRegionalPreferences(record),
};
