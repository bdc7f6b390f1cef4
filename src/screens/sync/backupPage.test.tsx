/*
 * Exercises the backup page through its buttons, with the real backup actions and offline backup
 * code behind them. The picker, file helpers, alerts and API client are mocked. Written files land
 * in a map that the mocked reader uses too, so a backup made by one press can be picked by the
 * next. Alerts are recorded instead of shown, and a test answers a question by calling the
 * recorded button's handler. Before each test the records and storage are emptied and u1 is signed
 * in to b1.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { AlertButton, AlertOptions } from '../../components/alert';
import { API } from '../../config/api';
import { exportLocalBackup } from '../../offline/backup';
import { signIn } from '../../offline/offlineTestKit';
import { storage } from '../../storage/storage';
import { BackupPage } from './backupPage';
import type { SettingsPageProps } from '../settings/settingsPageTypes';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[]; options?: AlertOptions }[] = [];
const mockPick = jest.fn<Promise<string | null>, []>();
const mockFiles = new Map<string, string>();
jest.mock('../../services/api', () => ({ api: {}, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => mockAlerts.push({ title, message, buttons, options }),
}));
// The arrow delays reading `mockPick` until a pick happens. The factory runs while the imports
// load, before that constant has a value.
jest.mock('./backupPicker', () => ({ pickBackupFile: () => mockPick() }));
jest.mock('../../utils/files', () => ({
  // An unknown uri reads as empty text, which then fails as JSON.
  readTextUri: async (uri: string) => mockFiles.get(uri) ?? '',
  writeJsonFile: async (name: string, value: unknown) => {
    mockFiles.set(name, JSON.stringify(value, null, 2));
    // The name doubles as the path, so a test can hand the same string back from the picker.
    return name;
  },
  saveToDownloads: async () => 'downloads',
  shareFile: async () => undefined,
}));

let running = false;
const props = {
  // Keeps the one-at-a-time rule the page relies on: an action started while another runs is
  // dropped, and `finally` frees the slot after a failure too.
  run: async (action: () => Promise<void>) => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  },
} as unknown as SettingsPageProps;

beforeEach(() => {
  // Emptied in place, because the alert mock keeps pushing to this same array.
  mockAlerts.length = 0;
  mockFiles.clear();
  mockPick.mockReset();
  storage.clear();
  signIn('u1', 'b1');
});

/**
 * Stops after the press and leaves any question unanswered. Null means the user cancelled the
 * picker.
 */
async function restoreFrom(content: string | null) {
  if (content === null) mockPick.mockResolvedValue(null);
  else {
    mockFiles.set('picked.json', content);
    mockPick.mockResolvedValue('picked.json');
  }
  await render(<BackupPage {...props} />);
  await fireEvent.press(screen.getByRole('button', { name: '⇧ Restore from JSON' }));
}

it('a backup made here restores after the confirmation', async () => {
  storage.setBoolean('settings.notification.expiry_notifications', false);
  await render(<BackupPage {...props} />);
  await fireEvent.press(screen.getByRole('button', { name: '⇩ Create & share backup' }));
  const [name] = [...mockFiles.keys()];
  expect(name).toMatch(/^Ordavo-POS-backup-\d+\.json$/);
  expect(mockAlerts).toEqual([]);

  // The setting is flipped after the backup was made, so the false found at the end can only come
  // from the file.
  storage.setBoolean('settings.notification.expiry_notifications', true);
  mockPick.mockResolvedValue(name!);
  await fireEvent.press(screen.getByRole('button', { name: '⇧ Restore from JSON' }));
  await waitFor(() => expect(mockAlerts.map((alert) => alert.title)).toEqual(['Restore this backup?']));
  mockAlerts[0]!.buttons!.find((button) => button.text === 'Restore')!.onPress!();
  await waitFor(() => expect(mockAlerts[1]?.title).toBe('Restore complete'));
  expect(mockAlerts[1]?.message).toMatch(/^\d+ local settings and cached datasets were restored\.$/);
  expect(storage.getBoolean('settings.notification.expiry_notifications', true)).toBe(false);
});

// Contents are functions because the table is built while the file loads, before `beforeEach` has
// signed anyone in for `exportLocalBackup` to use.
it.each([
  ['another account\'s file', () => JSON.stringify({ ...exportLocalBackup(), userId: 'someone-else' }), 'Sign in to the original business and account to restore this backup.'],
  ['a file that is not JSON', () => 'not json at all', 'This file is not a JSON backup.'],
])('%s is refused', async (_name, content, message) => {
  const text = content();
  await restoreFrom(text);
  await waitFor(() => expect(mockAlerts.length).toBeGreaterThan(0));
  // The refusals come at different points: text that isn't JSON fails while being read, before the
  // question, while another account's file parses and is refused only once the restore is
  // confirmed.
  if (mockAlerts[0]?.title === 'Restore this backup?') mockAlerts[0].buttons!.find((button) => button.text === 'Restore')!.onPress!();
  await waitFor(() => expect(mockAlerts.at(-1)).toMatchObject({ title: 'Restore failed', message }));
});

it('a cancelled pick says nothing, and a dismissed question restores nothing', async () => {
  await restoreFrom(null);
  // A cancelled pick raises no alert to wait for, so the test waits for the picker call.
  await waitFor(() => expect(mockPick).toHaveBeenCalled());
  expect(mockAlerts).toEqual([]);

  mockFiles.set('picked.json', JSON.stringify(exportLocalBackup()));
  mockPick.mockResolvedValue('picked.json');
  await fireEvent.press(screen.getByRole('button', { name: '⇧ Restore from JSON' }));
  await waitFor(() => expect(mockAlerts).toHaveLength(1));
  mockAlerts[0]!.options!.onDismiss!();
  // Gives the pending promise steps a turn, so a wrongly started restore would have a chance to
  // add its alert.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockAlerts).toHaveLength(1);
});

it('the outcome says how many values of another account were left out and how many sent changes were skipped', async () => {
  // Marks the queued change below as already received, by the same id.
  storage.setJson('offline.acknowledgedKeys', ['1700000000001-a-k']);
  const sent = { id: '1700000000001-a-k', businessId: 'b1', userId: 'u1', idempotencyVersion: 1, method: 'post', url: `${API.sales.list}`, data: { id: 's1' }, createdAt: '2026-01-01T00:00:00.000Z', attempts: 0 };
  // The spread keeps the export's account details, so the file is accepted and only its data
  // differs. Of the four entries, the two marked for the owner are left out and the other two
  // count as restored; the queue's single change is the one skipped.
  const file = {
    ...exportLocalBackup(),
    data: {
      'theme.mode': 'dark',
      'offline.cache.products.b1': JSON.stringify({ ordavoScope: 'owner:b1', data: [] }),
      'notifications.readIds.owner.b1': '[]',
      'offline.mutationQueue': JSON.stringify([sent]),
    },
  };
  await restoreFrom(JSON.stringify(file));
  await waitFor(() => expect(mockAlerts.map((alert) => alert.title)).toEqual(['Restore this backup?']));
  mockAlerts[0]!.buttons!.find((button) => button.text === 'Restore')!.onPress!();
  await waitFor(() =>
    expect(mockAlerts[1]).toMatchObject({
      title: 'Restore complete',
      message:
        '2 local settings and cached datasets were restored. 2 values saved for another account or business were left out. 1 change the server already received was skipped.',
    }),
  );
});
