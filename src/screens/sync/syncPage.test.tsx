/*
 * Runs the sync page against the real mutation queue and storage, with only the API client and
 * alerts mocked. Tests put changes in the queue, render the page, then press buttons or start a
 * sync directly. What the service answers is set on the mocked `request`. Results are checked in
 * three places: the visible rows, the recorded alerts and the queue itself. Between tests the
 * alerts, the request mock and the storage are reset, and u1 is signed in to b1.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { AlertButton } from '../../components/alert';
import { API } from '../../config/api';
import { syncPendingMutations } from '../../offline/mutationQueue';
import { failure, signIn } from '../../offline/offlineTestKit';
import { pendingSnapshot, putPending, type PendingMutation } from '../../offline/queueStorage';
import { api } from '../../services/api';
import { storage } from '../../storage/storage';
import type { SettingsPageProps, SettingsRecord } from '../settings/settingsPageTypes';
import { syncSettingsPage } from './syncPage';

const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('../../services/api', () => ({ api: { get: jest.fn(), request: jest.fn(), post: jest.fn() }, setAuthenticationFailureHandler: jest.fn() }));
jest.mock('../../components/alert', () => ({
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));
/**
 * The same mock function the queue calls, retyped so tests can set its answers.
 */
const request = api.request as unknown as jest.Mock;

/**
 * A minimal settings shell: it keeps the record in state, so `replaceRecord` redraws the page as
 * it does in the app. `run` starts the action directly, with no busy guard, so these tests say
 * nothing about overlapping actions.
 */
function Page() {
  // The record is read from the queue on first render, so a test has to queue its changes before
  // rendering if they are to show at once.
  const [record, setRecord] = useState<SettingsRecord>(() => syncSettingsPage.initialRecord!());
  const props = { business: { id: 'b1', businessCode: 'B1' }, record, replaceRecord: setRecord, run: (action: () => Promise<void>) => action() };
  const { Body } = syncSettingsPage;
  return <Body {...(props as unknown as SettingsPageProps)} />;
}

/**
 * A change that has been tried once and isn't blocked. `fields` is spread last and wins even when
 * undefined, which is how a test removes `idempotencyVersion`. The random id keeps several changes
 * in one test apart.
 */
const change = (fields: Partial<PendingMutation>): PendingMutation => ({
  id: `c-${Math.random()}`,
  businessId: 'b1',
  userId: 'u1',
  idempotencyVersion: 1,
  method: 'post',
  url: API.customers.list,
  data: { id: 'x1', name: 'Ama' },
  createdAt: '2026-05-10T09:00:00.000Z',
  attempts: 1,
  ...fields,
});

/**
 * Does nothing when the alert or button is missing; the expectation after it then fails instead.
 */
const press = (alert: { buttons?: AlertButton[] } | undefined, text: string) => alert?.buttons?.find((button) => button.text === text)?.onPress?.();

beforeEach(() => {
  mockAlerts.length = 0;
  request.mockReset();
  storage.clear();
  signIn('u1', 'b1');
});

it('an empty phone shows nothing waiting and uploads nothing', async () => {
  await render(<Page />);
  expect(screen.getByText('Not yet')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Clear failed items' })).toBeNull();
  // Uploading an empty queue is still a success and reports zeros.
  await fireEvent.press(screen.getByRole('button', { name: '↥ Upload to backend' }));
  await waitFor(() => expect(mockAlerts).toEqual([{ title: 'Sync complete', message: '0 uploaded; 0 remaining.', buttons: undefined }]));
});

it('a refused change needs attention: retried it goes out, cleared it is gone', async () => {
  await putPending(change({ blocked: true, lastError: 'Name is required.', data: { id: 'x1', name: 'Ama' } }));
  await putPending(change({ blocked: true, lastError: 'Duplicate.', data: { id: 'x2', title: 'Fuel' } }));
  await render(<Page />);
  expect(screen.getAllByText('POST · Needs attention')).toHaveLength(2);
  expect(screen.getByText('Ama Name is required.')).toBeTruthy();

  request.mockResolvedValue({ status: 201, data: { id: 'x1', name: 'Ama' } });
  // The first row is the Ama change, as the quoted reason in the alert confirms.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Review and retry' })[0]!);
  expect(mockAlerts[0]).toMatchObject({ title: 'Retry this saved change?', message: 'Name is required.\nReview the server record before retrying. This resubmits the original saved values.' });
  press(mockAlerts[0], 'Retry');
  // Only the retried change has left; the Duplicate one stays blocked for the clearing step.
  await waitFor(() => expect(screen.getAllByText('POST · Needs attention')).toHaveLength(1));

  await fireEvent.press(screen.getByRole('button', { name: 'Clear failed items' }));
  expect(mockAlerts[1]?.title).toBe('Clear failed items?');
  press(mockAlerts[1], 'Clear failed');
  await waitFor(() => expect(mockAlerts[2]).toMatchObject({ title: 'Sync queue updated', message: '1 failed item removed.' }));
  expect(pendingSnapshot()).toEqual([]);
  expect(screen.queryByText('POST · Needs attention')).toBeNull();
});

it('an upload that the service refuses leaves a row that needs attention', async () => {
  await putPending(change({}));
  // A 400 is a refusal by the service, not a network failure, so the change becomes blocked
  // instead of waiting for another try.
  request.mockRejectedValue(failure(400, { name: ['This field is required.'] }));
  await render(<Page />);
  expect(screen.getByText('POST · Waiting to sync')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: '↥ Upload to backend' }));
  // The sync itself ran to its end, so the alert says complete although nothing was uploaded. The
  // refusal shows in the remaining count and on the row.
  await waitFor(() => expect(mockAlerts[0]).toMatchObject({ title: 'Sync complete', message: '0 uploaded; 1 remaining.' }));
  expect(screen.getByText('POST · Needs attention')).toBeTruthy();
  // The summary line, and a line of its own for the refused change.
  expect(screen.getAllByText('FAILED')).toHaveLength(2);
});

it('a sale held as older work is listed apart with what to do, survives clearing, and is discarded on its own', async () => {
  // Having no `idempotencyVersion` is what makes this sale older work. Its receipt number lets the
  // test recognise the row.
  const older = change({ idempotencyVersion: undefined, url: API.sales.list, data: { id: 's1' }, localRecord: { receipt_number: 'OFFLINE-1A2B3C4D' } });
  await putPending(older);
  await putPending(change({ blocked: true, lastError: 'Duplicate.', data: { id: 'x2', name: 'Kofi' } }));
  request.mockRejectedValue(failure(400, { detail: 'Duplicate.' }));
  await render(<Page />);
  await fireEvent.press(screen.getByRole('button', { name: '↥ Upload to backend' }));
  await waitFor(() => expect(screen.getByText('POST · Held on this device')).toBeTruthy());
  // A string matches the whole text, so this finds the group heading and not the row title, which
  // starts with POST.
  expect(screen.getByText('Held on this device')).toBeTruthy();
  expect(screen.getByText(/OFFLINE-1A2B3C4D Saved by an older app before duplicate protection/)).toBeTruthy();
  expect(screen.getAllByText('POST · Needs attention')).toHaveLength(1);

  await fireEvent.press(screen.getByRole('button', { name: 'Clear failed items' }));
  // The last alert is used because the upload has already recorded one of its own.
  press(mockAlerts.at(-1), 'Clear failed');
  await waitFor(() => expect(mockAlerts.at(-1)).toMatchObject({ title: 'Sync queue updated', message: '1 failed item removed.' }));
  // Clearing took the refused customer only; the held sale is still queued under its id.
  expect(pendingSnapshot().map((entry) => entry.id)).toEqual([older.id]);
  // A held change doesn't count as refused, so the clear button goes although the queue isn't
  // empty.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Clear failed items' })).toBeNull());

  // Only held rows offer Discard, so a single button can match here.
  await fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
  expect(mockAlerts.at(-1)?.title).toBe('Discard this saved change?');
  press(mockAlerts.at(-1), 'Discard');
  await waitFor(() => expect(screen.queryByText('POST · Held on this device')).toBeNull());
  expect(pendingSnapshot()).toEqual([]);
});

it('follows the queue while open: a change sent in the background leaves the page without a tap', async () => {
  await putPending(change({ data: { id: 'x1', name: 'Ama' } }));
  await render(<Page />);
  expect(screen.getByText('1')).toBeTruthy();
  request.mockResolvedValue({ status: 201, data: { id: 'x1', name: 'Ama' }, headers: { 'content-type': 'application/json' } });
  // Called directly and not through the page, as a background sync would. The count can drop from
  // 1 to 0 only because the page listens for queue changes.
  await syncPendingMutations();
  await waitFor(() => expect(screen.getByText('0')).toBeTruthy());
  expect(screen.getByText('1 pending operations synced; 0 remaining.')).toBeTruthy();
});
